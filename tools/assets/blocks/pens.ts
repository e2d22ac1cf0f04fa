// The pens, their heads and buttons, the clamp-type buttons and the panel strip of the pen row.
import type { Canvas } from '@napi-rs/canvas';
import { fillAndOutline, palette, roundRect } from '../style';
import { darken, lighten } from './colours';
import { canvasOf, starPath, tile } from './shapes';

export const PEN_W = 150;
export const PEN_H = 300;
/** The pen point in pen-picture pixels (image y down): anchor (0.5, 0.13) with y up. */
export const PEN_TIP = { x: PEN_W * 0.5, y: PEN_H * (1 - 0.13) };
/** The pen is shown at this scale. */
export const PEN_SCALE = 0.4;
/** The brush's size and its factors per clamp type (index 0 unused): the hit rectangle is their product. */
export const BRUSH = 36;
export const clampScales: readonly (readonly [number, number])[] = [
  [0, 0],
  [1.2, 1.2],
  [1, 1.6],
  [1.6, 1],
];

interface PenLook {
  body: string;
  tip: string;
  cap: string;
  sparkle: boolean;
}

/** Pen 1 red crayon, 2 rainbow crayon, 3 blue marker, 4 magic star wand-pen (2 and 4 are the locked ones). */
const penLooks: readonly PenLook[] = [
  { body: '', tip: '', cap: '', sparkle: false },
  { body: palette.coral, tip: palette.coral, cap: darken(palette.coral, 0.2), sparkle: false },
  { body: palette.sun, tip: palette.orange, cap: palette.berry, sparkle: true },
  { body: palette.sky, tip: palette.sea, cap: palette.sea, sparkle: false },
  { body: palette.lilac, tip: palette.pink, cap: palette.berry, sparkle: true },
];

/** A pen drawn upright, its point at the bottom, in a PEN_W x PEN_H picture. */
export function drawPen(n: number): Canvas {
  const look = penLooks[n];
  const { canvas, ctx } = canvasOf(PEN_W, PEN_H);
  const lw = 6;
  const half = 30;
  const cx = PEN_TIP.x;
  const coneTop = PEN_TIP.y - 62;
  // The point.
  ctx.beginPath();
  ctx.moveTo(cx - half + 4, coneTop);
  ctx.lineTo(cx - 6, PEN_TIP.y - 6);
  ctx.quadraticCurveTo(cx, PEN_TIP.y + 2, cx + 6, PEN_TIP.y - 6);
  ctx.lineTo(cx + half - 4, coneTop);
  ctx.closePath();
  fillAndOutline(ctx, n === 3 ? '#f7d9b0' : look.tip, lw);
  if (n === 3) {
    ctx.beginPath();
    ctx.moveTo(cx - 12, PEN_TIP.y - 24);
    ctx.lineTo(cx, PEN_TIP.y - 2);
    ctx.lineTo(cx + 12, PEN_TIP.y - 24);
    ctx.closePath();
    fillAndOutline(ctx, look.tip, 4);
  }
  // The body, with stripes (a rainbow for pen 2).
  roundRect(ctx, cx - half, 16, half * 2, coneTop - 10, 18);
  fillAndOutline(ctx, look.body, lw);
  ctx.save();
  roundRect(ctx, cx - half + 3, 19, half * 2 - 6, coneTop - 16, 15);
  ctx.clip();
  const bands =
    n === 2 ? [palette.coral, palette.orange, palette.sun, palette.leaf, palette.sky] : [look.cap];
  bands.forEach((colour, i) => {
    ctx.fillStyle = colour;
    ctx.fillRect(cx - half, 60 + i * 26, half * 2, n === 2 ? 26 : 18);
  });
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fillRect(cx - half + 10, 24, 10, coneTop - 30);
  ctx.restore();
  // The cap at the top.
  roundRect(ctx, cx - half - 3, 10, half * 2 + 6, 34, 14);
  fillAndOutline(ctx, look.cap, lw);
  if (look.sparkle) {
    starPath(ctx, cx, 27, 13);
    fillAndOutline(ctx, palette.white, 3);
  }
  return canvas;
}

