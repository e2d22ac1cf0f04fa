// Nodes draw through a painter. A canvas painter draws at once (off-screen pictures, and the
// screen when a frame is played back); a frame recorder keeps each draw as a command, so that
// the screen can compare a frame with the one before and draw only where they differ.
// Canvas 2D state changes cost as much as small draws: a canvas painter remembers the transform,
// alpha and blend last set on its context and skips the calls that would change nothing.
import type { Affine, Rect } from './geometry';
import type { Context2D, PictureSource } from './platform';
import type { Texture } from './texture';

/** A rectangle of whole canvas pixels, from (x0, y0) up to but not including (x1, y1). */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A picture that changes its pixels in place (an off-screen picture), as a command draws it. */
export interface LivePicture {
  texture: Texture;
  version: number;
  /** Stored picture pixels to canvas pixels. */
  map: Affine;
}

/**
 * One draw. `key` holds everything that decides its pixels (two commands with equal keys and
 * equal picture versions draw the same); `box` is every canvas pixel it may touch.
 */
export interface DrawCommand {
  owner: object;
  /** Its place among the commands of its owner in one frame. */
  seq: number;
  key: unknown[];
  box: Box;
  live: LivePicture | null;
}

// The key's layout: kind, transform (6), alpha, blend, then the kind's own values.
const ARGS = 9;

/** Text as a label draws it: lines centred on their rows, optionally outlined. */
export interface TextRun {
  font: string;
  align: CanvasTextAlign;
  x: number;
  lineHeight: number;
  lines: readonly string[];
  fill: string;
  outline: { style: string; width: number } | null;
  /** Where the glyphs may reach, in the same space as x (y down). */
  extent: Rect;
}

export abstract class Painter {
  protected t: number[] = [1, 0, 0, 1, 0, 0];
  protected alphaNow = 1;
  protected opNow: GlobalCompositeOperation = 'source-over';
  /** The node whose commands are being made (set while it draws). */
  owner: object = this;
  protected seq = 0;
  private lastOwner: object | null = null;

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const t = this.t;
    t[0] = a;
    t[1] = b;
    t[2] = c;
    t[3] = d;
    t[4] = e;
    t[5] = f;
  }

  alpha(v: number): void {
    this.alphaNow = v;
  }

  composite(op: GlobalCompositeOperation): void {
    this.opNow = op;
  }

  /** Draws source pixels (sx, sy, sw, sh) over (dx, dy, dw, dh) in the present transform. */
  image(
    source: PictureSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    live: LivePicture | null = null,
  ): void {
    const key = this.head('i');
    key.push(source, sx, sy, sw, sh, dx, dy, dw, dh);
    this.emit(key, this.boxOf(dx, dy, dw, dh), live);
  }

  fill(style: string, x: number, y: number, w: number, h: number): void {
    const key = this.head('f');
    key.push(style, x, y, w, h);
    this.emit(key, this.boxOf(x, y, w, h), null);
  }

  text(run: TextRun): void {
    const key = this.head('t');
    const o = run.outline;
    key.push(
      run.font,
      run.align,
      run.x,
      run.lineHeight,
      run.fill,
      o ? o.width : 0,
      o ? o.style : '',
      ...run.lines,
    );
    const e = run.extent;
    this.emit(key, this.boxOf(e.x, e.y, e.width, e.height), null);
  }

  protected abstract emit(key: unknown[], box: Box, live: LivePicture | null): void;

  /**
   * Lets go of the last node that drew. A painter lives as long as its canvas, and a keepsake's
   * canvas outlives its scene: holding the node would hold that whole scene.
   */
  protected releaseOwner(): void {
    this.owner = this;
    this.lastOwner = null;
  }

  protected nextSeq(): number {
    if (this.owner !== this.lastOwner) {
      this.lastOwner = this.owner;
      this.seq = 0;
    }
    return this.seq++;
  }

  private head(kind: string): unknown[] {
    const t = this.t;
    return [kind, t[0], t[1], t[2], t[3], t[4], t[5], this.alphaNow, this.opNow];
  }

  /** The whole canvas pixels a rectangle of the present transform may touch (a pixel of filtering spare). */
  private boxOf(x: number, y: number, w: number, h: number): Box {
    const [a, b, c, d, e, f] = this.t;
    // The four corners' extremes, without arrays (this runs for every draw of every frame).
    const x0 = e + a * x + c * y;
    const y0 = f + b * x + d * y;
    const ax = a * w;
    const bx = b * w;
    const cy = c * h;
    const dy = d * h;
    return {
      x0: Math.floor(x0 + Math.min(0, ax) + Math.min(0, cy)) - 1,
      y0: Math.floor(y0 + Math.min(0, bx) + Math.min(0, dy)) - 1,
      x1: Math.ceil(x0 + Math.max(0, ax) + Math.max(0, cy)) + 1,
      y1: Math.ceil(y0 + Math.max(0, bx) + Math.max(0, dy)) + 1,
    };
  }
}

/** Keeps each draw of a frame as a command. */
export class FrameRecorder extends Painter {
  readonly commands: DrawCommand[] = [];

  protected emit(key: unknown[], box: Box, live: LivePicture | null): void {
    this.commands.push({ owner: this.owner, seq: this.nextSeq(), key, box, live });
  }
}

/** Draws at once on a context, and notes the pixels it touched. */
export class CanvasPainter extends Painter {
  private setT = [NaN, NaN, NaN, NaN, NaN, NaN];
  private setAlpha = NaN;
  private setOp: GlobalCompositeOperation | '' = '';
  /** Patterns of fixed pictures (a pattern keeps the pixels its picture had when it was made). */
  private patterns = new WeakMap<object, { version: number; pattern: CanvasPattern | null }>();
  /** Everything drawn since the last `takeTouched`, or null. */
  private touched: Box | null = null;

