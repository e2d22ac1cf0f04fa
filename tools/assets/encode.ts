// Turns picture AssetFiles into PNG bytes: crops mostly transparent pictures to their opaque
// bounds and stores soft pictures at reduced resolution, recording both in the trim manifest;
// then stores each as a palette PNG where one looks like the full-colour picture.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { choosePalette } from './palette';

/** [fullWidth, fullHeight, offsetX, offsetY] or, for a picture stored at reduced resolution, plus storeScale. */
export type TrimEntry = [number, number, number, number] | [number, number, number, number, number];

export interface EncodedPicture {
  png: Uint8Array;
  /** Present when the stored picture differs from the full picture. */
  trim?: TrimEntry;
  storedWidth: number;
  storedHeight: number;
}

/** Crop only when it saves more than this share of the area. */
const MIN_SAVING = 0.25;

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The smallest rectangle holding every pixel with any opacity, or null for an empty picture. */
export function opaqueBounds(canvas: Canvas): Bounds | null {
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] !== 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        maxY = y;
      }
    }
  }
  if (maxX < 0) return null;
  return { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

async function smallestPng(canvas: Canvas): Promise<Uint8Array> {
  return (await choosePalette(await canvas.encode('png'))).png;
}

/** Encodes one picture; throws (naming the path) when it is fully transparent. */
export async function encodePicture(
  path: string,
  canvas: Canvas,
  storeScale?: number,
): Promise<EncodedPicture> {
  const bounds = opaqueBounds(canvas);
  if (!bounds) throw new Error(`${path}: the picture is empty (fully transparent)`);
  const full = canvas.width * canvas.height;
  const crop =
    bounds.width * bounds.height < full * (1 - MIN_SAVING)
      ? bounds
      : { x: 0, y: 0, width: canvas.width, height: canvas.height };
  const cropped = crop.width !== canvas.width || crop.height !== canvas.height;
  const scale = storeScale ?? 1;
  if (!(scale > 0 && scale <= 1)) throw new Error(`${path}: storeScale ${scale} is outside (0, 1]`);
  if (!cropped && scale === 1) {
    return { png: await smallestPng(canvas), storedWidth: canvas.width, storedHeight: canvas.height };
  }
  // The stored picture covers the crop at `scale` pixels per full pixel; a rounded-up edge stays transparent.
  const storedWidth = Math.ceil(crop.width * scale);
  const storedHeight = Math.ceil(crop.height * scale);
  const stored = createCanvas(storedWidth, storedHeight);
  const ctx = stored.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(
    canvas,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    0,
    0,
    crop.width * scale,
    crop.height * scale,
  );
  const trim: TrimEntry =
    storeScale === undefined
      ? [canvas.width, canvas.height, crop.x, crop.y]
      : [canvas.width, canvas.height, crop.x, crop.y, storeScale];
  return { png: await smallestPng(stored), trim, storedWidth, storedHeight };
}
