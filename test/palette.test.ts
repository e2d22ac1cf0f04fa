/*
 * Checks the two halves of palette reduction: the measure that tells whether a reduced picture
 * still looks like its original, and the choice of a palette that relies on such a judgement. The
 * first half compares synthetic pictures computed pixel by pixel, with known damage done to one of
 * each pair. The second draws real canvases, encodes them as PNG and decodes the results back to
 * raw pixels for the same comparison.
 */
import { createCanvas } from '@napi-rs/canvas';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  choosePalette,
  compareLikeness,
  looksAlike,
  quantise,
  type RawPicture,
} from '../tools/assets/palette';

const W = 240;
const H = 160;

type Pixel = (x: number, y: number) => readonly number[];

/** A picture whose pixel (x, y) has the straight RGBA that `pixel` gives (rounded, clamped). */
function raw(pixel: Pixel): RawPicture {
  // The clamped array does the rounding and the limiting to 0..255 as values are set; the plain
  // view returned below shares its buffer.
  const data = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) data.set(pixel(x, y), (y * W + x) * 4);
  return { data: new Uint8Array(data.buffer), width: W, height: H };
}

/** A sky: blue brightening from left to right, one level every few pixels. */
const sky = (x: number): [number, number, number, number] => [
  120 + (x * 100) / W,
  190 + (x * 50) / W,
  255,
  255,
];
/** A soft glow: opaque in the middle, fading out over 140 px. */
const glowAlpha = (x: number, y: number): number =>
  Math.round(255 * Math.max(0, 1 - Math.hypot(x - W / 2, y - H / 2) / 140));
/** A flat shape: a disc with a one-pixel soft edge on a flat ground. */
const disc = (x: number, y: number): [number, number, number, number] => {
  // At distance 50 from the centre this is 0.5; up to 49.5 it is 1 and from 50.5 it is 0, which
  // makes the edge one pixel wide.
  const inside = Math.max(0, Math.min(1, 50.5 - Math.hypot(x - W / 2, y - H / 2)));
  return [Math.round(40 + 200 * inside), Math.round(160 - 100 * inside), 60, 255];
};
/** A fixed pseudo-random -1, 0 or 1 per pixel: fine dither grain. */
const grain = (x: number, y: number): number => ((x * 7 + y * 13) % 3) - 1;

describe('likeness of a palette picture to its full-colour original', () => {
  // Each row holds a name, whether the pair should pass as alike, the original and its altered
  // copy. Damage that forms visible steps or shifts a whole area must fail, while grain of one
  // level or a coarser edge one pixel wide must pass. In the alpha row 255 rounds to 256, which
  // raw clamps back to 255.
  it.each<[string, boolean, Pixel, Pixel]>([
    ['a gradient in bands of 12 levels', false, sky, (x: number) => sky(Math.floor(x / 24) * 24)],
    [
      'a gradient with fine grain',
      true,
      sky,
      (x: number, y: number) => sky(x).map((v, i) => (i < 3 ? v + grain(x, y) : v)),
    ],
    [
      'an alpha fade in rings',
      false,
      (x: number, y: number) => [255, 200, 0, glowAlpha(x, y)],
      (x: number, y: number) => [255, 200, 0, Math.round(glowAlpha(x, y) / 32) * 32],
    ],
    [
      'a flat tone shifted by 6 levels',
      false,
      disc,
      (x: number, y: number) => disc(x, y).map((v, i) => (i < 3 ? v + 6 : v)),
    ],
    [
      'a flat shape whose soft edge takes the nearest of a few tones',
      true,
      disc,
      (x: number, y: number) => {
        const [r, , b, a] = disc(x, y);
        // Snaps red to 40, 90, 140, 190 or 240. An edge pixel with red 100 gives t = 50, hence red
        // 90 and green 135 where the original has 130; the flat areas (t = 0 and t = 200) keep
        // their exact colours.
        const t = Math.round((r - 40) / 50) * 50;
        return [40 + t, Math.round(160 - t / 2), b, a];
      },
    ],
  ])('%s: alike %s', (_name, alike, original, quantised) => {
    const likeness = compareLikeness(raw(original), raw(quantised));
    expect(looksAlike(likeness), JSON.stringify(likeness)).toBe(alike);
  });

  it('refuses pictures of different sizes', () => {
    const a = raw(sky);
    // Swapping the sides keeps the byte count the same, so a check of the data length alone would
    // let this through.
    expect(() => compareLikeness(a, { ...a, width: H, height: W })).toThrow(/sizes differ/);
  });
});

/**
 * A palette PNG or one without alpha still comes out as four bytes per pixel, the layout that
 * compareLikeness is given elsewhere here.
 */
async function decoded(png: Uint8Array): Promise<RawPicture> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

describe('choosing a palette', () => {
  // Three flat colours and their soft edges need few palette entries, so the first and coarsest
  // step already suffices.
  it('stores flat art at the lowest quality, a fraction of its bytes', async () => {
    const canvas = createCanvas(300, 300);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffd23f';
    ctx.fillRect(0, 0, 300, 300);
    ctx.fillStyle = '#3bceac';
    ctx.beginPath();
    ctx.arc(150, 150, 100, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 8;
    ctx.strokeStyle = '#540d6e';
    ctx.stroke();
    const full = await canvas.encode('png');
    const choice = await choosePalette(full);
    expect(choice.quality).toBe(80);
    expect(choice.png.length).toBeLessThan(full.length / 2);
  });

  it('never keeps a banded sky: a palette that bands is refused for one that does not, or full colour', async () => {
    const canvas = createCanvas(400, 800);
    const ctx = canvas.getContext('2d');
    // Red climbs from 127 to 234 over 800 rows, about one level every seven or eight rows: a slope
    // so gentle that a short palette shows as bands.
    const sky = ctx.createLinearGradient(0, 0, 0, 800);
    sky.addColorStop(0, '#7fcfff');
    sky.addColorStop(1, '#eaf7ff');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 400, 800);
    ctx.fillStyle = '#3fa34d';
    ctx.fillRect(0, 650, 400, 150);
    const full = await canvas.encode('png');
    const original = await decoded(full);
    // The coarsest palette bands this sky; the check sees it.
    expect(looksAlike(compareLikeness(original, await decoded(await quantise(full, 80))))).toBe(false);
    const choice = await choosePalette(full);
    expect(choice.quality).not.toBe(80);
    // Judges the chosen picture afresh from its encoded bytes, so the result holds whether a finer
    // palette or full colour was picked.
    expect(looksAlike(compareLikeness(original, await decoded(choice.png)))).toBe(true);
  });
});
