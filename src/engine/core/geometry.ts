// Points, sizes, rectangles and 2D affine transforms in design coordinates (y up).

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const p = (x: number, y: number): Point => ({ x, y });

export function rectContains(r: Rect, pt: Point): boolean {
  return pt.x >= r.x && pt.x <= r.x + r.width && pt.y >= r.y && pt.y <= r.y + r.height;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** x' = a*x + c*y + tx, y' = b*x + d*y + ty (the same layout as Canvas 2D's setTransform). */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const identity = (): Affine => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
/** The transform that changes nothing, for paths that make nothing. */
export const IDENTITY: Readonly<Affine> = Object.freeze(identity());

/** The transform that applies `inner` first, then `outer`. */
export function concat(outer: Affine, inner: Affine): Affine {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    tx: outer.a * inner.tx + outer.c * inner.ty + outer.tx,
    ty: outer.b * inner.tx + outer.d * inner.ty + outer.ty,
  };
}

/** `concat` written into `out` (which must be neither operand), for paths that make nothing. */
export function concatInto(out: Affine, outer: Affine, inner: Affine): Affine {
  const a = outer.a * inner.a + outer.c * inner.b;
  const b = outer.b * inner.a + outer.d * inner.b;
  const c = outer.a * inner.c + outer.c * inner.d;
  const d = outer.b * inner.c + outer.d * inner.d;
  const tx = outer.a * inner.tx + outer.c * inner.ty + outer.tx;
  const ty = outer.b * inner.tx + outer.d * inner.ty + outer.ty;
  setAffine(out, a, b, c, d, tx, ty);
  return out;
}

/** Writes a transform's six values into a kept record (hot paths make no new one). */
export function setAffine(
  t: Affine,
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
): void {
  t.a = a;
  t.b = b;
  t.c = c;
  t.d = d;
  t.tx = tx;
  t.ty = ty;
}

/** Writes a rectangle into a kept record (hot paths make no new one). */
export function setRect(r: Rect, x: number, y: number, width: number, height: number): Rect {
  r.x = x;
  r.y = y;
  r.width = width;
  r.height = height;
  return r;
}

export function copyAffine(to: Affine, from: Readonly<Affine>): void {
  setAffine(to, from.a, from.b, from.c, from.d, from.tx, from.ty);
}

export function apply(t: Affine, pt: Point): Point {
  return { x: t.a * pt.x + t.c * pt.y + t.tx, y: t.b * pt.x + t.d * pt.y + t.ty };
}

/** The inverse, or null when the transform collapses space (a scale of 0). */
export function invert(t: Affine): Affine | null {
  const det = t.a * t.d - t.b * t.c;
  if (Math.abs(det) < 1e-12) return null;
  return {
    a: t.d / det,
    b: -t.b / det,
    c: -t.c / det,
    d: t.a / det,
    tx: (t.c * t.ty - t.d * t.tx) / det,
    ty: (t.b * t.tx - t.a * t.ty) / det,
  };
}

/** The axis-aligned box around a rectangle after a transform (hit tests ask every frame: it makes only its answer). */
export function transformRect(t: Affine, r: Rect): Rect {
  // The corners' extremes: each coordinate's two terms are smallest or largest independently.
  const ax = t.a * r.width;
  const bx = t.b * r.width;
  const cy = t.c * r.height;
  const dy = t.d * r.height;
  const x0 = t.a * r.x + t.c * r.y + t.tx;
  const y0 = t.b * r.x + t.d * r.y + t.ty;
  const x = x0 + Math.min(0, ax) + Math.min(0, cy);
  const y = y0 + Math.min(0, bx) + Math.min(0, dy);
  return { x, y, width: Math.abs(ax) + Math.abs(cy), height: Math.abs(bx) + Math.abs(dy) };
}
