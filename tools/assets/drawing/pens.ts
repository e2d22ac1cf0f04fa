// The drawing pens (tip at the picture's top-left corner) and the colour pen with its two layers.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { picture } from '../picture';
import { fillAndOutline, palette, roundRect, shade, star } from '../style';
import type { AssetFile } from '../types';

const DIR = 'RES/PA/1/';

export interface PenLook {
  kind: 'crayon' | 'pencil' | 'marker' | 'magic';
  body: string;
  tip: string;
}

export const penLooks: PenLook[] = [
  { kind: 'crayon', body: palette.coral, tip: palette.coral },
  { kind: 'magic', body: palette.berry, tip: palette.sun },
  { kind: 'pencil', body: palette.sun, tip: palette.outline },
  { kind: 'marker', body: palette.sea, tip: palette.sky },
];

const PEN = 200;
const LINE = 6;

/** Draws a pen lying along the diagonal of a 200 x 200 box, its tip at the top-left corner. */
export function drawPen(ctx: SKRSContext2D, look: PenLook): void {
  ctx.save();
  ctx.translate(3, 3);
  ctx.rotate(Math.PI / 4);
  const len = PEN * Math.SQRT2 - 40; // the round end stays inside the picture
  const w = 24; // half width of the body
  const cone = 58;
  ctx.lineJoin = 'round';
  // body
  roundRect(ctx, cone - 4, -w, len - cone, 2 * w, look.kind === 'marker' ? w : 8);
  fillAndOutline(ctx, look.body, LINE);
  // stripes of the wrapper / facets
  ctx.fillStyle = shade(look.body, 0.35);
  ctx.fillRect(cone + 10, -w + 6, len - cone - 30, 7);
  if (look.kind === 'crayon') {
    for (const x of [cone + 30, len - 40]) {
      ctx.fillStyle = palette.cream;
      ctx.fillRect(x, -w + 3, 22, 2 * w - 6);
      ctx.fillStyle = look.body;
      ctx.fillRect(x + 8, -w + 3, 6, 2 * w - 6);
    }
  }
  if (look.kind === 'pencil') {
    roundRect(ctx, len - 34, -w, 34, 2 * w, 10);
    fillAndOutline(ctx, palette.pink, LINE);
    ctx.fillStyle = '#c9c9c9';
    ctx.fillRect(len - 46, -w + 3, 12, 2 * w - 6);
  }
  if (look.kind === 'magic') {
    star(ctx, len * 0.62, 0, 17, 8);
    fillAndOutline(ctx, palette.sun, 4);
  }
  // cone towards the tip
  ctx.beginPath();
  ctx.moveTo(cone, -w);
  ctx.lineTo(4, -5);
  ctx.quadraticCurveTo(0, 0, 4, 5);
  ctx.lineTo(cone, w);
  ctx.closePath();
  fillAndOutline(
    ctx,
    look.kind === 'pencil' ? '#f2cf9c' : look.kind === 'crayon' ? look.body : shade(look.body, 0.5),
    LINE,
  );
  // the coloured point
  ctx.beginPath();
  ctx.moveTo(22, -9);
  ctx.lineTo(4, -4);
  ctx.quadraticCurveTo(0, 0, 4, 4);
  ctx.lineTo(22, 9);
  ctx.closePath();
  fillAndOutline(ctx, look.tip, 4);
  ctx.restore();
}

const BRUSH = 260;

/** The brush's parts along its axis, from the tip at the top-left corner. */
function brushFrame(ctx: SKRSContext2D): void {
  ctx.translate(4, 4);
  ctx.rotate(Math.PI / 4);
}

function bristles(ctx: SKRSContext2D): void {
  ctx.beginPath();
  ctx.moveTo(2, 0);
  ctx.bezierCurveTo(20, -22, 60, -34, 96, -30);
  ctx.lineTo(96, 30);
  ctx.bezierCurveTo(60, 34, 20, 22, 2, 0);
  ctx.closePath();
}

/** The colour pen: handle and ferrule drawn, the bristles left open so the colour layer shows. */
function colourPen(ctx: SKRSContext2D): void {
  ctx.save();
  brushFrame(ctx);
  const len = BRUSH * Math.SQRT2 - 30;
  ctx.lineJoin = 'round';
  roundRect(ctx, 130, -17, len - 130, 34, 17);
  fillAndOutline(ctx, palette.wood, 7);
  ctx.fillStyle = shade(palette.wood, 0.35);
  ctx.fillRect(150, -11, len - 175, 6);
  roundRect(ctx, 92, -31, 44, 62, 10);
  fillAndOutline(ctx, '#c9cfd6', 7);
  ctx.fillStyle = '#eef1f4';
  ctx.fillRect(100, -24, 28, 8);
  bristles(ctx);
  ctx.lineWidth = 7;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();
  ctx.restore();
}

function colourPart(ctx: SKRSContext2D): void {
  ctx.save();
  brushFrame(ctx);
  bristles(ctx);
  ctx.fillStyle = palette.white;
  ctx.fill();
  ctx.restore();
}

function hilight(ctx: SKRSContext2D): void {
  ctx.save();
  brushFrame(ctx);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
  ctx.beginPath();
  ctx.ellipse(58, -14, 30, 6, -0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export function penPictures(): AssetFile[] {
  const out: AssetFile[] = penLooks.map((look, i) =>
    picture(`${DIR}pa1_Pen_${i + 1}.png`, PEN, PEN, (ctx) => drawPen(ctx, look)),
  );
  out.push(
    picture(`${DIR}pa1_Colour_Pen.png`, BRUSH, BRUSH, colourPen),
    picture(`${DIR}pa1_Colour_Pen_Colour.png`, BRUSH, BRUSH, colourPart),
    picture(`${DIR}pa1_Colour_Pen_Hilight.png`, BRUSH, BRUSH, hilight),
  );
  return out;
}