/**
 * The pen's head for clamp type n, placed at the pen picture's lower left and drawn behind it:
 * a soft frame around the hit rectangle (brush size times the clamp factors, at the pen's scale,
 * centred on the pen point). The picture cannot reach below the pen picture, so the frame's
 * lower part is cut at the pen's bottom edge.
 */
export function drawPenHead(n: number): Canvas {
  const [sx, sy] = clampScales[n];
  const halfW = (BRUSH * sx) / PEN_SCALE / 2;
  const halfH = (BRUSH * sy) / PEN_SCALE / 2;
  const tipUp = PEN_H - PEN_TIP.y; // the point's height above the pen's bottom edge
  const h = Math.ceil(tipUp + halfH + 4);
  const { canvas, ctx } = canvasOf(PEN_W, h);
  const line = 7;
  // The outline's outer edge is the rectangle's edge.
  const top = h - tipUp - halfH + line / 2;
  roundRect(ctx, PEN_TIP.x - halfW + line / 2, top, halfW * 2 - line, halfH * 2 - line, 22);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  ctx.lineWidth = line;
  ctx.setLineDash([18, 12]);
  ctx.strokeStyle = palette.sea;
  ctx.stroke();
  ctx.setLineDash([]);
  return canvas;
}

/**
 * The clamp-type buttons' size. Their row, 15 apart and centred at x 252 under the top edge,
 * must end left of the more button (x 352.8) even while a button pulses to 1.1, so no
 * finger aiming at a clamp type can open the more link.
 */
export const CLAMP_TYPE_BUTTON_SIZE = 54;

/** A clamp-type button: the head's shape on a tile; the chosen look is a sunny tile with a ring. */
export function drawClampTypeButton(n: number, chosen: boolean): Canvas {
  const size = CLAMP_TYPE_BUTTON_SIZE;
  const { canvas, ctx } = canvasOf(size, size);
  // Drawn on an 80-unit grid, scaled to the button.
  ctx.scale(size / 80, size / 80);
  tile(ctx, 0, 0, 80, 80, chosen ? lighten(palette.sun, 0.3) : palette.cream);
  const [sx, sy] = clampScales[n];
  const w = 30 * sx;
  const h = 30 * sy;
  roundRect(ctx, 40 - w / 2, 39 - h / 2, w, h, 8);
  fillAndOutline(ctx, chosen ? palette.orange : palette.sky, 4);
  if (chosen) {
    roundRect(ctx, 5, 5, 70, 68, 15);
    ctx.lineWidth = 3;
    ctx.strokeStyle = palette.white;
    ctx.stroke();
  }
  return canvas;
}

/** A pen button: the pen, tilted, on a tile. */
export function drawPenButton(n: number): Canvas {
  const { canvas, ctx } = canvasOf(90, 90);
  tile(ctx, 0, 0, 90, 90);
  ctx.save();
  ctx.translate(45, 45);
  ctx.rotate(Math.PI / 6);
  const s = 0.27;
  ctx.drawImage(drawPen(n), (-PEN_W * s) / 2, (-PEN_H * s) / 2 + 4, PEN_W * s, PEN_H * s);
  ctx.restore();
  return canvas;
}

/** The pen row's panel: transparent but for a rounded strip at the bottom that carries the row (y = 55). */
export function drawClampPanel(): Canvas {
  const { canvas, ctx } = canvasOf(504, 800);
  roundRect(ctx, 14, 800 - 110 + 5, 476, 104, 30);
  ctx.fillStyle = 'rgba(90,61,43,0.25)';
  ctx.fill();
  roundRect(ctx, 14, 800 - 110, 476, 104, 30);
  fillAndOutline(ctx, lighten(palette.wood, 0.55), 5);
  return canvas;
}
