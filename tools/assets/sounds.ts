// RES/PA/sound effects and the background tune of RES/CI, synthesised and encoded to MP3.
import { seededRandom } from './prng';
import { bell, encodeMp3, fadeEdges, level, loopedNoise, midi, render, SAMPLE_RATE } from './synth';
import type { AssetFile, AssetProducer } from './types';

/** Effects share one loudness; the music sits well below it. */
const EFFECT_LOUDNESS = 0.2;
const MUSIC_LOUDNESS = 0.09;

/** A little fanfare: four rising bell notes. */
function fanfare(): Float32Array {
  const notes = [72, 76, 79, 84];
  return render(0.8, (t) => notes.reduce((sum, note, k) => sum + bell(t, k * 0.09, midi(note), 0.18), 0));
}

/** The choice chime: two bright bell notes a fifth apart. */
function chime(): Float32Array {
  return render(0.5, (t) => bell(t, 0, midi(88), 0.12, 0.2) + 0.8 * bell(t, 0.07, midi(95), 0.14, 0.2));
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
  // The pulse completes whole cycles in the loop, so the loop's end matches its start.
  return noise.map(
    (s, i) => s * (1 - depth + depth * (0.5 - 0.5 * Math.cos((2 * Math.PI * pulses * i) / length))),
  );
}

/** A sparkly upward run. */
function sparkleRun(): Float32Array {
  const notes = [84, 86, 88, 91, 93, 96];
  return render(0.7, (t) =>
    notes.reduce((sum, note, k) => sum + 0.7 * bell(t, k * 0.05, midi(note), 0.1, 0.1), 0),
  );
}

/** A soft wooden tap. */
function tap(): Float32Array {
  return render(0.14, (t) => {
    const frequency = 520 - 1800 * t;
    return Math.exp(-t / 0.03) * Math.sin(2 * Math.PI * frequency * t) * Math.min(1, t / 0.002);
  });
}

/** A bubbly pop: a quick upward sweep. */
function pop(): Float32Array {
  let phase = 0;
  return render(0.12, (t) => {
    phase += (2 * Math.PI * (400 + 6000 * t)) / SAMPLE_RATE;
    return Math.exp(-t / 0.035) * Math.sin(phase) * Math.min(1, t / 0.002);
  });
}

/** Four chords (C, G, A minor, F), one per bar, as MIDI roots and thirds. */
const CHORDS = [
  [48, 52, 55],
  [43, 47, 50],
  [45, 48, 52],
  [41, 45, 48],
];
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];
const BEAT = 0.5;
const BARS = 16;

/**
 * The background tune: 16 bars at 120 beats a minute (32 s), a bouncy bass, soft chords and a
 * seeded pentatonic melody. The tune rests on its last beat, so the loop restarts from quiet.
 */
function backgroundTune(): Float32Array {
  const random = seededRandom(2024);
  type Note = { start: number; frequency: number; decay: number; gain: number };
  const notes: Note[] = [];
  const end = BARS * 4 * BEAT;
  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[bar % 4];
    const barStart = bar * 4 * BEAT;
    for (let beat = 0; beat < 4; beat++) {
      const start = barStart + beat * BEAT;
      if (bar === BARS - 1 && beat === 3) continue;
      notes.push({ start, frequency: midi(chord[0] + (beat % 2 === 1 ? 7 : 0)), decay: 0.25, gain: 0.45 });
      if (beat % 2 === 0)
        for (const note of chord) notes.push({ start, frequency: midi(note + 12), decay: 0.35, gain: 0.12 });
    }
    // Melody: eighth notes with a few rests, on the chord's root at each bar's start.
    for (let eighth = 0; eighth < 8; eighth++) {
      if (bar === BARS - 1 && eighth >= 4) break;
      if (eighth > 0 && random() < 0.3) continue;
      const note = 72 + (eighth === 0 ? chord[0] % 12 : PENTATONIC[Math.floor(random() * PENTATONIC.length)]);
      notes.push({ start: barStart + eighth * (BEAT / 2), frequency: midi(note), decay: 0.16, gain: 0.35 });
    }
  }
  const samples = new Float32Array(Math.round(end * SAMPLE_RATE));
  for (const note of notes) {
    const first = Math.round(note.start * SAMPLE_RATE);
    const last = Math.min(samples.length, first + Math.round(note.decay * 7 * SAMPLE_RATE));
    for (let i = first; i < last; i++)
      samples[i] += note.gain * bell(i / SAMPLE_RATE, note.start, note.frequency, note.decay, 0.25);
  }
  return samples;
}

/** Every sound as levelled samples with faded edges, by path, before encoding. */
export function soundSamples(): Map<string, Float32Array> {
  const prepare = (path: string, samples: Float32Array, loudness: number, edge: number) =>
    [path, fadeEdges(level(path, samples, loudness), edge)] as const;
  return new Map([
    prepare('RES/PA/sound/Sound_1.mp3', fanfare(), EFFECT_LOUDNESS, 0.01),
    prepare('RES/PA/sound/Sound_2.mp3', chime(), EFFECT_LOUDNESS, 0.01),
    prepare(
      'RES/PA/sound/Sound_3.mp3',
      scratchLoop(3, 1.2, 12, 0.5, 0.15, 0.6),
      EFFECT_LOUDNESS * 0.8,
      0.006,
    ),
    prepare('RES/PA/sound/Sound_4.mp3', sparkleRun(), EFFECT_LOUDNESS, 0.01),
    prepare(
      'RES/PA/sound/Sound_5.mp3',
      scratchLoop(5, 1.2, 4, 0.12, 0.02, 0.5),
      EFFECT_LOUDNESS * 0.8,
      0.006,
    ),
    prepare('RES/PA/sound/Sound_6.mp3', tap(), EFFECT_LOUDNESS, 0.003),
    prepare('RES/PA/sound/Sound_7.mp3', pop(), EFFECT_LOUDNESS, 0.003),
    prepare('RES/CI/bg_sound.mp3', backgroundTune(), MUSIC_LOUDNESS, 0.01),
  ]);
}

export const soundAssets: AssetProducer = () =>
  [...soundSamples()].map(([path, samples]): AssetFile => ({
    path,
    kind: 'bytes',
    bytes: encodeMp3(samples),
  }));
