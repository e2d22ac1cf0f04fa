// The five level subjects in the house style, drawn into any box: the room's wall pictures use
// them, and the activity pictures may reuse them for their thumbnails.
import type { SKRSContext2D } from '@napi-rs/canvas';
import {
  circle,
  ellipse,
  fillAndOutline,
  levelSubjects,
  outlineWidth,
  palette,
  roundRect,
  star,
} from './style';

/**
 * Derived from `levelSubjects`, so a name added there fails type checking until `painters` has an
 * entry for it.
 */
export type Subject = Exclude<(typeof levelSubjects)[number], ''>;

/**
 * `line` is the outline width in the painter's own 100-unit coordinates, not in pixels;
 * `drawSubject` converts it before the call.
 */
type Painter = (ctx: SKRSContext2D, line: number) => void;

/** Each subject drawn in a 100 x 100 box, scaled to fit by `drawSubject`. */
const painters: Record<Subject, Painter> = {
  // Painted back to front: the wall starts at y 45 and the roof's base lies at y 50, so the roof
  // hides the wall's top edge. The door and windows come last, to sit on the wall.
  house(ctx, line) {
    roundRect(ctx, 20, 45, 60, 47, 5);
    fillAndOutline(ctx, palette.sun, line);
    ctx.beginPath();
    ctx.moveTo(12, 50);
    ctx.lineTo(50, 14);
    ctx.lineTo(88, 50);
    ctx.closePath();
    fillAndOutline(ctx, palette.coral, line);
    roundRect(ctx, 42, 64, 17, 28, 6);
    fillAndOutline(ctx, palette.wood, line);
    roundRect(ctx, 25, 56, 13, 13, 3);
    fillAndOutline(ctx, palette.sky, line * 0.8);
    roundRect(ctx, 63, 56, 13, 13, 3);
    fillAndOutline(ctx, palette.sky, line * 0.8);
  },
  // The fins and the flame go down before the body, whose fill then covers their inner edges. The
  // flame starts at y 84, just above the body's base at y 85, so no gap shows between them.
  rocket(ctx, line) {
    ctx.beginPath();
    ctx.moveTo(35, 70);
    ctx.lineTo(20, 88);
    ctx.lineTo(38, 84);
    ctx.closePath();
    fillAndOutline(ctx, palette.coral, line);
    ctx.beginPath();
    ctx.moveTo(65, 70);
    ctx.lineTo(80, 88);
    ctx.lineTo(62, 84);
    ctx.closePath();
    fillAndOutline(ctx, palette.coral, line);
    ctx.beginPath();
    ctx.moveTo(42, 84);
    ctx.quadraticCurveTo(50, 100, 58, 84);
    ctx.closePath();
    fillAndOutline(ctx, palette.orange, line * 0.8);
    ctx.beginPath();
    ctx.moveTo(50, 6);
    ctx.bezierCurveTo(72, 22, 70, 60, 63, 85);
    ctx.lineTo(37, 85);
    ctx.bezierCurveTo(30, 60, 28, 22, 50, 6);
    ctx.closePath();
    fillAndOutline(ctx, palette.white, line);
    circle(ctx, 50, 42, 10);
    fillAndOutline(ctx, palette.sky, line);
  },
  flower(ctx, line) {
    ctx.beginPath();
    ctx.moveTo(50, 55);
    ctx.quadraticCurveTo(46, 75, 50, 96);
    ctx.strokeStyle = palette.outline;
    // The stem is an open curve, so its outline comes from stroking one path twice: 2.6 widths of
    // brown, then 1.2 of green, which leaves 0.7 of a width showing on either side. Stroking keeps
    // the current path, so the second stroke needs no new one.
    ctx.lineWidth = line * 2.6;
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.strokeStyle = palette.grass;
    ctx.lineWidth = line * 1.2;
    ctx.stroke();
    ellipse(ctx, 34, 80, 12, 6);
    fillAndOutline(ctx, palette.leaf, line);
    for (let i = 0; i < 6; i++) {
      // Six petals at 60 degree steps, 20 units from the flower's centre. Neighbouring centres are
      // also 20 apart, so petals of radius 13 overlap, and the middle disc drawn afterwards covers
      // their inner ends.
      const a = (i * Math.PI) / 3;
      ellipse(ctx, 50 + Math.cos(a) * 20, 38 + Math.sin(a) * 20, 13, 13);
      fillAndOutline(ctx, palette.pink, line);
    }
    circle(ctx, 50, 38, 13);
    fillAndOutline(ctx, palette.sun, line);
  },
  cat(ctx, line) {
    ellipse(ctx, 50, 76, 26, 20);
    fillAndOutline(ctx, palette.orange, line);
    // `side` mirrors the ear about x = 50: its corners fall at x 20, 22 and 42 for -1, and at 80,
    // 78 and 58 for 1. The head is painted afterwards and hides the ears' bases.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(50 + side * 30, 36);
      ctx.lineTo(50 + side * 28, 8);
      ctx.lineTo(50 + side * 8, 22);
      ctx.closePath();
      fillAndOutline(ctx, palette.orange, line);
    }
    ellipse(ctx, 50, 40, 30, 25);
    fillAndOutline(ctx, palette.orange, line);
    for (const side of [-1, 1]) {
      ellipse(ctx, 50 + side * 11, 36, 4, 6);
      // Fill and outline are the same brown here, so the stroke only enlarges the eye by half a
      // unit all round. The fixed width keeps such small marks from swelling with `line`.
      fillAndOutline(ctx, palette.outline, 1);
    }
    ellipse(ctx, 50, 47, 4, 3);
    fillAndOutline(ctx, palette.pink, line * 0.6);
  },
  giraffe(ctx, line) {
    roundRect(ctx, 36, 66, 10, 30, 4);
    fillAndOutline(ctx, palette.sun, line);
    roundRect(ctx, 62, 66, 10, 30, 4);
    fillAndOutline(ctx, palette.sun, line);
    ellipse(ctx, 55, 66, 26, 15);
    fillAndOutline(ctx, palette.sun, line);
    // The neck is painted over the body and under the head, so both joints are covered without
    // matching the curves exactly.
    ctx.beginPath();
    ctx.moveTo(32, 62);
    ctx.lineTo(28, 22);
    ctx.lineTo(40, 22);
    ctx.lineTo(46, 60);
    ctx.closePath();
    fillAndOutline(ctx, palette.sun, line);
    ellipse(ctx, 30, 20, 15, 10);
    fillAndOutline(ctx, palette.sun, line);
    // Spots as x, y and radius, placed by hand. The one at (36, 44) lies on the neck and the
    // others on the body, so moving either part means moving its spots too.
    for (const [x, y, r] of [
      [50, 62, 5],
      [63, 69, 4],
      [36, 44, 3.5],
      [68, 60, 3],
    ] as const) {
      circle(ctx, x, y, r);
      fillAndOutline(ctx, palette.orange, line * 0.6);
    }
    circle(ctx, 26, 17, 2.5);
    fillAndOutline(ctx, palette.outline, 1);
    for (const dx of [-4, 4]) {
      circle(ctx, 33 + dx, 7, 3);
      fillAndOutline(ctx, palette.wood, line * 0.6);
    }
  },
};

/** Draws a level subject into the box (x, y, size x size). */
export function drawSubject(ctx: SKRSContext2D, subject: Subject, x: number, y: number, size: number): void {
  // The save and restore pair undoes the translation and scale, and also the fill and line styles
  // that the painters leave set.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 100, size / 100);
  // The scale multiplies line widths too, so the pixel width is divided by it first. At size 200
  // the outline is 9 pixels, `line` becomes 4.5, and the scale of 2 brings it back to 9.
  painters[subject](ctx, (outlineWidth(size) * 100) / size);
  ctx.restore();
}

/** A few little stars around a subject, for cheer. */
export function sparkles(ctx: SKRSContext2D, points: readonly (readonly [number, number, number])[]): void {
  // Points are x, y and outer radius in the caller's current coordinates, not in the 100-unit box.
  // The context is not saved here, so the last star's fill and line styles stay set.
  for (const [x, y, r] of points) {
    star(ctx, x, y, r, r * 0.45);
    fillAndOutline(ctx, palette.sun, Math.max(2, r * 0.25));
  }
}
