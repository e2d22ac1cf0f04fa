// The compact text form of the point lists: every number is the difference to the one two places
// before it (x to x, y to y), one character for a small step, three for anything larger.
export const ALPHABET =
  "#$%&'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_`abcdefghijklmnopqrstuvwxyz{|}~";
const SMALL = 40; // -40..40 take one character
const ESCAPE = 2 * SMALL + 1;
const WIDE = 4000; // offset for three-character numbers

export function encodePoints(points: { x: number; y: number }[]): string {
  let out = '';
  let px = 0;
  let py = 0;
  const put = (v: number) => {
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
