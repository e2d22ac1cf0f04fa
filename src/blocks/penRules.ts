// The pen's rules that need no scene: how a drag moves the pen point, and which colour is
// chosen when the selected one runs out of cells.

/** Brush scale factors (horizontal, vertical) per clamp type; index 0 is a placeholder. */
export const pa1_Pen_Scale: readonly { x: number; y: number }[] = [
  { x: 1, y: 1 },
  { x: 1.2, y: 1.2 },
  { x: 1, y: 1.6 },
  { x: 1.6, y: 1 },
];

/**
 * One coordinate of the pen after a move by `delta`: it follows the finger while it stays
 * strictly inside low..limit; a move onto or past an edge leaves it where it was.
 */
export function followWithinEdges(value: number, delta: number, limit: number, low = 0): number {
  const next = value + delta;
  return next > low && next < limit ? next : value;
}

/**
 * The colour to select after `current` ran out: the lowest colour above it with cells left,
 * else the lowest from 1 up; 0 when every colour is complete. `left[c]` counts colour c's cells.
 */
export function nextColourWithCells(left: readonly number[], current: number): number {
  for (let c = current + 1; c < left.length; c++) if (left[c] > 0) return c;
  for (let c = 1; c < left.length; c++) if (left[c] > 0) return c;
  return 0;
}
