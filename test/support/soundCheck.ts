// Renders a sound as the game plays it (once, or three times round its loop) and measures what a
// listener would notice: a dip or a click where the loop joins, a late start, a clipped sample.
// The same measures serve the generator's test in Node, the browser test and the bench.

/** What the game plays of a decoded buffer: from `start` to `end` (seconds), or round and round. */
export interface Playback {
  start: number;
  end: number;
  loop: boolean;
}

export interface Rendered {
  samples: Float32Array;
  rate: number;
  /** Indices of the first sample after each turn of the loop. */
  seams: number[];
}

/** Turns of the loop rendered for the seam figures. */
const LOOPS = 3;
const TAIL_SECONDS = 0.1;

function seamsOf(playback: Playback, rate: number): number[] {
  if (!playback.loop) return [];
  return Array.from({ length: LOOPS }, (_, k) =>
    Math.round((k + 1) * (playback.end - playback.start) * rate),
  );
}

function renderedLength(playback: Playback, rate: number): number {
  const once = playback.end - playback.start;
  return Math.round((playback.loop ? LOOPS * once + TAIL_SECONDS : once) * rate);
}

/** Plays decoded samples as a buffer source would, on whole samples. */
export function renderPlayback(decoded: Float32Array, rate: number, playback: Playback): Rendered {
  const start = Math.round(playback.start * rate);
  const period = Math.round(playback.end * rate) - start;
  const samples = new Float32Array(renderedLength(playback, rate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = decoded[start + (playback.loop ? i % period : i)] ?? 0;
  return { samples, rate, seams: seamsOf(playback, rate) };
}

/** Plays a decoded buffer through Web Audio offline, with the loop settings the game gives Howler. */
export async function renderOffline(buffer: AudioBuffer, playback: Playback): Promise<Rendered> {
  const rate = buffer.sampleRate;
  const context = new OfflineAudioContext(1, renderedLength(playback, rate), rate);
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.loop = playback.loop;
  source.loopStart = playback.start;
  source.loopEnd = playback.end;
  source.connect(context.destination);
  // As Howler starts a sprite: a loop with a day's duration, a single play for its own length.
  source.start(0, playback.start, playback.loop ? 86400 : playback.end - playback.start);
  const out = await context.startRendering();
  return { samples: out.getChannelData(0), rate, seams: seamsOf(playback, rate) };
}

export interface SoundFigures {
  /** The quietest 5 ms window near any seam over the median 5 ms level of the sound (1 is ordinary). */
  seamLevel: number;
  /** The quietest 5 ms window near any seam over the quieter of the stretches either side of it. */
  seamDip: number;
  /** The largest step at a seam over the largest sample-to-sample step near it. */
  seamJump: number;
  /** Milliseconds until the sound first reaches a tenth of its peak. */
  leadInMs: number;
  peak: number;
}

function rms(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  const a = Math.max(0, from);
  const b = Math.min(samples.length, to);
  for (let i = a; i < b; i++) sum += samples[i] * samples[i];
  return b > a ? Math.sqrt(sum / (b - a)) : 0;
}

export function measure({ samples, rate, seams }: Rendered): SoundFigures {
  const ms = (n: number) => Math.round((n * rate) / 1000);
  const window = ms(5);
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const levels: number[] = [];
  for (let i = 0; i + window <= samples.length; i += window) levels.push(rms(samples, i, i + window));
  levels.sort((a, b) => a - b);
  const median = levels[Math.floor(levels.length / 2)] || 1;

  const step = (i: number) => Math.abs(samples[i] - samples[i - 1]);
  let seamLevel = Infinity;
  let seamDip = Infinity;
  let seamJump = 0;
  for (const seam of seams) {
    const around = Math.min(
      rms(samples, seam - ms(80), seam - ms(30)),
      rms(samples, seam + ms(30), seam + ms(80)),
    );
    for (let from = seam - ms(30); from + window <= seam + ms(30); from += ms(1)) {
      const level = rms(samples, from, from + window);
      seamLevel = Math.min(seamLevel, level / median);
      seamDip = Math.min(seamDip, around > 0 ? level / around : 1);
    }
    // The ordinary step is the largest one in the 100 ms either side, the seam's own left out.
    let ordinary = 0;
    for (let i = Math.max(1, seam - ms(100)); i < Math.min(samples.length, seam + ms(100)); i++)
      if (i !== seam) ordinary = Math.max(ordinary, step(i));
    seamJump = Math.max(seamJump, step(seam) / (ordinary || 1));
  }

  let first = samples.findIndex((s) => Math.abs(s) >= peak / 10);
  if (first < 0) first = samples.length;
  return {
    seamLevel: seams.length ? seamLevel : NaN,
    seamDip: seams.length ? seamDip : NaN,
    seamJump: seams.length ? seamJump : NaN,
    leadInMs: (first * 1000) / rate,
    peak,
  };
}

/** The rules every sound keeps; empty when it keeps them all. */
export function problems(figures: SoundFigures, loops: boolean, effect: boolean): string[] {
  const found: string[] = [];
  if (loops && !(figures.seamDip >= 0.5))
    found.push(`a dip at the seam (${figures.seamDip.toFixed(2)} of around it)`);
  if (loops && !(figures.seamJump <= 1))
    found.push(`a click at the seam (${figures.seamJump.toFixed(2)} of the largest step)`);
  if (effect && !(figures.leadInMs <= 5)) found.push(`a late start (${figures.leadInMs.toFixed(1)} ms)`);
  if (!(figures.peak < 1)) found.push(`a clipped sample (peak ${figures.peak.toFixed(3)})`);
  return found;
}

/**
 * In the game's page: each sound decoded as the game's Howler decodes it (the same decoder at the
 * same rate) and rendered with the sprite the game gave Howler for it, as Howler turns a sprite
 * into seconds. `loops` says which sounds the game loops.
 */
export async function figuresOfGame(
  paths: readonly string[],
  loops: Record<string, boolean>,
): Promise<Record<string, SoundFigures>> {
  const rate = (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.sampleRate;
  const out: Record<string, SoundFigures> = {};
  for (const path of paths) {
    const sprites = window.__tivolane!.audio.spritesOf(path)!;
    const [from, length] = loops[path] ? sprites.loop : sprites.once;
    const bytes = await (await fetch(path)).arrayBuffer();
    const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
    const playback = { start: from / 1000, end: (from + length) / 1000, loop: loops[path] };
    out[path] = measure(await renderOffline(buffer, playback));
  }
  return out;
}
