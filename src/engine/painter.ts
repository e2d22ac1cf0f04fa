// Canvas 2D state changes cost as much as small draws: a painter remembers the transform,
// alpha and blend last set on a context and skips the calls that would change nothing.
import type { Context2D } from './platform';

export class Painter {
  private t = [NaN, NaN, NaN, NaN, NaN, NaN];
  private alphaNow = NaN;
  private opNow = '';

  constructor(readonly ctx: Context2D) {}

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const t = this.t;
    if (t[0] === a && t[1] === b && t[2] === c && t[3] === d && t[4] === e && t[5] === f) return;
    this.ctx.setTransform(a, b, c, d, e, f);
    t[0] = a;
    t[1] = b;
    t[2] = c;
    t[3] = d;
    t[4] = e;
    t[5] = f;
  }

  alpha(v: number): void {
    if (v === this.alphaNow) return;
    this.ctx.globalAlpha = v;
    this.alphaNow = v;
  }

  composite(op: GlobalCompositeOperation): void {
    if (op === this.opNow) return;
    this.ctx.globalCompositeOperation = op;
    this.opNow = op;
  }

  /** Forget what is set (after a restore, or code that set the context itself). */
  forget(): void {
    this.t[0] = NaN;
    this.alphaNow = NaN;
    this.opNow = '';
  }
}

const painters = new WeakMap<object, Painter>();

/** The painter of a context, made on first use; its memory is reset. */
export function painterFor(ctx: Context2D): Painter {
  let p = painters.get(ctx);
  if (!p) {
    p = new Painter(ctx);
    painters.set(ctx, p);
  }
  p.forget();
  return p;
}
