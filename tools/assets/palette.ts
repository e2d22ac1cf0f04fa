// Palette PNGs: flat-coloured art needs far fewer than 2^32 colours. Each picture is quantised
// (libimagequant, through sharp) at the lowest quality that still looks like its full-colour
// original; a picture that no palette renders faithfully (a wide soft gradient) stays full colour.
import sharp from 'sharp';

/** Tried in order; the first palette that looks like the original wins. */
const QUALITIES = [80, 90, 100] as const;

/**
 * In the smooth parts of the original (every neighbour within SMOOTH levels), a quantised
 * neighbour step above STEP levels is a band edge or coarse dither grain, and a 5 x 5 average
 * error above TONE levels is a shifted tone. Levels are 0-255, of premultiplied colour or of alpha.
 */
const SMOOTH = 2;
const STEP = 6;
const TONE = 3;
/** Shares of the smooth pixels allowed to break each rule (isolated pixels beside an outline). */
const MAX_STEP_SHARE = 0.002;
const MAX_TONE_SHARE = 0.002;
/** The whole picture's mean error, edges included, in levels. */
const MAX_MEAN_ERROR = 2;

export interface RawPicture {
  /** Straight (not premultiplied) RGBA, 4 bytes a pixel. */
  data: Uint8Array;
  width: number;
  height: number;
}

export interface Likeness {
  /** Pixels of the original whose neighbours all lie within SMOOTH levels. */
  smooth: number;
  /** Share of smooth neighbour pairs whose quantised step exceeds STEP. */
  stepShare: number;
  /** Share of smooth pixels whose 5 x 5 mean error exceeds TONE. */
  toneShare: number;
  /** Mean absolute error over every pixel and channel. */
  meanError: number;
}

/** Premultiplied colour and alpha as four float channels: a transparent pixel's colour is moot. */
function premultiplied(picture: RawPicture): Float32Array {
  const { data } = picture;
  const out = new Float32Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    out[i] = data[i] * a;
    out[i + 1] = data[i + 1] * a;
    out[i + 2] = data[i + 2] * a;
    out[i + 3] = data[i + 3];
  }
  return out;
}

/** The largest channel difference between pixels i and j (indices of their first channel). */
function step(p: Float32Array, i: number, j: number): number {
  return Math.max(
    Math.abs(p[i] - p[j]),
    Math.abs(p[i + 1] - p[j + 1]),
    Math.abs(p[i + 2] - p[j + 2]),
    Math.abs(p[i + 3] - p[j + 3]),
  );
}

/** A box average of `values` (one per pixel) over (2r+1)^2, clamped at the borders. */
function boxAverage(values: Float32Array, width: number, height: number, r: number): Float32Array {
  const rows = new Float32Array(values.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let n = 0;
      for (let k = Math.max(0, x - r); k <= Math.min(width - 1, x + r); k++, n++)
        sum += values[y * width + k];
      rows[y * width + x] = sum / n;
    }
  }
  const out = new Float32Array(values.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let n = 0;
      for (let k = Math.max(0, y - r); k <= Math.min(height - 1, y + r); k++, n++) sum += rows[k * width + x];
      out[y * width + x] = sum / n;
    }
  }
  return out;
}

/** How far a quantised picture strays from its original, where the eye sees it: in smooth parts. */
export function compareLikeness(original: RawPicture, quantised: RawPicture): Likeness {
  const { width, height } = original;
  if (quantised.width !== width || quantised.height !== height) {
    throw new Error(`sizes differ: ${width}x${height} against ${quantised.width}x${quantised.height}`);
  }
  const o = premultiplied(original);
  const q = premultiplied(quantised);
  const pixels = width * height;
  const smooth = new Uint8Array(pixels);
  let smoothCount = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const even =
        (x === 0 || step(o, i, i - 4) <= SMOOTH) &&
        (x === width - 1 || step(o, i, i + 4) <= SMOOTH) &&
        (y === 0 || step(o, i, i - width * 4) <= SMOOTH) &&
        (y === height - 1 || step(o, i, i + width * 4) <= SMOOTH);
      if (even) {
        smooth[y * width + x] = 1;
        smoothCount++;
      }
    }
  }

  let pairs = 0;
  let coarse = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      if (!smooth[p]) continue;
      for (const n of [x + 1 < width ? p + 1 : -1, y + 1 < height ? p + width : -1]) {
        if (n < 0 || !smooth[n]) continue;
        pairs++;
        if (step(q, p * 4, n * 4) > STEP) coarse++;
      }
    }
  }

  // The signed error per channel, averaged over 5 x 5: dither grain cancels out, a band or a
  // shifted tone does not.
  let total = 0;
  const tone = new Float32Array(pixels);
  for (let c = 0; c < 4; c++) {
    const error = new Float32Array(pixels);
    for (let p = 0; p < pixels; p++) {
      error[p] = q[p * 4 + c] - o[p * 4 + c];
      total += Math.abs(error[p]);
    }
    const averaged = boxAverage(error, width, height, 2);
    for (let p = 0; p < pixels; p++) tone[p] = Math.max(tone[p], Math.abs(averaged[p]));
  }
  let shifted = 0;
  for (let p = 0; p < pixels; p++) if (smooth[p] && tone[p] > TONE) shifted++;

  return {
    smooth: smoothCount,
    stepShare: pairs === 0 ? 0 : coarse / pairs,
    toneShare: smoothCount === 0 ? 0 : shifted / smoothCount,
    meanError: total / (pixels * 4),
  };
}

export function looksAlike(likeness: Likeness): boolean {
  return (
    likeness.stepShare <= MAX_STEP_SHARE &&
    likeness.toneShare <= MAX_TONE_SHARE &&
    likeness.meanError <= MAX_MEAN_ERROR
  );
}

async function decode(png: Uint8Array): Promise<RawPicture> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width: info.width,
    height: info.height,
  };
}

/** Quantises a picture at `quality` (libimagequant's 0-100), with dithering; deterministic. */
export async function quantise(png: Uint8Array, quality: number): Promise<Uint8Array> {
  const out = await sharp(png)
    .png({ palette: true, quality, effort: 10, dither: 1, compressionLevel: 9 })
    .toBuffer();
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
}

export interface PaletteChoice {
  png: Uint8Array;
  /** The quality used, or null when the picture stays full colour. */
  quality: number | null;
}

/** The smallest faithful encoding of a full-colour PNG: a palette where one looks alike, else itself. */
export async function choosePalette(fullColour: Uint8Array): Promise<PaletteChoice> {
  const original = await decode(fullColour);
  for (const quality of QUALITIES) {
    const png = await quantise(fullColour, quality);
    if (png.length >= fullColour.length) break;
    if (looksAlike(compareLikeness(original, await decode(png)))) return { png, quality };
  }
  return { png: fullColour, quality: null };
}
