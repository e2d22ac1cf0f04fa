// Small building blocks for synthesised sounds: voices, noise, loudness and MP3 encoding.
import { Mp3Encoder } from '@breezystack/lamejs';
import { SOUND_RATE } from '../../src/engine/audio/soundLayout';
import { readMp3 } from './mp3info';
import { withGaplessTag } from './mp3tag';

export const SAMPLE_RATE = SOUND_RATE;
const KBPS = 48;
/** Highest sample value after levelling, safely below full scale. */
const PEAK_CEILING = 0.89;

/** Renders `seconds` of sound, one sample at a time from the time in seconds. */
export function render(seconds: number, sample: (t: number, i: number) => number): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < out.length; i++) out[i] = sample(i / SAMPLE_RATE, i);
  return out;
}

/** A bell-like tone: a sine with a soft overtone and an exponential decay, silent before `start`. */
export function bell(t: number, start: number, frequency: number, decay: number, overtone = 0.3): number {
  const local = t - start;
  if (local < 0) return 0;
  const attack = Math.min(1, local / 0.004);
  const envelope = attack * Math.exp(-local / decay);
  const phase = 2 * Math.PI * frequency * local;
  return envelope * (Math.sin(phase) + overtone * Math.sin(2 * phase) + overtone * 0.3 * Math.sin(3 * phase));
}

/** The frequency of a MIDI note number. */
export function midi(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/**
 * White noise shaped by a one-pole low-pass and a high-pass, filtered round the buffer twice so
 * the end flows into the start: the result loops without a seam.
 */
export function loopedNoise(
  length: number,
  random: () => number,
  lowPass: number,
  highPass: number,
): Float32Array {
  const white = new Float32Array(length);
  for (let i = 0; i < length; i++) white[i] = random() * 2 - 1;
  const out = new Float32Array(length);
  let low = 0;
  let lowOfLow = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < length; i++) {
      low += lowPass * (white[i] - low);
      lowOfLow += highPass * (low - lowOfLow);
      out[i] = low - lowOfLow;
    }
  }
  return out;
}

/** Fades in over the first `fadeIn` and out over the last `fadeOut` seconds, so that neither end clicks. */
export function fadeEdges(samples: Float32Array, fadeIn: number, fadeOut: number): Float32Array {
  const ramp = (seconds: number) =>
    Math.min(Math.round(seconds * SAMPLE_RATE), Math.floor(samples.length / 2));
  const fade = (i: number, n: number) => 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
  const n = ramp(fadeIn);
  for (let i = 0; i < n; i++) samples[i] *= fade(i, n);
  const m = ramp(fadeOut);
  for (let i = 0; i < m; i++) samples[samples.length - 1 - i] *= fade(i, m);
  return samples;
}

/** Root mean square over the samples louder than a thirtieth of the peak (the sounding part). */
export function loudness(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  let sum = 0;
  let count = 0;
  for (const s of samples) {
    if (Math.abs(s) >= peak / 30) {
      sum += s * s;
      count++;
    }
  }
  return count === 0 ? 0 : Math.sqrt(sum / count);
}

/** Scales a sound to the given loudness, then lowers it if its peak would pass the ceiling. */
export function level(path: string, samples: Float32Array, targetLoudness: number): Float32Array {
  const current = loudness(samples);
  if (current < 1e-4) throw new Error(`${path}: the sound is silent`);
  let gain = targetLoudness / current;
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  gain = Math.min(gain, PEAK_CEILING / peak);
  return samples.map((s) => s * gain);
}

/** Encodes mono samples in [-1, 1] to MP3, with the gapless tag; checks the frame count it expects. */
export function encodeMp3(path: string, samples: Float32Array, frames: number): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  chunks.push(encoder.flush());
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const stream = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    stream.set(chunk, offset);
    offset += chunk.length;
  }
  const written = readMp3(stream)?.frames ?? 0;
  // The game finds each sound in its decoded buffer by this count: a different encoder fails here.
  if (written !== frames) throw new Error(`${path}: the encoder wrote ${written} frames, not ${frames}`);
  return withGaplessTag(stream, samples.length, frames, SAMPLE_RATE);
}
