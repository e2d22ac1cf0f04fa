// Plane geometry for the drawings: dense polylines in screen design coordinates (y up),
// arc-length resampling for trace paths and scanline rows for rub points.

export interface Pt {
  x: number;
  y: number;
}

export const pt = (x: number, y: number): Pt => ({ x, y });

const STEP = 2; // densify to about 2 px so that resampling along a polyline follows curves

export function dist(a: Pt, b: Pt): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Length of an open polyline. */
export function polylineLength(p: Pt[]): number {
  let len = 0;
  for (let i = 1; i < p.length; i++) len += dist(p[i - 1], p[i]);
  return len;
}

/** Straight segments through the corners, densified. */
export function poly(corners: Pt[], closed = false): Pt[] {
  const pts = closed ? [...corners, corners[0]] : corners;
  const out: Pt[] = [pts[0]];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const n = Math.max(1, Math.ceil(dist(a, b) / STEP));
    for (let k = 1; k <= n; k++) out.push(pt(a.x + ((b.x - a.x) * k) / n, a.y + ((b.y - a.y) * k) / n));
  }
  return out;
}

/** A smooth Catmull-Rom curve through the control points, densified. */
export function smooth(ctrl: Pt[], closed = false): Pt[] {
  const n = ctrl.length;
  const at = (i: number): Pt => (closed ? ctrl[((i % n) + n) % n] : ctrl[Math.min(n - 1, Math.max(0, i))]);
  const segs = closed ? n : n - 1;
  const out: Pt[] = [ctrl[0]];
  for (let i = 0; i < segs; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const m = Math.max(2, Math.ceil(dist(p1, p2) / STEP));
    for (let k = 1; k <= m; k++) {
      const t = k / m;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push(pt(f(p0.x, p1.x, p2.x, p3.x), f(p0.y, p1.y, p2.y, p3.y)));
    }
  }
  return out;
}

/** An elliptical arc, angles in degrees counter-clockwise from +x (y up). */
export function arc(cx: number, cy: number, rx: number, ry: number, fromDeg: number, toDeg: number): Pt[] {
  const span = Math.abs(toDeg - fromDeg) * (Math.PI / 180) * Math.max(rx, ry);
  const n = Math.max(4, Math.ceil(span / STEP));
  const out: Pt[] = [];
  for (let k = 0; k <= n; k++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * k) / n) * Math.PI) / 180;
    out.push(pt(cx + rx * Math.cos(a), cy + ry * Math.sin(a)));
  }
  return out;
}

/** A whole circle or ellipse starting at angle `startDeg`, counter-clockwise. */
export function ring(cx: number, cy: number, rx: number, ry = rx, startDeg = 90): Pt[] {
  return arc(cx, cy, rx, ry, startDeg, startDeg + 360);
}

/** Joins polylines end to start, dropping a repeated joint point. */
export function chain(...parts: Pt[][]): Pt[] {
  const out: Pt[] = [];
  for (const part of parts) {
    for (const p of part) {
      const last = out[out.length - 1];
      if (last && dist(last, p) < 1e-6) continue;
      if (last && dist(last, p) > STEP * 1.5) out.push(...poly([last, p]).slice(1, -1));
      out.push(p);
    }
  }
  return out;
}

export function reversed(p: Pt[]): Pt[] {
  return [...p].reverse();
}

/** Mirrors about the vertical line x = axis. */
export function mirrorX(p: Pt[], axis: number): Pt[] {
  return p.map((q) => pt(2 * axis - q.x, q.y));
}

/** `n` points spaced evenly along the polyline by arc length, first and last included. */
export function resample(p: Pt[], n: number): Pt[] {
  if (n === 1) return [p[0]];
  const total = polylineLength(p);
  const out: Pt[] = [p[0]];
  let seg = 1;
  let walked = 0;
  for (let k = 1; k < n - 1; k++) {
    const target = (total * k) / (n - 1);
    while (seg < p.length - 1 && walked + dist(p[seg - 1], p[seg]) < target) {
      walked += dist(p[seg - 1], p[seg]);
      seg++;
    }
    const d = dist(p[seg - 1], p[seg]);
    const t = d === 0 ? 0 : (target - walked) / d;
    out.push(pt(p[seg - 1].x + (p[seg].x - p[seg - 1].x) * t, p[seg - 1].y + (p[seg].y - p[seg - 1].y) * t));
  }
  out.push(p[p.length - 1]);
  return out;
}

