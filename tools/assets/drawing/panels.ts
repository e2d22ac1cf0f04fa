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
  pillButton,
  roundRect,
  shade,
  star,
} from '../style';
import type { AssetFile } from '../types';
import { allDrawings } from './catalogue';
import type { Drawing } from './model';
import { drawPen, penLooks } from './pens';
import { strokePieces } from './render';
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

/** Colours a thumbnail gives a drawing's areas in turn, so that it shows a finished picture. */
const thumbColours = [
  palette.sun,
  palette.coral,
  palette.sky,
  palette.leaf,
  palette.pink,
  palette.orange,
  palette.lilac,
];

/** The name of a level's thumbnail of a picture style. */
export const styleThumbName = (level: number, style: number): string => `PicStyle_Th_L${level}_${style}`;

/**
 * A drawing of the level, coloured, shrunk onto a tile, with one to three dots for its style:
 * each level's style panel offers that level's own three pictures.
 */
function styleThumb(d: Drawing): AssetFile {
  return picture(`${DIR}${styleThumbName(d.level, d.style)}.png`, 110, 110, (ctx) => {
    tile(ctx, 110, pastel.sky);
    const points = [...d.lines.flatMap((l) => l.pieces.flat()), ...d.areas.flatMap((a) => a.rings.flat())];
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const k = Math.min(74 / (x1 - x0), 70 / (y1 - y0));
    ctx.save();
    // The drawing's points are screen coordinates (y up); the tile's y goes down.
    ctx.translate(55, 53);
    ctx.scale(k, -k);
    ctx.translate(-(x0 + x1) / 2, -(y0 + y1) / 2);
    d.areas.forEach((area, i) => {
      ctx.beginPath();
      for (const ring of area.rings) {
        ring.forEach((p, j) => (j === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        ctx.closePath();
      }
      ctx.fillStyle = thumbColours[i % thumbColours.length];
      ctx.fill('evenodd');
    });
    strokePieces(
      ctx,
      d.lines.flatMap((l) => l.pieces),
      3.2 / k,
    );
    ctx.restore();
    for (let n = 0; n < d.style; n++) {
      circle(ctx, 22 + n * 11, 94, 4);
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

/**
 * A paging arrow: a tall tab. The two arrows stand 430 px apart about the screen's centre, so a
 * picture wider than 37 px would reach past the screen's edge; at 34 x 64 both lie wholly on
 * screen, and the tab's height keeps it easy to hit.
 */
function arrow(name: string, dir: 'arrowRight' | 'arrowLeft'): AssetFile {
  return picture(`${DIR}${name}.png`, 34, 64, (ctx, w, h) => {
    pillButton(ctx, 0, 0, w, h, palette.orange);
    glyph(ctx, dir, w / 2, h / 2 - 2, 22);
  });
}

interface FrameLook {
  wood: string;
  trim: string;
  /** An ornament `s` across with an outline `line` wide. */
  ornament: (ctx: SKRSContext2D, x: number, y: number, s: number, line: number) => void;
}

const frameLooks: FrameLook[] = [
  {
    wood: palette.wood,
    trim: '#e8b07a',
    ornament: (ctx, x, y, s, line) => (circle(ctx, x, y, s * 0.3), fillAndOutline(ctx, '#f2cf9c', line)),
  },
  {
    wood: palette.pink,
    trim: pastel.rose,
    ornament: (ctx, x, y, s, line) => (heart(ctx, x, y, s), fillAndOutline(ctx, palette.coral, line)),
  },
  {
    wood: '#f6c343',
    trim: '#fff0b0',
    ornament: (ctx, x, y, s, line) => (
      star(ctx, x, y, s * 0.6, s * 0.27),
      fillAndOutline(ctx, palette.white, line)
    ),
  },
  {
    wood: palette.sky,
    trim: pastel.sky,
    ornament: (ctx, x, y, s, line) => (circle(ctx, x, y, s * 0.35), fillAndOutline(ctx, palette.leaf, line)),
  },
];

export const FRAME_W = 655;
export const FRAME_H = 710;
// The frame is shown at 0.985 of its size round the 440 x 484 half-size page: a window of
// 436 x 481 (429 x 474 there) overlaps the page's edge by about 5 px on every side, so no wall
// shows between page and frame.
export const FRAME_WINDOW_W = 436;
export const FRAME_WINDOW_H = 481;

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
    look.ornament(ctx, x, by / 2, s, 3);
    look.ornament(ctx, x, h - by / 2, s, 3);
  }
  for (let i = 0; i < count; i++) {
    const y = by + ((h - 2 * by) * (i + 0.5)) / count;
    look.ornament(ctx, bx / 2, y, s, 3);
    look.ornament(ctx, w - bx / 2, y, s, 3);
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

/**
 * A frame's button: the frame drawn bold rather than shrunk, a wide band of its own colour with
 * its trim and big ornaments under thin outlines, so each of the four reads as its frame at a glance.
 */
function frameThumb(n: number): AssetFile {
  const look = frameLooks[n - 1];
  return picture(`${DIR}Frame_Th_${n}.png`, 90, 90, (ctx) => {
    tile(ctx, 90, palette.cream);
    roundRect(ctx, 15, 13, 60, 62, 10);
    fillAndOutline(ctx, look.wood, 2.5);
    roundRect(ctx, 21, 19, 48, 50, 7);
    ctx.lineWidth = 3;
    ctx.strokeStyle = look.trim;
    ctx.stroke();
    // the window, with a little sky and hill as if a picture hung in it
    roundRect(ctx, 29, 27, 32, 34, 3);
    fillAndOutline(ctx, pastel.sky, 2);
    circle(ctx, 52, 36, 4);
    ctx.fillStyle = palette.sun;
    ctx.fill();
    for (const [x, y] of [
      [21, 19],
      [45, 18],
      [69, 19],
      [21, 44],
      [69, 44],
      [21, 69],
      [45, 70],
      [69, 69],
    ])
      look.ornament(ctx, x, y, 13, 1.5);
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
    ...allDrawings().flatMap((styles) => styles.filter(Boolean).map(styleThumb)),
    arrow('Next', 'arrowRight'),
    arrow('Prew', 'arrowLeft'),
  ];
  for (let n = 1; n <= 25; n++) out.push(colourButton(n));
  for (let n = 1; n <= 4; n++) out.push(penThumb(n), framePicture(n), frameThumb(n));
  return out;
}
