// Small buttons for small fingers. A touch that begins on no button still presses the nearest
// one whose fingertip square holds it: the button's picture grown to at least 67 design pixels a
// side (48 CSS pixels on a 360-pixel-wide phone) and kept on screen. Between two buttons closer
// than that, each takes the points nearer to its own picture, so the gap is shared at its middle
// and no point belongs to two buttons. The pictures themselves are unchanged.
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/designArea';
import type { Point, Rect } from '../core/geometry';

/** The side of a fingertip's square, in design pixels. */
export const FINGER_TARGET = 67;

/** One side of a fingertip square: the span grown about its middle, moved back onto the screen. */
function grow(from: number, size: number, limit: number): [number, number] {
  if (size >= FINGER_TARGET) return [from, from + size];
  let lo = from - (FINGER_TARGET - size) / 2;
  let hi = lo + FINGER_TARGET;
  // Beyond an edge nobody can press: the square grows inwards instead.
  if (lo < 0) [lo, hi] = [0, hi - lo];
  if (hi > limit) [lo, hi] = [lo - (hi - limit), limit];
  return [lo, hi];
}

/** The fingertip square of a picture, in design pixels. */
export function reachBox(picture: Rect): Rect {
  const [x0, x1] = grow(picture.x, picture.width, DESIGN_WIDTH);
  const [y0, y1] = grow(picture.y, picture.height, DESIGN_HEIGHT);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** How far a point lies from a rectangle (0 on it or on its edge). */
export function distanceToRect(r: Rect, p: Point): number {
  const dx = Math.max(r.x - p.x, 0, p.x - (r.x + r.width));
  const dy = Math.max(r.y - p.y, 0, p.y - (r.y + r.height));
  return Math.hypot(dx, dy);
}
