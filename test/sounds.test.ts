// The generated sound files decoded in Node, by a decoder that reads the gapless tag and by one
// that does not (the tag taken off), and played as the game plays them: seamless loops, effects
// on time, nothing clipped. A broken encoding fails here before any browser runs.
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MP3_DELAY, MP3_PADDING, playRegion, soundLayout, SOUND_RATE } from '../src/engine/audio/soundLayout';
import { res_sound } from '../src/shell/resources';
import { SOUND_LAYOUTS } from '../src/shell/soundLayouts';
import { withoutGaplessTag } from '../tools/assets/mp3tag';
import { soundFiles, soundSamples } from '../tools/assets/sounds';
import { measure, problems, renderPlayback } from './support/soundCheck';

const EFFECTS: readonly string[] = Object.values(res_sound);

describe('where the game finds a sound in its decoded buffer', () => {
  const loop = soundLayout(1.2, true);
  const effect = soundLayout(0.5, false);
  it.each([
    ['a loop, the decoder cut the delay', loop, loop.samples, 22050, loop.lead],
    [
      'a loop, the decoder kept the delay',
      loop,
      loop.samples + MP3_DELAY + MP3_PADDING,
      22050,
      MP3_DELAY + loop.lead,
    ],
    ['an effect, the decoder cut the delay', effect, effect.samples, 22050, 0],
    [
      'an effect, the decoder kept the delay',
      effect,
      effect.samples + MP3_DELAY + MP3_PADDING,
      22050,
      MP3_DELAY,
    ],
    ['an effect resampled to 48 kHz', effect, effect.samples + MP3_DELAY + MP3_PADDING, 48000, MP3_DELAY],
  ])('%s', (_, layout, decoded, rate, lead) => {
    const region = playRegion(layout, decoded / SOUND_RATE, rate)!;
    expect(region.start * SOUND_RATE).toBeCloseTo(lead, -0.5);
    // On whole frames of the buffer, a loop's period exactly.
    expect(Number.isInteger(Math.round(region.start * rate * 1e6) / 1e6)).toBe(true);
    expect((region.end - region.start) * SOUND_RATE).toBeCloseTo(layout.length, 6);
  });

  it('plays a buffer too short for the layout whole (a foreign or broken file)', () => {
    expect(playRegion(loop, (loop.lead + loop.length - 1) / SOUND_RATE, 48000)).toBeNull();
  });
});

describe('the generated sound files, decoded and played as the game plays them', () => {
  let decoder: MPEGDecoder;
  const files = soundFiles();
  beforeAll(async () => {
    decoder = new MPEGDecoder();
    await decoder.ready;
  });
  afterAll(() => decoder.free());

  it('cover every sound of the resource table', () => {
    expect([...files.keys()].sort()).toEqual([...SOUND_LAYOUTS.keys()].sort());
  });

  const cases = [...SOUND_LAYOUTS.keys()].flatMap((path) => [
    [path, 'reads the gapless tag'],
    [path, 'ignores it'],
  ]);
  it.each(cases)('%s, by a decoder that %s', async (path, kind) => {
    const layout = SOUND_LAYOUTS.get(path)!;
    const bytes = kind === 'ignores it' ? withoutGaplessTag(files.get(path)!) : files.get(path)!;
    await decoder.reset();
    const decoded = decoder.decode(bytes).channelData[0];
    expect(decoded.length).toBe(
      kind === 'ignores it' ? layout.samples + MP3_DELAY + MP3_PADDING : layout.samples,
    );
    const region = playRegion(layout, decoded.length / SOUND_RATE, SOUND_RATE)!;
    const rendered = renderPlayback(decoded, SOUND_RATE, { ...region, loop: layout.loops });
    expect(problems(measure(rendered), layout.loops, EFFECTS.includes(path))).toEqual([]);
  });
});

/** A second-order high-pass (the audio cookbook's) at `frequency`, run over the samples. */
function highPass(samples: Float32Array, frequency: number): Float32Array {
  const w = (2 * Math.PI * frequency) / SOUND_RATE;
  const alpha = Math.sin(w) / Math.SQRT2;
  const cos = Math.cos(w);
  const [b0, b1, a1, a2] = [(1 + cos) / 2, -(1 + cos), -2 * cos, 1 - alpha].map((c) => c / (1 + alpha));
  const out = new Float32Array(samples.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  samples.forEach((x, i) => {
    out[i] = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, out[i]];
  });
  return out;
}

describe('the music', () => {
  const music = soundSamples().get('RES/CI/bg_sound.mp3')!;
  it('has no harsh highs: what lies above 2.5 kHz is under 2 % of its level', () => {
    // Twice through the filter, for a steep edge; the earlier bell tune kept 4.4 % up there.
    const highs = highPass(highPass(music, 2500), 2500);
    const rms = (x: Float32Array) => Math.sqrt(x.reduce((sum, v) => sum + v * v, 0) / x.length);
    expect(rms(highs) / rms(music)).toBeLessThan(0.02);
  });
});
