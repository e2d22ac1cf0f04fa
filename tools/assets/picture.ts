// A picture producer's building block: a canvas of a given size drawn by a function.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { AssetFile } from './types';

export type Draw = (ctx: SKRSContext2D, width: number, height: number) => void;

/** A picture AssetFile of `width` x `height` pixels drawn by `draw`. */
export function picture(
  path: string,
  width: number,
  height: number,
  draw: Draw,
  storeScale?: number,
): AssetFile {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  draw(ctx, width, height);
  return storeScale === undefined
    ? { path, kind: 'picture', canvas }
    : { path, kind: 'picture', canvas, storeScale };
}
