// The drawing scene's other fixed pictures: backgrounds, the character, start and end dots,
// the hold-to-draw prompt, the area highlight and the page overlay.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { picture } from '../picture';
import { circle, ellipse, fillAndOutline, gloss, heart, palette, pastel, roundRect, star } from '../style';
import { lettering } from '../text';
import type { AssetFile } from '../types';
import { PAGE_H, PAGE_W } from './render';

const DIR = 'RES/PA/1/';

function softBackdrop(ctx: SKRSContext2D, w: number, h: number, top: string, bottom: string): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
  for (let y = 20, row = 0; y < h; y += 56, row++) {
    for (let x = row % 2 === 0 ? 20 : 48; x < w; x += 56) {
      circle(ctx, x, y, 6);
      ctx.fill();
    }
  }
}

/** Paper with a soft edge, for the small preloaded page picture and the paper backdrop. */
function paper(ctx: SKRSContext2D, w: number, h: number): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.06);
  fillAndOutline(ctx, palette.cream, Math.max(2, w * 0.01), '#ecd9b8');
}

/**
 * The celebration: a screen-sized picture (it is shown at the screen's centre) whose cheering
 * child stands on the floor below the framed picture, which hangs above y 290 of the screen,
 * so that the finished picture stays in full view at the moment of praise.
 */
function celebration(ctx: SKRSContext2D, w: number, h: number): void {
  // The child's own drawing is 260 px square with its confetti; its feet end at 250. Nothing
  // else is drawn, so the stored picture stays as small as the child.
  const k = 1.05;
  ctx.translate(w / 2 - 130 * k, h - 8 - 250 * k);
  ctx.scale(k, k);
  character(ctx, 260);
}

/** A happy child cheering with both arms up, with confetti, in a 260 px square. */
function character(ctx: SKRSContext2D, w: number): void {
  const cx = w / 2;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // confetti
  const bits: [number, number, string][] = [
    [40, 50, palette.sun],
    [220, 40, palette.coral],
    [30, 150, palette.sky],
    [232, 140, palette.leaf],
    [130, 18, palette.pink],
  ];
  for (const [x, y, c] of bits) {
    star(ctx, x, y, 14, 6);
    fillAndOutline(ctx, c, 3);
  }
  // arms up
  ctx.strokeStyle = palette.outline;
  ctx.lineWidth = 22;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + side * 40, 168);
    ctx.quadraticCurveTo(cx + side * 78, 140, cx + side * 86, 86);
    ctx.stroke();
  }
  for (const side of [-1, 1]) {
    ctx.strokeStyle = '#ffd7b5';
    ctx.lineWidth = 14;
    ctx.beginPath();
    ctx.moveTo(cx + side * 40, 168);
    ctx.quadraticCurveTo(cx + side * 78, 140, cx + side * 86, 86);
    ctx.stroke();
    circle(ctx, cx + side * 88, 80, 13);
    fillAndOutline(ctx, '#ffd7b5', 4);
  }
  // body: a t-shirt
  ctx.beginPath();
  ctx.moveTo(cx - 48, 250);
  ctx.quadraticCurveTo(cx - 54, 180, cx - 36, 160);
  ctx.lineTo(cx + 36, 160);
  ctx.quadraticCurveTo(cx + 54, 180, cx + 48, 250);
  ctx.closePath();
  fillAndOutline(ctx, palette.sky, 5);
  star(ctx, cx, 205, 18, 8);
  fillAndOutline(ctx, palette.sun, 3);
  // head
  circle(ctx, cx, 112, 52);
  fillAndOutline(ctx, '#ffd7b5', 5);
  // hair
  ctx.beginPath();
  ctx.arc(cx, 108, 54, Math.PI * 1.02, Math.PI * 1.98);
  ctx.quadraticCurveTo(cx + 20, 80, cx - 10, 76);
  ctx.quadraticCurveTo(cx - 30, 90, cx - 53, 100);
  ctx.closePath();
  fillAndOutline(ctx, palette.wood, 5);
  // face: happy closed eyes, big smile, cheeks
  ctx.strokeStyle = palette.outline;
  ctx.lineWidth = 5;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + side * 20, 112, 9, Math.PI * 1.1, Math.PI * 1.9);
    ctx.stroke();
    ellipse(ctx, cx + side * 32, 130, 9, 6);
    ctx.fillStyle = 'rgba(255, 120, 120, 0.45)';
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(cx - 22, 130);
  ctx.quadraticCurveTo(cx, 160, cx + 22, 130);
  ctx.closePath();
  fillAndOutline(ctx, palette.coral, 4);
  gloss(ctx, cx - 16, 80, 16, 6);
}

