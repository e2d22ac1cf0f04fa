// The generated sound files decoded in Node, by a decoder that reads the gapless tag and by one
// that does not (the tag taken off), and played as the game plays them: seamless loops, effects
// on time, nothing clipped. A broken encoding fails here before any browser runs.
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MP3_DELAY, MP3_PADDING, playRegion, soundLayout, SOUND_RATE } from '../src/engine/soundLayout';
import { res_sound } from '../src/shell/resources';
import { SOUND_LAYOUTS } from '../src/shell/soundLayouts';
import { withoutGaplessTag } from '../tools/assets/mp3tag';
import { soundFiles, soundSamples } from '../tools/assets/sounds';
import { loudness } from '../tools/assets/synth';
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

describe('the music', () => {
  const music = soundSamples().get('RES/CI/bg_sound.mp3')!;
  it('stays soft: little energy in the highs', () => {
    // The mean step between samples over the level rises with the frequencies in the sound:
    // 0.28 is the step of a pure tone near 1 kHz.
    let steps = 0;
    for (let i = 1; i < music.length; i++) steps += (music[i] - music[i - 1]) ** 2;
    expect(Math.sqrt(steps / music.length) / loudness(music)).toBeLessThan(0.28);
  });
});
