// The compact text form of the trace table's point lists: every number is the difference to the
// one two places before it (x to x, y to y), one character for a small step, three for anything
// larger. The asset generator encodes with it and the game decodes with it.

export interface TracePoint {
  x: number;
  y: number;
}

export const ALPHABET =
  "#$%&'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_`abcdefghijklmnopqrstuvwxyz{|}~";
/** -SMALL..SMALL take one character. */
const SMALL = 40;
/** The character that starts a three-character number. */
const ESCAPE = 2 * SMALL + 1;
/** The offset of three-character numbers. */
const WIDE = 4000;

export function encodePoints(points: readonly TracePoint[]): string {
  let out = '';
  let px = 0;
  let py = 0;
  const put = (v: number): void => {
    if (Math.abs(v) <= SMALL) out += ALPHABET[v + SMALL];
    else {
      const w = v + WIDE;
      if (w < 0 || w >= ALPHABET.length ** 2) throw new Error(`value out of range: ${v}`);
      out += ALPHABET[ESCAPE] + ALPHABET[Math.floor(w / ALPHABET.length)] + ALPHABET[w % ALPHABET.length];
    }
  };
  for (const p of points) {
    put(p.x - px);
    put(p.y - py);
    px = p.x;
    py = p.y;
  }
  return out;
}

export function decodePoints(text: string): TracePoint[] {
  const values: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = ALPHABET.indexOf(text[i]);
    if (c < ESCAPE) values.push(c - SMALL);
    else {
      values.push(ALPHABET.indexOf(text[i + 1]) * ALPHABET.length + ALPHABET.indexOf(text[i + 2]) - WIDE);
      i += 2;
    }
  }
  const points: TracePoint[] = [];
  for (let i = 0, x = 0, y = 0; i + 1 < values.length; i += 2) {
    x += values[i];
    y += values[i + 1];
    points.push({ x, y });
  }
  return points;
}
