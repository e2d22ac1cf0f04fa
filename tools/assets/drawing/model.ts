// A drawing is a list of lines (strokes the pen traces) and closed areas (shapes the colour pen
// fills), all in screen design coordinates with the page at its level position and scale 1.
import { apportion, crossings, poly, polylineLength, resample, smooth, type Pt } from './geometry';

export interface Line {
  /** What the line's picture strokes: one dense polyline per separate piece. */
  pieces: Pt[][];
  /** The trace path, whole-number points about 10 px apart; empty for a shown-only line. */
  path: Pt[];
}

export interface Area {
  /** Closed rings filled by the even-odd rule (holes are rings inside rings). */
  rings: Pt[][];
  /** Rub points in rows; the first one is where the colour pen rests. */
  rub: Pt[];
}

export interface Drawing {
  level: number;
  style: number;
  lines: Line[];
  areas: Area[];
}

const roundPt = (p: Pt): Pt => ({ x: Math.round(p.x), y: Math.round(p.y) });

/** A traced line of `count` points spread over its pieces by length (the pen jumps between pieces). */
export function line(count: number, ...pieces: Pt[][]): Line {
  const lengths = pieces.map((p) => Math.max(1, polylineLength(p)));
  const counts = pieces.length === 1 ? [count] : apportion(lengths, count, 2);
  return { pieces, path: pieces.flatMap((p, i) => resample(p, counts[i]).map(roundPt)) };
}

/** A traced line whose path is given point by point; the picture runs smoothly through them. */
export function fixedLine(points: Pt[]): Line {
  return { pieces: [smooth(points)], path: points };
}

/**
 * A traced line whose first and last points are given and whose middle follows `middle`, which
 * runs from the last given head point to the first given tail point.
 */
export function pinnedLine(count: number, head: Pt[], middle: Pt[], tail: Pt[]): Line {
  const inner = resample(middle, count - head.length - tail.length + 2)
    .slice(1, -1)
    .map(roundPt);
  const path = [...head, ...inner, ...tail];
  return { pieces: [smooth(path)], path };
}

/** A line that is shown whole without tracing: it has a picture but no path. */
export function shownLine(...pieces: Pt[][]): Line {
  return { pieces, path: [] };
}

const INSET = 7; // rub points keep clear of the outline that covers the area's edge

/**
 * `count` rub points covering the rings: rows 10-15 px apart, alternating direction, spacing along
 * the rows chosen so the count comes out exact. The row gap is searched so that the spacing along a
 * row is as close to the gap as the count allows.
 */
export function area(count: number, ...rings: Pt[][]): Area {
  let best: { rub: Pt[]; score: number } | null = null;
  for (let gap = 15; gap >= 10; gap -= 0.25) {
    const rub = rubRows(rings, count, gap);
    if (!rub) continue;
    const score = Math.abs(rub.spacing - gap);
    if (!best || score < best.score - 1e-9) best = { rub: rub.points, score };
  }
  if (!best) throw new Error(`no rub rows fit ${count} points`);
  return { rings, rub: best.rub };
}

/** An area whose rub points are given point by point. */
export function fixedArea(rub: Pt[], ...rings: Pt[][]): Area {
  return { rings, rub };
}

function rubRows(rings: Pt[][], count: number, gap: number): { points: Pt[]; spacing: number } | null {
  let minY = Infinity;
  let maxY = -Infinity;
  for (const r of rings) {
    for (const p of r) {
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
  }
  const height = maxY - minY - 2 * INSET;
  const rows = Math.max(1, Math.floor(height / gap) + 1);
  const first = minY + (maxY - minY - (rows - 1) * gap) / 2;
  const spans: { y: number; x0: number; x1: number; row: number }[] = [];
  for (let j = 0; j < rows; j++) {
    const y = first + j * gap;
    // Inside at the row and a little above and below it, so no point sits on a flat edge.
    const inside = intersect(
      intersect(insideSpans(rings, y - 4), insideSpans(rings, y)),
      insideSpans(rings, y + 4),
    );
    for (const [x0, x1] of inside) {
      const [a, b] = [x0 + INSET, x1 - INSET];
      if (b >= a) spans.push({ y, x0: a, x1: b, row: j });
      else if (x1 - x0 >= 8) spans.push({ y, x0: (a + b) / 2, x1: (a + b) / 2, row: j });
    }
  }
  if (spans.length === 0 || spans.length > count) return null;
  const total = spans.reduce((s, sp) => s + (sp.x1 - sp.x0), 0);
  const extra = count - spans.length;
  const spacing = extra > 0 ? total / extra : Infinity;
  const shares =
    extra > 0
      ? apportion(
          spans.map((sp) => sp.x1 - sp.x0 + 1e-6),
          extra,
          0,
        )
      : spans.map(() => 0);
  const points: Pt[] = [];
  let taken = 0; // rows with points so far: the direction alternates between them
  for (let j = 0; j < rows; j++) {
    const row: Pt[] = [];
    spans.forEach((sp, i) => {
      if (sp.row !== j) return;
      const n = shares[i] + 1;
      for (let k = 0; k < n; k++) {
        const x = n === 1 ? (sp.x0 + sp.x1) / 2 : sp.x0 + ((sp.x1 - sp.x0) * k) / (n - 1);
        row.push({ x: Math.round(x), y: Math.round(sp.y) });
      }
    });
    if (row.length === 0) continue;
    points.push(...(taken % 2 === 0 ? row : row.reverse()));
    taken++;
  }
  return { points, spacing };
}

function insideSpans(rings: Pt[][], y: number): [number, number][] {
  const xs = crossings(rings, y);
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < xs.length; i += 2) out.push([xs[i], xs[i + 1]]);
  return out;
}

function intersect(a: [number, number][], b: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  for (const [a0, a1] of a) {
    for (const [b0, b1] of b) {
      const lo = Math.max(a0, b0);
      const hi = Math.min(a1, b1);
      if (hi > lo) out.push([lo, hi]);
    }
  }
  return out;
}

/** A closed polygon ring from its corners. */
export function polygon(...corners: Pt[]): Pt[] {
  return poly(corners, true).slice(0, -1);
}
