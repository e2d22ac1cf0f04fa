// Small drawing helpers shared by the block pictures: glossy blocks and tiles.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { fillAndOutline, outlineWidth, palette, roundRect } from '../style';
import { darken, lighten } from './colours';

export function canvasOf(w: number, h: number): { canvas: Canvas; ctx: SKRSContext2D } {
  const canvas = createCanvas(w, h);
  return { canvas, ctx: canvas.getContext('2d') };
}

/**
 * A glossy toy block filling the square (x, y, size): a darker rim, the colour, a light band on top
 * and a shine spot at the upper left.
 */
export function glossyBlock(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  size: number,
  colour: string,
  rim = size * 0.06,
): void {
  const r = size * 0.24;
  roundRect(ctx, x, y, size, size, r);
  ctx.fillStyle = darken(colour, 0.28);
  ctx.fill();
  roundRect(ctx, x + rim, y + rim, size - 2 * rim, size - 2 * rim, r - rim);
  const body = ctx.createLinearGradient(0, y, 0, y + size);
  body.addColorStop(0, lighten(colour, 0.35));
  body.addColorStop(0.55, colour);
  body.addColorStop(1, darken(colour, 0.12));
  ctx.fillStyle = body;
  ctx.fill();
  roundRect(ctx, x + size * 0.2, y + size * 0.14, size * 0.34, size * 0.16, size * 0.08);
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.fill();
}

/** A rounded button tile in the house style (cream by default) with a soft drop shadow. */
export function tile(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string = palette.cream,
): void {
  const lw = outlineWidth(Math.min(w, h));
  roundRect(ctx, x + 1, y + 3, w - 2, h - 2, Math.min(w, h) * 0.22);
  ctx.fillStyle = 'rgba(90,61,43,0.25)';
  ctx.fill();
  roundRect(ctx, x + lw / 2, y + lw / 2, w - lw - 1, h - lw - 2, Math.min(w, h) * 0.22);
  fillAndOutline(ctx, fill, lw);
}

/** A five-pointed star path around (x, y). */
export function starPath(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 ? r * 0.45 : r;
    ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.closePath();
}
