// The tool panels of the drawing activity and their items: panel strips, picture-style, pen,
// colour and frame buttons, paging arrows and the four frames.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { picture } from '../picture';
import {
  circle,
  fillAndOutline,
  glyph,
  gloss,
  heart,
  outlineWidth,
  palette,
  pastel,
  roundButton,
  roundRect,
  shade,
  star,
} from '../style';
import type { AssetFile } from '../types';
import { drawPen, penLooks } from './pens';
import { pa1_Colour_Codes } from '../../../src/drawing/toolPanels';

const DIR = 'RES/PA/1/';

/** The colour table of the colour pen, by colour number, as the game holds it. */
export const colourCodes: readonly [number, number, number][] = pa1_Colour_Codes.map((c) => [c.r, c.g, c.b]);

const rgb = ([r, g, b]: readonly number[]) => `rgb(${r}, ${g}, ${b})`;

/** A panel: transparent 504 x 800 with a rounded strip whose item row lies 55 px above the bottom. */
function panel(name: string, tint: string): AssetFile {
  return picture(`${DIR}${name}.png`, 504, 800, (ctx) => {
    const top = 800 - 118;
    ctx.fillStyle = 'rgba(90, 61, 43, 0.2)';
    roundRect(ctx, 10, top + 8, 484, 108, 34);
    ctx.fill();
    roundRect(ctx, 8, top, 488, 110, 34);
    fillAndOutline(ctx, palette.cream, 6);
    roundRect(ctx, 22, top + 12, 460, 86, 26);
    ctx.fillStyle = tint;
    ctx.fill();
    // A little tab on top of the strip, so the panel reads as a tray.
    roundRect(ctx, 202, top - 22, 100, 34, 16);
    fillAndOutline(ctx, shade(tint, -0.1), 5);
    for (let k = 0; k < 3; k++) {
      circle(ctx, 232 + k * 20, top - 6, 5);
      ctx.fillStyle = palette.white;
      ctx.fill();
    }
  });
}

/** A rounded square tile, the base of the style, pen and frame buttons. */
function tile(ctx: SKRSContext2D, size: number, fill: string): void {
  const line = outlineWidth(size);
  ctx.fillStyle = 'rgba(90, 61, 43, 0.22)';
  roundRect(ctx, line, line + size * 0.05, size - 2 * line, size - 2 * line, size * 0.22);
  ctx.fill();
  roundRect(ctx, line, line, size - 2 * line, size - 2 * line - size * 0.04, size * 0.22);
  fillAndOutline(ctx, fill, line);
  gloss(ctx, size * 0.42, size * 0.2, size * 0.26, size * 0.07);
}

/** A little house-like sample drawing in one of three looks, on a tile. */
function styleThumb(name: string, look: 1 | 2 | 3, fill: string): AssetFile {
  return picture(`${DIR}${name}.png`, 110, 110, (ctx) => {
    tile(ctx, 110, fill);
    ctx.save();
    ctx.translate(55, 58);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = palette.outline;
    ctx.lineWidth = 4;
    if (look === 1) {
      // plain: one simple shape
      ctx.beginPath();
      ctx.moveTo(-26, 26);
      ctx.lineTo(-26, -4);
      ctx.lineTo(0, -28);
      ctx.lineTo(26, -4);
      ctx.lineTo(26, 26);
      ctx.closePath();
      ctx.fillStyle = palette.white;
      ctx.fill();
      ctx.stroke();
    } else if (look === 2) {
      // detailed: more parts
      ctx.beginPath();
      ctx.moveTo(-30, -4);
      ctx.lineTo(0, -30);
      ctx.lineTo(30, -4);
      ctx.closePath();
      ctx.fillStyle = palette.coral;
      ctx.fill();
      ctx.stroke();
      roundRect(ctx, -24, -4, 48, 32, 3);
      ctx.fillStyle = palette.sun;
      ctx.fill();
      ctx.stroke();
      roundRect(ctx, -16, 6, 12, 22, 5);
      ctx.fillStyle = palette.sky;
      ctx.fill();
      ctx.stroke();
      roundRect(ctx, 6, 4, 12, 11, 2);
      ctx.fillStyle = palette.white;
      ctx.fill();
      ctx.stroke();
    } else {
      // playful: round shapes, a heart and a star
      circle(ctx, 0, 4, 24);
      ctx.fillStyle = palette.pink;
      ctx.fill();
      ctx.stroke();
      heart(ctx, 0, 6, 22);
      ctx.fillStyle = palette.white;
      ctx.fill();
      ctx.stroke();
      star(ctx, 26, -24, 11, 5);
      ctx.fillStyle = palette.sun;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.stroke();
    }
    ctx.restore();
    // Number badge in the corner: 1, 2 or 3 dots.
    for (let k = 0; k < look; k++) {
      circle(ctx, 22 + k * 11, 92, 4);
      ctx.fillStyle = palette.outline;
      ctx.fill();
    }
  });
}

/** A round paint blob in its colour. */
function colourButton(n: number): AssetFile {
  return picture(`${DIR}Col_Th_${n}.png`, 70, 70, (ctx) => {
    const colour = rgb(colourCodes[n]);
    ctx.save();
    ctx.fillStyle = 'rgba(90, 61, 43, 0.22)';
    blob(ctx, 35, 38, 29);
    ctx.fill();
    blob(ctx, 35, 34, 29);
    fillAndOutline(ctx, colour, 4);
    gloss(ctx, 28, 22, 11, 5);
    ctx.restore();
  });
}

