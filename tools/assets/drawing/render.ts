// The pictures of one drawing, each a full 880 x 968 page canvas (mostly transparent; the
// generator trims them): whole line drawing, each line solid and dotted, each area in white.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { palette } from '../style';
import type { Pt } from './geometry';
import type { Drawing } from './model';
import {
  PAGE_HEIGHT as PAGE_H,
  PAGE_WIDTH as PAGE_W,
  pa1_lyl_page_pos,
} from '../../../src/shell/pageGeometry';

export { PAGE_H, PAGE_W };
/** Where the page layer's centre sits on screen while a level is traced and coloured. */
export const levelPagePos: readonly Pt[] = pa1_lyl_page_pos;

export const LINE_WIDTH = 11;
export const LINE_COLOUR = palette.outline;
const DOT_GAP = 17;
const DOT_RADIUS = 4.6;

/** Page picture pixel (ix, iy downward) of a screen point of the level. */
export function toPage(level: number, p: Pt): Pt {
  const pos = levelPagePos[level];
  return { x: p.x - pos.x + PAGE_W / 2, y: pos.y + PAGE_H / 2 - p.y };
}

/** A page canvas whose context draws in the level's screen coordinates. */
export function levelCanvas(level: number): { canvas: Canvas; ctx: SKRSContext2D } {
  const canvas = createCanvas(PAGE_W, PAGE_H);
  const ctx = canvas.getContext('2d');
  const pos = levelPagePos[level];
  ctx.setTransform(1, 0, 0, -1, PAGE_W / 2 - pos.x, pos.y + PAGE_H / 2);
  return { canvas, ctx };
}

function tracePiece(ctx: SKRSContext2D, piece: Pt[]): void {
  ctx.moveTo(piece[0].x, piece[0].y);
  for (let i = 1; i < piece.length; i++) ctx.lineTo(piece[i].x, piece[i].y);
}

export function strokePieces(
  ctx: SKRSContext2D,
  pieces: Pt[][],
  width = LINE_WIDTH,
  colour = LINE_COLOUR,
): void {
  ctx.beginPath();
  for (const p of pieces) tracePiece(ctx, p);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** Round dots along the pieces, one at each end and evenly between. */
export function dotPieces(ctx: SKRSContext2D, pieces: Pt[][]): void {
  ctx.fillStyle = LINE_COLOUR;
  for (const p of pieces) {
    const seg: number[] = [0];
    for (let i = 1; i < p.length; i++)
      seg.push(seg[i - 1] + Math.hypot(p[i].x - p[i - 1].x, p[i].y - p[i - 1].y));
    const total = seg[seg.length - 1];
    const n = Math.max(1, Math.round(total / DOT_GAP));
    let i = 1;
    for (let k = 0; k <= n; k++) {
      const target = (total * k) / n;
      while (i < p.length - 1 && seg[i] < target) i++;
      const d = seg[i] - seg[i - 1];
      const t = d === 0 ? 0 : Math.min(1, Math.max(0, (target - seg[i - 1]) / d));
      ctx.beginPath();
      ctx.arc(
        p[i - 1].x + (p[i].x - p[i - 1].x) * t,
        p[i - 1].y + (p[i].y - p[i - 1].y) * t,
        DOT_RADIUS,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  }
}

export function wholeDrawing(d: Drawing): Canvas {
  const { canvas, ctx } = levelCanvas(d.level);
  strokePieces(
    ctx,
    d.lines.flatMap((l) => l.pieces),
  );
  return canvas;
}

export function solidLine(d: Drawing, k: number): Canvas {
  const { canvas, ctx } = levelCanvas(d.level);
  strokePieces(ctx, d.lines[k - 1].pieces);
  return canvas;
}

export function dottedLine(d: Drawing, k: number): Canvas {
  const { canvas, ctx } = levelCanvas(d.level);
  dotPieces(ctx, d.lines[k - 1].pieces);
  return canvas;
}

/** The area in white, filled to the centre of the outlines that cover its edge. */
export function whiteArea(d: Drawing, a: number): Canvas {
  const { canvas, ctx } = levelCanvas(d.level);
  ctx.beginPath();
  for (const r of d.areas[a - 1].rings) {
    tracePiece(ctx, r);
    ctx.closePath();
  }
  ctx.fillStyle = '#ffffff';
  ctx.fill('evenodd');
  return canvas;
}
