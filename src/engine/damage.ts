// Where two recorded frames differ: the canvas boxes that must be drawn again so that the canvas
// shows the new frame exactly as if it had been drawn whole.
import type { Rect } from './geometry';
import type { Box, DrawCommand } from './painter';

/** Boxes closer than this many pixels are drawn as one (each box replays the frame's commands). */
const NEAR = 8;
/** More boxes than this are drawn as their union. */
const MAX_BOXES = 6;

/** Every box where the frame `next` may differ from `prev` (unmerged, possibly overlapping). */
export function damageBetween(prev: readonly DrawCommand[], next: readonly DrawCommand[]): Box[] {
  const byOwner = new Map<object, number[]>();
  prev.forEach((c, i) => {
    let list = byOwner.get(c.owner);
    if (!list) byOwner.set(c.owner, (list = []));
    list[c.seq] = i;
  });
  const matched = new Uint8Array(prev.length);
  const out: Box[] = [];
  // The old place of the last matched command: a command that now comes before something it used
  // to come after has changed places, and wherever it overlaps that thing the order shows.
  let latest = -1;
  for (const c of next) {
    const at = byOwner.get(c.owner)?.[c.seq];
    if (at === undefined) {
      out.push(c.box);
      continue;
    }
    matched[at] = 1;
    const o = prev[at];
    const moved = at < latest;
    latest = Math.max(latest, at);
    if (moved || !sameKey(o.key, c.key)) {
      out.push(o.box, c.box);
      continue;
    }
    if (c.live && o.live && c.live.version !== o.live.version) {
      const where = c.live.texture.changedSince(o.live.version);
      out.push(where ? clipTo(mapRect(c.live.map, where), c.box) : c.box);
    }
  }
  prev.forEach((o, i) => {
    if (!matched[i]) out.push(o.box);
  });
  return out.filter((b) => b.x1 > b.x0 && b.y1 > b.y0);
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whole pixels a picture rectangle covers after a transform, with a pixel of filtering spare. */
function mapRect(m: { a: number; b: number; c: number; d: number; tx: number; ty: number }, r: Rect): Box {
  const xs = [r.x, r.x + r.width];
  const ys = [r.y, r.y + r.height];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const x of xs)
    for (const y of ys) {
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      x0 = Math.min(x0, px);
      y0 = Math.min(y0, py);
      x1 = Math.max(x1, px);
      y1 = Math.max(y1, py);
    }
  return { x0: Math.floor(x0) - 1, y0: Math.floor(y0) - 1, x1: Math.ceil(x1) + 1, y1: Math.ceil(y1) + 1 };
}

function clipTo(b: Box, c: Box): Box {
  return {
    x0: Math.max(b.x0, c.x0),
    y0: Math.max(b.y0, c.y0),
    x1: Math.min(b.x1, c.x1),
    y1: Math.min(b.y1, c.y1),
  };
}

const area = (b: Box): number => (b.x1 - b.x0) * (b.y1 - b.y0);
const union = (p: Box, q: Box): Box => ({
  x0: Math.min(p.x0, q.x0),
  y0: Math.min(p.y0, q.y0),
  x1: Math.max(p.x1, q.x1),
  y1: Math.max(p.y1, q.y1),
});
const near = (p: Box, q: Box): boolean =>
  p.x0 <= q.x1 + NEAR && q.x0 <= p.x1 + NEAR && p.y0 <= q.y1 + NEAR && q.y0 <= p.y1 + NEAR;

/**
 * A few disjoint boxes inside the canvas that cover every damaged box; the whole canvas when
 * they would cover most of it anyway.
 */
export function mergeBoxes(boxes: readonly Box[], width: number, height: number): Box[] {
  const whole: Box = { x0: 0, y0: 0, x1: width, y1: height };
  let out = boxes.map((b) => clipTo(b, whole)).filter((b) => b.x1 > b.x0 && b.y1 > b.y0);
  if (out.length > 64) out = [out.reduce(union)];
  for (let joined = true; joined;) {
    joined = false;
    for (let i = 0; i < out.length && !joined; i++)
      for (let j = i + 1; j < out.length; j++)
        if (near(out[i], out[j])) {
          out[i] = union(out[i], out[j]);
          out.splice(j, 1);
          joined = true;
          break;
        }
  }
  if (out.length > MAX_BOXES) out = [out.reduce(union)];
  const covered = out.reduce((s, b) => s + area(b), 0);
  return covered > 0.6 * width * height ? [whole] : out;
}
