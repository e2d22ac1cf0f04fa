// Colours and blends of the nodes' drawing.

export interface Color {
  r: number;
  g: number;
  b: number;
}
export const WHITE: Color = { r: 255, g: 255, b: 255 };

export type Blend = 'normal' | 'erase' | 'add';

/** CSS colours by value, so that a fill or a label makes no new string per frame. */
const colourNames = new Map<number, string>();
export function cssColour(c: Color): string {
  const key = (c.r << 16) | (c.g << 8) | c.b;
  let name = colourNames.get(key);
  if (name === undefined) colourNames.set(key, (name = `rgb(${c.r},${c.g},${c.b})`));
  return name;
}
