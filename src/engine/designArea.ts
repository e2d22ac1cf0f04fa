// The design area: the 504 × 800 surface every scene draws on, and the only place a finger can
// see and reach. The letterbox bars around it show nothing to touch.
import type { Point, Rect } from './geometry';
import type { Node } from './node';

export const DESIGN_WIDTH = 504;
export const DESIGN_HEIGHT = 800;
export const DESIGN_AREA: Readonly<Rect> = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** Whether a design point lies on the visible area (its edges included). */
export function inDesignArea(p: Point): boolean {
  return p.x >= 0 && p.x <= DESIGN_WIDTH && p.y >= 0 && p.y <= DESIGN_HEIGHT;
}

/** The point of the area nearest to `p`: `p` itself inside, else the nearest point of its edge. */
export function nearestInDesignArea(p: Point): Point {
  return {
    x: Math.min(DESIGN_WIDTH, Math.max(0, p.x)),
    y: Math.min(DESIGN_HEIGHT, Math.max(0, p.y)),
  };
}

/**
 * Where a node carried by a finger may go: as near to `at` as lets at least a `reach` × `reach`
 * square of its bounding box stay on the area, so a finger can take it again wherever it is let go.
 */
export function withinReach(node: Node, at: Point, reach: number): Point {
  const box = node.boundingBox();
  const { x, y } = node.position;
  const left = box.x - x;
  const right = box.x + box.width - x;
  const bottom = box.y - y;
  const top = box.y + box.height - y;
  const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
  return {
    x: clamp(at.x, Math.max(0, reach - right), Math.min(DESIGN_WIDTH, DESIGN_WIDTH - reach - left)),
    y: clamp(at.y, Math.max(0, reach - top), Math.min(DESIGN_HEIGHT, DESIGN_HEIGHT - reach - bottom)),
  };
}
