// The design area: the 504 × 800 surface every scene draws on, and the only place a finger can
// see and reach. The letterbox bars around it show nothing to touch.
import type { Point, Rect } from './geometry';

export const DESIGN_WIDTH = 504;
export const DESIGN_HEIGHT = 800;
/** The area's centre, where full-screen pictures stand. */
export const DESIGN_CENTRE_X = DESIGN_WIDTH / 2;
export const DESIGN_CENTRE_Y = DESIGN_HEIGHT / 2;
export const DESIGN_AREA: Readonly<Rect> = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** Whether a design point lies on the visible area (its edges included), or within `margin` of it. */
export function inDesignArea(p: Point, margin = 0): boolean {
  return p.x >= -margin && p.x <= DESIGN_WIDTH + margin && p.y >= -margin && p.y <= DESIGN_HEIGHT + margin;
}

/** The point of the area nearest to `p`: `p` itself inside, else the nearest point of its edge. */
export function nearestInDesignArea(p: Point): Point {
  return {
    x: Math.min(DESIGN_WIDTH, Math.max(0, p.x)),
    y: Math.min(DESIGN_HEIGHT, Math.max(0, p.y)),
  };
}
