// The picture manifest: the full size of every picture and what the engine needs to stand in for
// it when its file cannot be loaded (the bounds of its visible pixels, their mean colour and
// whether the shape is round), so that a missing picture still takes its place in a scene.
import type { Canvas } from '@napi-rs/canvas';

/** [width, height, boundsX, boundsY, boundsWidth, boundsHeight, "rrggbbaa", round 0 | 1] (y down). */
export type SizeEntry = [number, number, number, number, number, number, string, 0 | 1];

/** A pixel at least this opaque counts as part of the shape. */
const SHAPE_ALPHA = 8;

const hex2 = (v: number): string =>
  Math.round(Math.max(0, Math.min(255, v)))
    .toString(16)
    .padStart(2, '0');

export function describePicture(canvas: Canvas): SizeEntry {
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  let shapePixels = 0;
  let alphaSum = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      if (a < SHAPE_ALPHA) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      shapePixels++;
      alphaSum += a;
      r += data[i] * a;
      g += data[i + 1] * a;
      b += data[i + 2] * a;
    }
  }
  if (shapePixels === 0) return [width, height, 0, 0, width, height, 'ffffff00', 0];
  const bw = maxX - minX + 1;
  const bh = maxY - minY + 1;
  // A shape whose bounding box has empty corners (a dot, a round button) stands in as an ellipse.
  const alphaAt = (x: number, y: number): number => data[(y * width + x) * 4 + 3];
  const round =
    bw >= 4 &&
    bh >= 4 &&
    [alphaAt(minX, minY), alphaAt(maxX, minY), alphaAt(minX, maxY), alphaAt(maxX, maxY)].every(
      (a) => a < SHAPE_ALPHA,
    );
  const colour = hex2(r / alphaSum) + hex2(g / alphaSum) + hex2(b / alphaSum) + hex2(alphaSum / shapePixels);
  return [width, height, minX, minY, bw, bh, colour, round ? 1 : 0];
}
