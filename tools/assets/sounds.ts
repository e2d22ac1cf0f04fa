// RES/PA/sound effects and the background tune of RES/CI, synthesised and encoded to MP3.
import { mp3Frames, type SoundLayout } from '../../src/engine/audio/soundLayout';
import { res_comman, res_sound } from '../../src/shell/resources';
import { SOUND_LAYOUTS } from '../../src/shell/soundLayouts';
import { seededRandom } from './prng';
import { bell, encodeMp3, fadeEdges, level, loopedNoise, midi, render, SAMPLE_RATE } from './synth';
import { backgroundTune } from './tune';
import type { AssetFile, AssetProducer } from './types';

/** Effects share one loudness; the music sits well below it. */
const EFFECT_LOUDNESS = 0.2;
const MUSIC_LOUDNESS = 0.09;

/** A little fanfare: four rising bell notes. */
function fanfare(seconds: number): Float32Array {
  const notes = [72, 76, 79, 84];
  return render(seconds, (t) => notes.reduce((sum, note, k) => sum + bell(t, k * 0.09, midi(note), 0.18), 0));
}

/** The choice chime: two bright bell notes a fifth apart. */
function chime(seconds: number): Float32Array {
  return render(seconds, (t) => bell(t, 0, midi(88), 0.12, 0.2) + 0.8 * bell(t, 0.07, midi(95), 0.14, 0.2));
}

/** A looping texture: shaped noise whose loudness pulses `pulses` times per loop. */
function scratchLoop(
  seed: number,
  seconds: number,
  pulses: number,
  lowPass: number,
  highPass: number,
  depth: number,
): Float32Array {
  const length = Math.round(seconds * SAMPLE_RATE);
  const noise = loopedNoise(length, seededRandom(seed), lowPass, highPass);
  // The pulse completes whole cycles in the loop, so the loop's end matches its start; the loop
  // turns at the top of a pulse, where the sound is steadiest.
  return noise.map(
    (s, i) => s * (1 - depth + depth * (0.5 + 0.5 * Math.cos((2 * Math.PI * pulses * i) / length))),
  );
}

/** A sparkly upward run. */
function sparkleRun(seconds: number): Float32Array {
  const notes = [84, 86, 88, 91, 93, 96];
  return render(seconds, (t) =>
    notes.reduce((sum, note, k) => sum + 0.7 * bell(t, k * 0.05, midi(note), 0.1, 0.1), 0),
  );
}

/** A soft wooden tap. */
function tap(seconds: number): Float32Array {
  return render(seconds, (t) => {
    const frequency = 520 - 1800 * t;
    return Math.exp(-t / 0.03) * Math.sin(2 * Math.PI * frequency * t) * Math.min(1, t / 0.002);
  });
}

/** A bubbly pop: a quick upward sweep. */
function pop(seconds: number): Float32Array {
  let phase = 0;
  return render(seconds, (t) => {
    phase += (2 * Math.PI * (400 + 6000 * t)) / SAMPLE_RATE;
    return Math.exp(-t / 0.035) * Math.sin(phase) * Math.min(1, t / 0.002);
  });
}

/** How each sound is made from its length in seconds, and how loud it plays. */
const SOUNDS: Record<string, { make: (seconds: number) => Float32Array; loudness: number }> = {
  [res_sound.sound_1]: { make: fanfare, loudness: EFFECT_LOUDNESS },
  [res_sound.sound_2]: { make: chime, loudness: EFFECT_LOUDNESS },
  [res_sound.sound_3]: {
    make: (s) => scratchLoop(3, s, 12, 0.5, 0.15, 0.6),
    loudness: EFFECT_LOUDNESS * 0.8,
  },
  [res_sound.sound_4]: { make: sparkleRun, loudness: EFFECT_LOUDNESS },
  [res_sound.sound_5]: {
    make: (s) => scratchLoop(5, s, 4, 0.12, 0.02, 0.5),
    loudness: EFFECT_LOUDNESS * 0.8,
  },
  [res_sound.sound_6]: { make: tap, loudness: EFFECT_LOUDNESS },
  [res_sound.sound_7]: { make: pop, loudness: EFFECT_LOUDNESS },
  [res_comman.bg_sound]: { make: backgroundTune, loudness: MUSIC_LOUDNESS },
};

/** Effects fade in just enough to start without a click, and out gently. */
const FADE_IN = 0.002;
const FADE_OUT = 0.01;

/**
 * Every sound as levelled samples of exactly its layout's length, by path, before it is laid out
 * in its file. Loops are seamless as they stand (their end flows into their start); effects fade.
 */
export function soundSamples(): Map<string, Float32Array> {
  return new Map(
    [...SOUND_LAYOUTS].map(([path, layout]) => {
      const sound = SOUNDS[path];
      if (!sound) throw new Error(`${path}: no sound is made for this path`);
      const samples = level(path, sound.make(layout.length / SAMPLE_RATE), sound.loudness);
      if (samples.length !== layout.length)
        throw new Error(`${path}: made ${samples.length} samples, not ${layout.length}`);
      return [path, layout.loops ? samples : fadeEdges(samples, FADE_IN, FADE_OUT)];
    }),
  );
}

/** A sound as its file holds it: a loop between copies of its end and its start, an effect then silence. */
export function laidOut(samples: Float32Array, layout: SoundLayout): Float32Array {
  const out = new Float32Array(layout.samples);
  if (!layout.loops) out.set(samples);
  else
    for (let i = 0; i < out.length; i++)
      out[i] = samples[(((i - layout.lead) % layout.length) + layout.length) % layout.length];
  return out;
}

/** Every sound file's bytes, by path. */
export function soundFiles(): Map<string, Uint8Array> {
  return new Map(
    [...soundSamples()].map(([path, samples]) => {
      const layout = SOUND_LAYOUTS.get(path)!;
      return [path, encodeMp3(path, laidOut(samples, layout), mp3Frames(layout))];
    }),
  );
}

export const soundAssets: AssetProducer = () =>
  [...soundFiles()].map(([path, bytes]): AssetFile => ({ path, kind: 'bytes', bytes }));
