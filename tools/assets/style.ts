// The house style of every generated picture: one warm palette, soft thick outlines, rounded shapes.
import type { SKRSContext2D } from '@napi-rs/canvas';

export const palette = {
  outline: '#5a3d2b', // warm dark brown, never pure black
  cream: '#fff6e3',
  sun: '#ffd23f',
  orange: '#ff9f1c',
  coral: '#ff6b6b',
  pink: '#ff9ecd',
  berry: '#c05299',
  sky: '#6ecbf5',
  sea: '#2e9cca',
  leaf: '#7bd389',
  grass: '#3fa34d',
  lilac: '#b39ddb',
  wood: '#c68b59',
  white: '#ffffff',
} as const;

/** Outline width for a shape whose smaller side is `size` pixels. */
export function outlineWidth(size: number): number {
  return Math.max(3, Math.round(size * 0.045));
}

/** A rounded rectangle path (corner radius clamped to the half size). */
export function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Fill then stroke the current path in the house style. */
export function fillAndOutline(ctx: SKRSContext2D, fill: string, width: number, outline: string = palette.outline): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = outline;
  ctx.stroke();
}

/** The five level subjects, shared by the room pictures, the drawings and the block pictures. */
export const levelSubjects = ['', 'house', 'rocket', 'flower', 'cat', 'giraffe'] as const;
