// The page picture of a level: soft paper, a light card behind the block picture with one rounded
// slot at every cell place, and a faint sketch around it that tells the picture's subject. The
// page is larger than the screen and sits at its own place for each level while the cells are
// filled, so the sketch is drawn within the part of the page the screen shows there.
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import { blockGridFor, type BlockGrid } from '../../../src/blocks/cellTable';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../src/engine';
import { pa1_lyl_page_pos } from '../../../src/shell/pageGeometry';
import { palette, roundRect } from '../style';
import { canvasOf, starPath } from './shapes';

export const PAGE_W = 880;
export const PAGE_H = 968;
/** Side of a cell slot on the page; the grid steps are 18.2 to 19.2, so slots never touch. */
export const SLOT = 16;
export const slotFill = '#f3e8d2';
export const slotLine = '#cdb48d';

/** Image pixel row of a page-layer y (page y is up from the bottom). */
export const imageY = (pageY: number): number => PAGE_H - pageY;

/** The card rectangle around a grid, in image pixels. */
export function cardRect(grid: BlockGrid): { x: number; y: number; w: number; h: number } {
  const pad = 16;
  const left = grid.columns[0] - pad;
  const right = grid.columns[grid.columns.length - 1] + pad;
  const top = imageY(grid.rows[grid.rows.length - 1]) - pad;
  const bottom = imageY(grid.rows[0]) + pad;
  return { x: left, y: top, w: right - left, h: bottom - top };
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Room left between the sketch and the screen's edges. */
const VIEW_MARGIN = 20;

/** The part of the page (image pixels) that the screen shows while the level's cells are filled, less a margin. */
export function pageInView(level: number, margin = VIEW_MARGIN): Rect {
  const at = pa1_lyl_page_pos[level];
  const left = Math.max(0, PAGE_W / 2 - at.x) + margin;
  const right = Math.min(PAGE_W, PAGE_W / 2 - at.x + DESIGN_WIDTH) - margin;
  const top = Math.max(0, at.y + PAGE_H / 2 - DESIGN_HEIGHT) + margin;
  const bottom = Math.min(PAGE_H, at.y + PAGE_H / 2) - margin;
  return { x: left, y: top, w: right - left, h: bottom - top };
}

function paper(ctx: SKRSContext2D): void {
  ctx.fillStyle = palette.cream;
  ctx.fillRect(0, 0, PAGE_W, PAGE_H);
  // Soft warm vignette towards the edges.
  const glow = ctx.createRadialGradient(PAGE_W / 2, PAGE_H / 2, 200, PAGE_W / 2, PAGE_H / 2, 720);
  glow.addColorStop(0, 'rgba(255,255,255,0.5)');
  glow.addColorStop(1, 'rgba(214,180,130,0.28)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, PAGE_W, PAGE_H);
  // A faint dotted paper grain on a fixed lattice (deterministic, no randomness needed).
  ctx.fillStyle = 'rgba(198,139,89,0.10)';
  for (let y = 12; y < PAGE_H; y += 24) {
    for (let x = (y / 24) % 2 ? 12 : 24; x < PAGE_W; x += 24) ctx.fillRect(x, y, 2, 2);
  }
  // A rounded stitched border.
  ctx.setLineDash([14, 10]);
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(198,139,89,0.45)';
  roundRect(ctx, 26, 26, PAGE_W - 52, PAGE_H - 52, 48);
  ctx.stroke();
  ctx.setLineDash([]);
}

/** Faint sketch lines and fills in the subject's soft colours, drawn under the card. */
function sketch(ctx: SKRSContext2D, level: number, card: Rect): void {
  const cx = card.x + card.w / 2;
  const view = pageInView(level);
  ctx.save();
  ctx.globalAlpha = 0.55;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#c9a27c';
  const sun = (x: number, y: number, r: number): void => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = '#ffe9a6';
    ctx.fill();
    ctx.stroke();
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      ctx.beginPath();
      ctx.moveTo(x + Math.cos(a) * (r + 10), y + Math.sin(a) * (r + 10));
      ctx.lineTo(x + Math.cos(a) * (r + 24), y + Math.sin(a) * (r + 24));
      ctx.stroke();
    }
  };
  const cloud = (x: number, y: number, s: number): void => {
    ctx.beginPath();
    ctx.arc(x, y, 22 * s, Math.PI * 0.5, Math.PI * 1.5);
    ctx.arc(x + 30 * s, y - 18 * s, 28 * s, Math.PI, Math.PI * 2);
    ctx.arc(x + 62 * s, y, 22 * s, Math.PI * 1.5, Math.PI * 0.5);
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.stroke();
  };
  const ground = (y: number, colour: string): void => {
    ctx.beginPath();
    ctx.moveTo(view.x, y);
    ctx.quadraticCurveTo(cx, y - 26, view.x + view.w, y);
    ctx.lineTo(view.x + view.w, y + 40);
    ctx.lineTo(view.x, y + 40);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.stroke();
  };
  const star = (x: number, y: number, r: number): void => {
    starPath(ctx, x, y, r);
    ctx.fillStyle = '#fff1b8';
    ctx.fill();
    ctx.stroke();
  };
  if (level === 1) {
    // A roof over the house block, a chimney, the sun and a meadow.
    const eaves = Math.min(34, card.x - view.x);
    ctx.beginPath();
    ctx.moveTo(card.x - eaves, card.y + 8);
    ctx.lineTo(cx, card.y - 96);
    ctx.lineTo(card.x + card.w + eaves, card.y + 8);
    ctx.closePath();
    ctx.fillStyle = '#ffc2b0';
    ctx.fill();
    ctx.stroke();
    roundRect(ctx, card.x + card.w - 36, card.y - 84, 22, 50, 4);
    ctx.fillStyle = '#f0b49a';
    ctx.fill();
    ctx.stroke();
    sun(card.x + card.w + 190, card.y + 10, 40);
    cloud(card.x + card.w + 70, card.y - 90, 1);
    ground(card.y + card.h - 6, '#cdeccd');
  } else if (level === 2) {
    // Stars, a ringed planet and a little moon around the rocket.
    for (const [dx, dy, r] of [
      [-110, 40, 18],
      [-160, 180, 12],
      [card.w + 90, 60, 14],
      [card.w + 115, 240, 20],
      [-90, 330, 14],
      [card.w + 70, 380, 12],
    ])
      star(card.x + dx, card.y + dy, r);
    ctx.beginPath();
    ctx.arc(card.x - 100, card.y + card.h - 60, 42, 0, Math.PI * 2);
    ctx.fillStyle = '#dcd0f2';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(card.x - 100, card.y + card.h - 60, 72, 16, -0.3, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(card.x + card.w + 110, card.y + card.h - 40, 26, 0, Math.PI * 2);
    ctx.fillStyle = '#fff4d0';
    ctx.fill();
    ctx.stroke();
  } else if (level === 3) {
    // The sun, a cloud and small tulips beside the planter (the screen shows the page right of it).
    sun(card.x + card.w + 120, card.y + 90, 42);
    cloud(card.x + card.w + 60, card.y + 230, 0.8);
    ground(card.y + card.h - 4, '#cdeccd');
    for (const dx of [card.w + 60, card.w + 130]) {
      ctx.beginPath();
      ctx.moveTo(card.x + dx, card.y + card.h - 8);
      ctx.lineTo(card.x + dx, card.y + card.h - 70);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(card.x + dx, card.y + card.h - 84, 16, 0, Math.PI * 2);
      ctx.fillStyle = '#ffd0e4';
      ctx.fill();
      ctx.stroke();
    }
  } else if (level === 4) {
    // A window on the wall and a little mouse hole (the screen shows the page left of the picture).
    const pane = card.x - 170;
    roundRect(ctx, pane, card.y + 40, 130, 150, 16);
    ctx.fillStyle = '#d4effb';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(pane + 65, card.y + 40);
    ctx.lineTo(pane + 65, card.y + 190);
    ctx.moveTo(pane, card.y + 115);
    ctx.lineTo(pane + 130, card.y + 115);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(card.x - 70, card.y + card.h - 10, 34, Math.PI, Math.PI * 2);
    ctx.closePath();
    ctx.fillStyle = '#e6cdb0';
    ctx.fill();
    ctx.stroke();
    ground(card.y + card.h - 2, '#f1dcc0');
    star(card.x - 100, card.y + 260, 14);
  } else {
    // Savanna: sun, a cloud and a small acacia tree beside the picture, on sandy ground.
    sun(card.x - 110, card.y + 60, 44);
    cloud(card.x - 160, card.y + 200, 0.9);
    ctx.beginPath();
    ctx.moveTo(card.x + card.w + 56, card.y + card.h);
    ctx.lineTo(card.x + card.w + 62, card.y + card.h - 150);
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(card.x + card.w + 62, card.y + card.h - 166, 52, 24, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#cdeccd';
    ctx.fill();
    ctx.stroke();
    ground(card.y + card.h - 4, '#f6e3a8');
  }
  ctx.restore();
}

/** Draw the page of a level; empty grid places get no slot, so the card shows through there. */
/** The page of a level: paper under its art. */
export function drawPage(level: number): Canvas {
  const { canvas, ctx } = canvasOf(PAGE_W, PAGE_H);
  paper(ctx);
  ctx.drawImage(drawPageArt(level), 0, 0);
  return canvas;
}

/** The art of a level's page without its paper: the sketch, the card and a slot at every cell place. */
export function drawPageArt(level: number): Canvas {
  const grid = blockGridFor(level);
  const { canvas, ctx } = canvasOf(PAGE_W, PAGE_H);
  const card = cardRect(grid);
  sketch(ctx, level, card);
  roundRect(ctx, card.x, card.y + 4, card.w, card.h, 20);
  ctx.fillStyle = 'rgba(150,110,70,0.18)';
  ctx.fill();
  roundRect(ctx, card.x, card.y, card.w, card.h, 20);
  ctx.fillStyle = '#fffdf7';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#d9c3a0';
  ctx.stroke();
  ctx.lineWidth = 2;
  const rowCount = grid.picture.length;
  grid.picture.forEach((line, top) => {
    const y = imageY(grid.rows[rowCount - 1 - top]);
    for (let col = 0; col < line.length; col++) {
      if (line[col] === '.') continue;
      const x = grid.columns[col];
      roundRect(ctx, x - SLOT / 2, y - SLOT / 2, SLOT, SLOT, 4);
      ctx.fillStyle = slotFill;
      ctx.fill();
      ctx.strokeStyle = slotLine;
      ctx.stroke();
    }
  });
  return canvas;
}