/** Splits `n` among parts by weight, each part getting at least `min` (largest remainders). */
export function apportion(weights: number[], n: number, min = 2): number[] {
  const free = n - min * weights.length;
  const sum = weights.reduce((a, b) => a + b, 0);
  const raw = weights.map((w) => (w / sum) * free);
  const out = raw.map((r) => Math.floor(r) + min);
  let left = n - out.reduce((a, b) => a + b, 0);
  const order = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (let i = 0; left > 0; i = (i + 1) % order.length, left--) out[order[i][1]]++;
  return out;
}

/** The x positions where the horizontal line at y crosses the rings' edges, sorted. */
export function crossings(rings: Pt[][], y: number): number[] {
  const xs: number[] = [];
  for (const r of rings) {
    for (let i = 0; i < r.length; i++) {
      const a = r[i];
      const b = r[(i + 1) % r.length];
      if (a.y <= y !== b.y <= y) xs.push(a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y));
    }
  }
  return xs.sort((u, v) => u - v);
}

/** Straight segments through the corners with each corner rounded off by radius about `r`. */
export function roundedPoly(corners: Pt[], r: number, closed = false): Pt[] {
  const n = corners.length;
  const out: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const c = corners[i];
    const hasPrev = closed || i > 0;
    const hasNext = closed || i < n - 1;
    if (!hasPrev || !hasNext) {
      out.push(c);
      continue;
    }
    const a = corners[(i - 1 + n) % n];
    const b = corners[(i + 1) % n];
    const ra = Math.min(r, dist(a, c) / 2);
    const rb = Math.min(r, dist(b, c) / 2);
    const p0 = pt(c.x + ((a.x - c.x) * ra) / dist(a, c), c.y + ((a.y - c.y) * ra) / dist(a, c));
    const p1 = pt(c.x + ((b.x - c.x) * rb) / dist(b, c), c.y + ((b.y - c.y) * rb) / dist(b, c));
    const m = 8;
    for (let k = 0; k <= m; k++) {
      const t = k / m;
      const u = 1 - t;
      out.push(
        pt(u * u * p0.x + 2 * u * t * c.x + t * t * p1.x, u * u * p0.y + 2 * u * t * c.y + t * t * p1.y),
      );
    }
  }
  if (closed) out.push(out[0]);
  return poly(out);
}

/** The point of an ellipse at angle `deg`. */
export function onEllipse(cx: number, cy: number, rx: number, ry: number, deg: number): Pt {
  const a = (deg * Math.PI) / 180;
  return pt(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
}

/** A closed curve in polar form around (cx, cy): radius r(theta) for theta in radians. */
export function polar(cx: number, cy: number, r: (theta: number) => number, samples = 360): Pt[] {
  const out: Pt[] = [];
  for (let k = 0; k <= samples; k++) {
    const t = (k / samples) * Math.PI * 2 + Math.PI / 2;
    out.push(pt(cx + r(t) * Math.cos(t), cy + r(t) * Math.sin(t)));
  }
  return out;
}

/** The shorter stretch of a closed ring between the ring points nearest to `from` and `to`. */
export function alongRing(ringPts: Pt[], from: Pt, to: Pt): Pt[] {
  const r = dist(ringPts[0], ringPts[ringPts.length - 1]) < 1e-6 ? ringPts.slice(0, -1) : ringPts;
  const nearest = (q: Pt) => r.reduce((best, p, i) => (dist(p, q) < dist(r[best], q) ? i : best), 0);
  const i = nearest(from);
  const j = nearest(to);
  const n = r.length;
  const forward: Pt[] = [];
  for (let k = i; ; k = (k + 1) % n) {
    forward.push(r[k]);
    if (k === j) break;
  }
  const backward: Pt[] = [];
  for (let k = i; ; k = (k - 1 + n) % n) {
    backward.push(r[k]);
    if (k === j) break;
  }
  return polylineLength(forward) <= polylineLength(backward) ? forward : backward;
}

/** The point of a polyline nearest to p (among its dense points). */
export function nearestOn(line: Pt[], p: Pt): Pt {
  return line.reduce((best, q) => (dist(q, p) < dist(best, p) ? q : best), line[0]);
}