  /**
   * `shiftX`, `shiftY`: canvas pixels the drawing is moved up and left by (a picture of a part of
   * a frame, placed at that corner).
   */
  constructor(
    readonly ctx: Context2D,
    private readonly shiftX = 0,
    private readonly shiftY = 0,
  ) {
    super();
  }

  protected emit(key: unknown[], box: Box, live: LivePicture | null): void {
    this.play(key, live);
    const u = this.touched;
    this.touched = u
      ? {
          x0: Math.min(u.x0, box.x0),
          y0: Math.min(u.y0, box.y0),
          x1: Math.max(u.x1, box.x1),
          y1: Math.max(u.y1, box.y1),
        }
      : box;
  }

  /** The canvas pixels drawn over since the last call, or null when nothing was drawn. */
  takeTouched(): Box | null {
    const b = this.touched;
    this.touched = null;
    return b;
  }

  /** Draws a command's key (`live` tells which pixels an off-screen picture holds now). */
  play(k: readonly unknown[], live: LivePicture | null = null): void {
    const ctx = this.ctx;
    this.apply(k);
    switch (k[0]) {
      case 'i':
        this.drawPicture(k, live);
        break;
      case 'f':
        ctx.fillStyle = k[ARGS] as string;
        ctx.fillRect(k[10] as number, k[11] as number, k[12] as number, k[13] as number);
        break;
      case 't': {
        ctx.font = k[ARGS] as string;
        ctx.textBaseline = 'middle';
        ctx.textAlign = k[10] as CanvasTextAlign;
        const x = k[11] as number;
        const lineHeight = k[12] as number;
        const outlineWidth = k[14] as number;
        for (let i = 16; i < k.length; i++) {
          const y = (i - 16 + 0.5) * lineHeight;
          const line = k[i] as string;
          if (outlineWidth > 0) {
            ctx.lineWidth = outlineWidth * 2;
            ctx.lineJoin = 'round';
            ctx.strokeStyle = k[15] as string;
            ctx.strokeText(line, x, y);
          }
          ctx.fillStyle = k[13] as string;
          ctx.fillText(line, x, y);
        }
        break;
      }
    }
  }

  /**
   * A plain copy (unscaled, on whole pixels) is a drawImage. A filtered draw fills its rectangle
   * with the picture as a pattern: Skia samples a scaled drawImage differently when a clip cuts
   * it, a pattern the same with or without one, so the screen can redraw a part of a frame
   * exactly as the whole frame would draw it. A pattern keeps the pixels its picture had when it
   * was made, so an off-screen picture gets a new one when it has changed.
   */
  private drawPicture(k: readonly unknown[], live: LivePicture | null): void {
    const ctx = this.ctx;
    const source = k[ARGS] as PictureSource;
    const [sx, sy, sw, sh, dx, dy, dw, dh] = k.slice(10, 18) as number[];
    if (sw === dw && sh === dh && k[1] === 1 && k[2] === 0 && k[3] === 0 && k[4] === 1) {
      ctx.drawImage(source, sx, sy, sw, sh, dx, dy, dw, dh);
      return;
    }
    const version = live ? live.version : 0;
    let made = this.patterns.get(source);
    if (!made || made.version !== version) {
      made = { version, pattern: ctx.createPattern(source, 'no-repeat') };
      this.patterns.set(source, made);
    }
    if (made.pattern) fillWithPattern(ctx, made.pattern, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  /** Forget what is set (after a restore, or code that set the context itself). */
  forget(): void {
    this.setT[0] = NaN;
    this.setAlpha = NaN;
    this.setOp = '';
    this.releaseOwner();
  }

  private apply(k: readonly unknown[]): void {
    const t = this.setT;
    const ctx = this.ctx;
    if (t[0] !== k[1] || t[1] !== k[2] || t[2] !== k[3] || t[3] !== k[4] || t[4] !== k[5] || t[5] !== k[6]) {
      for (let i = 0; i < 6; i++) t[i] = k[i + 1] as number;
      ctx.setTransform(t[0], t[1], t[2], t[3], t[4] - this.shiftX, t[5] - this.shiftY);
    }
    if (k[7] !== this.setAlpha) {
      this.setAlpha = k[7] as number;
      ctx.globalAlpha = this.setAlpha;
    }
    if (k[8] !== this.setOp) {
      this.setOp = k[8] as GlobalCompositeOperation;
      ctx.globalCompositeOperation = this.setOp;
    }
  }
}

/** Fills (dx, dy, dw, dh) with the source pixels (sx, sy, sw, sh) of a picture's pattern. */
export function fillWithPattern(
  ctx: Context2D,
  pattern: CanvasPattern,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const ax = dw / sw;
  const ay = dh / sh;
  pattern.setTransform({ a: ax, b: 0, c: 0, d: ay, e: dx - sx * ax, f: dy - sy * ay });
  // Set afresh: a context may keep the pattern as it was when it was last set.
  ctx.fillStyle = '#000';
  ctx.fillStyle = pattern;
  ctx.fillRect(dx, dy, dw, dh);
}

const painters = new WeakMap<object, CanvasPainter>();

/** The canvas painter of a context, made on first use; what it remembers is reset. */
export function painterFor(ctx: Context2D): CanvasPainter {
  let p = painters.get(ctx);
  if (!p) {
    p = new CanvasPainter(ctx);
    painters.set(ctx, p);
  }
  p.forget();
  return p;
}
