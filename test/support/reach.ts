// Where a finger can reach: the visible design area, and the on-screen part of a button.
// Test helpers press only through these, so a press the game offers nobody is never made.
import { DESIGN_AREA, inDesignArea, transformRect, type Node, type Point, type Rect } from '../../src/engine';

/** A node's rectangle in design coordinates, as it is drawn now. */
export function screenBox(node: Node): Rect {
  return transformRect(node.worldTransform(), {
    x: 0,
    y: 0,
    width: node.contentSize.width,
    height: node.contentSize.height,
  });
}

/** The common part of two rectangles, or null when they share no area. */
export function overlap(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.min(a.y + a.height, b.y + b.height);
  return right > x && top > y ? { x, y, width: right - x, height: top - y } : null;
}

/** The part of a node on screen, or null when it lies wholly beyond the edges. */
export function visiblePart(node: Node): Rect | null {
  return overlap(screenBox(node), DESIGN_AREA);
}

/** Whether the whole node lies on screen (a sliding button that has arrived, not one on its way). */
export function isWhollyOnScreen(node: Node): boolean {
  const box = screenBox(node);
  const part = visiblePart(node);
  return !!part && part.width >= box.width - 1e-6 && part.height >= box.height - 1e-6;
}

/** A finger can reach a node when a fingertip's worth of it is on screen. */
const FINGERTIP = 8;

/** The centre of the node's on-screen part, where a finger would press it; null when it is out of reach. */
export function reachablePoint(node: Node): Point | null {
  const part = visiblePart(node);
  if (!part || part.width < FINGERTIP || part.height < FINGERTIP) return null;
  return { x: part.x + part.width / 2, y: part.y + part.height / 2 };
}

/** Throws unless a finger can press at the point: the helpers' guard against hidden presses. */
export function assertReachable(p: Point, what: string): void {
  if (!inDesignArea(p))
    throw new Error(`${what}: (${p.x}, ${p.y}) lies off the screen, where no finger can press`);
}