/** A wobbly round paint blob path. */
function blob(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  const n = 7;
  for (let k = 0; k <= n * 8; k++) {
    const a = (k / (n * 8)) * Math.PI * 2;
    const rr = r * (0.92 + 0.08 * Math.cos(a * n));
    const x = cx + rr * Math.cos(a);
    const y = cy + rr * Math.sin(a);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function arrow(name: string, dir: 'arrowRight' | 'arrowLeft'): AssetFile {
  return picture(`${DIR}${name}.png`, 50, 60, (ctx) => {
    roundButton(ctx, 25, 28, 22, palette.orange);
    glyph(ctx, dir, 25, 27, 24);
  });
}

interface FrameLook {
  wood: string;
  trim: string;
  ornament: (ctx: SKRSContext2D, x: number, y: number, s: number) => void;
}

const frameLooks: FrameLook[] = [
  {
    wood: palette.wood,
    trim: '#e8b07a',
    ornament: (ctx, x, y, s) => (circle(ctx, x, y, s * 0.3), fillAndOutline(ctx, '#f2cf9c', 3)),
  },
  {
    wood: palette.pink,
    trim: pastel.rose,
    ornament: (ctx, x, y, s) => (heart(ctx, x, y, s), fillAndOutline(ctx, palette.coral, 3)),
  },
  {
    wood: '#f6c343',
    trim: '#fff0b0',
    ornament: (ctx, x, y, s) => (star(ctx, x, y, s * 0.6, s * 0.27), fillAndOutline(ctx, palette.white, 3)),
  },
  {
    wood: palette.sky,
    trim: pastel.sky,
    ornament: (ctx, x, y, s) => (circle(ctx, x, y, s * 0.35), fillAndOutline(ctx, palette.leaf, 3)),
  },
];

export const FRAME_W = 655;
export const FRAME_H = 710;
export const FRAME_WINDOW_W = 462;
export const FRAME_WINDOW_H = 506;

/** A frame drawn into a w x h box; the window is the same fraction of it as on the full frame. */
function drawFrame(ctx: SKRSContext2D, look: FrameLook, w: number, h: number): void {
  const k = w / FRAME_W;
  const bx = ((FRAME_W - FRAME_WINDOW_W) / 2) * k;
  const by = ((FRAME_H - FRAME_WINDOW_H) / 2) * (h / FRAME_H);
  const line = Math.max(3, 8 * k);
  ctx.save();
  ctx.beginPath();
  roundRect(ctx, line, line, w - 2 * line, h - 2 * line, 40 * k);
  ctx.fillStyle = look.wood;
  ctx.fill();
  ctx.lineWidth = line;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();
  // inner bevel
  roundRect(ctx, bx * 0.45, by * 0.45, w - bx * 0.9, h - by * 0.9, 26 * k);
  ctx.lineWidth = Math.max(2, 10 * k);
  ctx.strokeStyle = look.trim;
  ctx.stroke();
  // ornaments along the frame
  const s = Math.max(8, 44 * k);
  const count = 5;
  for (let i = 0; i < count; i++) {
    const x = bx + ((w - 2 * bx) * (i + 0.5)) / count;
    look.ornament(ctx, x, by / 2, s);
    look.ornament(ctx, x, h - by / 2, s);
  }
  for (let i = 0; i < count; i++) {
    const y = by + ((h - 2 * by) * (i + 0.5)) / count;
    look.ornament(ctx, bx / 2, y, s);
    look.ornament(ctx, w - bx / 2, y, s);
  }
  // the window: cut out, with an outline round it
  ctx.globalCompositeOperation = 'destination-out';
  roundRect(ctx, bx, by, w - 2 * bx, h - 2 * by, 8 * k);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.globalCompositeOperation = 'source-over';
  ctx.lineWidth = line;
  ctx.strokeStyle = palette.outline;
  roundRect(ctx, bx - line / 2, by - line / 2, w - 2 * bx + line, h - 2 * by + line, 8 * k);
  ctx.stroke();
  ctx.restore();
}

export function framePicture(n: number): AssetFile {
  return picture(
    `${DIR}Frame_${n}.png`,
    FRAME_W,
    FRAME_H,
    (ctx, w, h) => drawFrame(ctx, frameLooks[n - 1], w, h),
    0.5,
  );
}

function frameThumb(n: number): AssetFile {
  return picture(`${DIR}Frame_Th_${n}.png`, 90, 90, (ctx) => {
    tile(ctx, 90, palette.cream);
    ctx.save();
    ctx.translate(15, 14);
    drawFrame(ctx, frameLooks[n - 1], 60, 64);
    ctx.restore();
  });
}

function penThumb(n: number): AssetFile {
  return picture(`${DIR}Pen_Th_${n}.png`, 90, 90, (ctx) => {
    tile(ctx, 90, pastel.lemon);
    ctx.save();
    ctx.translate(16, 16);
    ctx.scale(0.3, 0.3);
    drawPen(ctx, penLooks[n - 1]);
    ctx.restore();
  });
}

export function panelPictures(): AssetFile[] {
  const out: AssetFile[] = [
    panel('PicStyle_Panel', pastel.sky),
    panel('Pen_Panel', pastel.mint),
    panel('Col_Panel', pastel.lemon),
    panel('Frame_Panel', pastel.rose),
    styleThumb('PicStyle_Th_1', 1, pastel.sky),
    styleThumb('PicStyle_Th_2', 2, pastel.sky),
    styleThumb('PicStyle_Th_3', 3, pastel.sky),
    styleThumb('PicStyle_Th_2_1', 2, pastel.lavender),
    styleThumb('PicStyle_Th_3_1', 3, pastel.lavender),
    arrow('Next', 'arrowRight'),
    arrow('Prew', 'arrowLeft'),
  ];
  for (let n = 1; n <= 25; n++) out.push(colourButton(n));
  for (let n = 1; n <= 4; n++) out.push(penThumb(n), framePicture(n), frameThumb(n));
  return out;
}
