// The room's four toys, each drawn into a square box so the panel thumbnails can reuse them.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { circle, ellipse, fillAndOutline, outlineWidth, palette, roundRect } from './style';

/**
 * As for the subjects, `line` is in box units, here of a 150-unit box.
 */
type ToyPainter = (ctx: SKRSContext2D, line: number) => void;

/** Toys 1 to 4: teddy bear, beach ball, toy car, rubber duck; each in a 150 x 150 box, standing on its bottom edge. */
const toyPainters: ToyPainter[] = [
  function teddy(ctx, line) {
    ellipse(ctx, 75, 105, 38, 38);
    fillAndOutline(ctx, palette.wood, line);
    ellipse(ctx, 75, 110, 22, 24);
    fillAndOutline(ctx, palette.cream, line * 0.7);
    // Feet and ears are mirrored about x = 75. The ears overlap the head by only just over one
    // unit, and the head is painted after them to cover the join.
    for (const side of [-1, 1]) {
      ellipse(ctx, 75 + side * 36, 130, 16, 13);
      fillAndOutline(ctx, palette.wood, line);
      circle(ctx, 75 + side * 40, 28, 14);
      fillAndOutline(ctx, palette.wood, line);
      circle(ctx, 75 + side * 40, 28, 7);
      fillAndOutline(ctx, palette.pink, line * 0.6);
    }
    circle(ctx, 75, 52, 34);
    fillAndOutline(ctx, palette.wood, line);
    ellipse(ctx, 75, 63, 14, 11);
    fillAndOutline(ctx, palette.cream, line * 0.7);
    ellipse(ctx, 75, 58, 5, 4);
    fillAndOutline(ctx, palette.outline, 1);
    for (const side of [-1, 1]) {
      circle(ctx, 75 + side * 13, 45, 4.5);
      fillAndOutline(ctx, palette.outline, 1);
    }
    // Painted after both head and body, because it spans the place where they meet.
    ctx.beginPath();
    ctx.moveTo(60, 82);
    ctx.quadraticCurveTo(75, 94, 90, 82);
    ctx.lineTo(84, 96);
    ctx.lineTo(75, 88);
    ctx.lineTo(66, 96);
    ctx.closePath();
    fillAndOutline(ctx, palette.coral, line * 0.7);
  },
  function ball(ctx, line) {
    const colours = [palette.coral, palette.white, palette.sun, palette.white, palette.sky, palette.white];
    // Each wedge covers 60 degrees, one per entry in `colours`. They are filled without
    // `fillAndOutline`, so no brown lines run between the colours; the disc below hides the point
    // where they meet, and one circle outlines the whole ball.
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      ctx.moveTo(75, 82);
      ctx.arc(75, 82, 62, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
      ctx.closePath();
      ctx.fillStyle = colours[i];
      ctx.fill();
    }
    circle(ctx, 75, 82, 12);
    ctx.fillStyle = palette.white;
    ctx.fill();
    circle(ctx, 75, 82, 62);
    ctx.lineWidth = line;
    ctx.strokeStyle = palette.outline;
    ctx.stroke();
    ellipse(ctx, 52, 52, 16, 9);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
    ctx.fill();
  },
  function car(ctx, line) {
    // The cabin reaches down to y 95 but the body painted later starts at y 85, so the cabin's
    // rounded bottom corners disappear behind it.
    roundRect(ctx, 40, 50, 70, 45, 18);
    fillAndOutline(ctx, palette.coral, line);
    roundRect(ctx, 52, 58, 22, 24, 6);
    fillAndOutline(ctx, palette.sky, line * 0.7);
    roundRect(ctx, 80, 58, 20, 24, 6);
    fillAndOutline(ctx, palette.sky, line * 0.7);
    roundRect(ctx, 10, 85, 130, 38, 16);
    fillAndOutline(ctx, palette.coral, line);
    circle(ctx, 130, 100, 6);
    fillAndOutline(ctx, palette.sun, line * 0.6);
    for (const x of [40, 110]) {
      circle(ctx, x, 124, 18);
      fillAndOutline(ctx, palette.outline, line);
      circle(ctx, x, 124, 8);
      fillAndOutline(ctx, palette.cream, line * 0.6);
    }
  },
  function duck(ctx, line) {
    // The last curve ends at the starting point (18, 95), so the outline closes without a straight
    // edge. The head is painted over the body, and the beak over the head's right edge, which it
    // overlaps by a few units.
    ctx.beginPath();
    ctx.moveTo(18, 95);
    ctx.quadraticCurveTo(10, 70, 30, 78);
    ctx.quadraticCurveTo(60, 60, 120, 88);
    ctx.quadraticCurveTo(140, 100, 120, 128);
    ctx.quadraticCurveTo(70, 148, 30, 126);
    ctx.quadraticCurveTo(14, 116, 18, 95);
    ctx.closePath();
    fillAndOutline(ctx, palette.sun, line);
    ellipse(ctx, 70, 104, 26, 14);
    fillAndOutline(ctx, palette.orange, line * 0.7);
    circle(ctx, 100, 52, 30);
    fillAndOutline(ctx, palette.sun, line);
    ctx.beginPath();
    ctx.moveTo(124, 52);
    ctx.quadraticCurveTo(148, 54, 144, 64);
    ctx.quadraticCurveTo(134, 72, 122, 64);
    ctx.closePath();
    fillAndOutline(ctx, palette.orange, line);
    circle(ctx, 106, 44, 5);
    fillAndOutline(ctx, palette.outline, 1);
  },
];

/**
 * Follows the array, so adding a painter extends the range of numbers `drawToy` accepts.
 */
export const TOY_COUNT = toyPainters.length;

/** Draws toy n (1 to 4) into the box (x, y, size x size). */
export function drawToy(ctx: SKRSContext2D, n: number, x: number, y: number, size: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 150, size / 150);
  // `n` counts from 1 and must not exceed `TOY_COUNT`; any other number finds no painter and the
  // call throws. The width is converted to box units: at size 200 an outline of 9 pixels becomes
  // 6.75, which the scale turns back into 9.
  toyPainters[n - 1](ctx, (outlineWidth(size) * 150) / size);
  ctx.restore();
}