function dotPicture(name: string, fill: string): AssetFile {
  return picture(`${DIR}${name}.png`, 32, 32, (ctx) => {
    circle(ctx, 16, 16, 13);
    fillAndOutline(ctx, fill, 4, palette.white);
    circle(ctx, 16, 16, 15);
    ctx.lineWidth = 2;
    ctx.strokeStyle = palette.outline;
    ctx.stroke();
    gloss(ctx, 13, 11, 5, 2.5);
  });
}

function holdToDraw(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.fillStyle = 'rgba(90, 61, 43, 0.22)';
  roundRect(ctx, 4, 8, w - 8, h - 10, (h - 10) / 2);
  ctx.fill();
  roundRect(ctx, 4, 3, w - 8, h - 12, (h - 12) / 2);
  fillAndOutline(ctx, palette.white, 5);
  // a hand pressing with its index finger, with little press rings round the fingertip
  const fx = 42;
  ctx.strokeStyle = palette.sky;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (const r of [10, 16]) {
    ctx.beginPath();
    ctx.arc(fx, 16, r, Math.PI * 1.05, Math.PI * 1.95);
    ctx.stroke();
  }
  roundRect(ctx, fx - 6, 12, 12, 28, 6);
  fillAndOutline(ctx, '#ffd7b5', 3);
  roundRect(ctx, fx - 15, 30, 30, 22, 9);
  fillAndOutline(ctx, '#ffd7b5', 3);
  roundRect(ctx, fx - 6, 26, 12, 12, 5);
  ctx.fillStyle = '#ffd7b5';
  ctx.fill();
  lettering(ctx, 'Hold to draw', 156, 31, 30, palette.orange);
}

/** Light diagonal stripes over the whole page: marks the area to colour. */
function selectArea(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.fillStyle = 'rgba(110, 203, 245, 0.28)';
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.75)';
  ctx.lineWidth = 12;
  for (let x = -h; x < w; x += 36) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + h, 0);
    ctx.stroke();
  }
}

/**
 * A thin dashed border on the page's patterned edge, with a small heart in each corner: the
 * drawings come within about 30 px of the page edge, so it stays outside them.
 */
function lineUp(ctx: SKRSContext2D, w: number, h: number): void {
  const inset = 12;
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, 22);
  ctx.setLineDash([16, 12]);
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(198, 139, 89, 0.45)';
  ctx.stroke();
  ctx.setLineDash([]);
  for (const [x, y] of [
    [inset, inset],
    [w - inset, inset],
    [inset, h - inset],
    [w - inset, h - inset],
  ]) {
    heart(ctx, x, y, 22);
    fillAndOutline(ctx, palette.pink, 3);
  }
}

export function propPictures(): AssetFile[] {
  return [
    picture(`${DIR}Bg.png`, 504, 800, (ctx, w, h) => softBackdrop(ctx, w, h, pastel.sky, pastel.mint), 0.25),
    picture(
      `${DIR}Back_Bg.png`,
      504,
      800,
      (ctx, w, h) => softBackdrop(ctx, w, h, pastel.lemon, pastel.peach),
      0.25,
    ),
    picture(`${DIR}Back_Bg_Papper.png`, 504, 800, paper, 0.25),
    picture(`${DIR}pa1_Page_dummy.png`, 88, 97, paper),
    picture(`${DIR}pa1_Character.png`, 504, 800, celebration),
    dotPicture('pa1_S_dot', palette.grass),
    dotPicture('pa1_E_dot', palette.orange),
    picture(`${DIR}pa1_HoldToDraw.png`, 260, 70, holdToDraw),
    picture(`${DIR}pa1_Select_Area.png`, PAGE_W, PAGE_H, selectArea, 0.5),
    picture(`${DIR}pa1_Line_Up.png`, PAGE_W, PAGE_H, lineUp, 0.5),
  ];
}
