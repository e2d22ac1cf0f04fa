// Nodes draw through a painter. A canvas painter draws at once (off-screen pictures, and the
// screen when a frame is played back); a frame recorder keeps each draw as a command, so that
// the screen can compare a frame with the one before and draw only where they differ.
// Canvas 2D state changes cost as much as small draws: a canvas painter remembers the transform,
// alpha and blend last set on its context and skips the calls that would change nothing.
// Nothing here is made per draw: a command is a record with a field for every value, and a
// frame's records are kept and filled again by the frame after next.
import { copyAffine, type Affine, type Rect } from './geometry';
import type { Context2D, PictureSource } from './platform';
import type { Texture } from './texture';

/** A rectangle of whole canvas pixels, from (x0, y0) up to but not including (x1, y1). */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Whatever makes commands (a node). The screen's comparison of two frames notes on it where its
 * commands stood in the frame before, so that it finds them without a table of its own.
 */
export interface DrawOwner {
  /** Which comparison `shownAt` belongs to. */
  shownMark: number;
  /** The place of its first command in the frame before. */
  shownAt: number;
}

/** The owner of draws made outside any node. */
const NOBODY: DrawOwner = { shownMark: 0, shownAt: 0 };
const NO_LINES: readonly string[] = [];

export type DrawKind = 'image' | 'fill' | 'text';

/**
 * One draw: everything that decides its pixels, and the canvas box it may touch. Two commands
 * that are `sameDraw` (and show the same version of a live picture) draw the same pixels.
 */
export class DrawCommand {
  owner: DrawOwner = NOBODY;
  /** Its place among the commands of its owner in one frame. */
  seq = 0;
  kind: DrawKind = 'fill';
  // The canvas transform, alpha and blend it is drawn with.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  alpha = 1;
  op: GlobalCompositeOperation = 'source-over';
  /** A picture and its source pixels (sx, sy, sw, sh). */
  source: PictureSource | null = null;
  sx = 0;
  sy = 0;
  sw = 0;
  sh = 0;
  /** Where a picture is drawn or a rectangle filled; a text's anchor is x. */
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  /** A fill's colour; a text's glyph colour. */
  style = '';
  font = '';
  align: CanvasTextAlign = 'center';
  lineHeight = 0;
  /** A text's lines (a label gives a new list when its text changes). */
  lines: readonly string[] = NO_LINES;
  outlineStyle = '';
  /** 0: no outline. */
  outlineWidth = 0;
  readonly box: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** A picture that changes in place, the version drawn, and its stored pixels to canvas pixels. */
  live: Texture | null = null;
  liveVersion = 0;
  readonly liveMap: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  /** The comparison that matched this command with one of the next frame. */
  matchedMark = 0;

  /** Lets go of the node and pictures it names (the record waits to be filled again). */
  release(): void {
    this.owner = NOBODY;
    this.source = null;
    this.live = null;
    this.lines = NO_LINES;
  }

  /** Becomes a copy of another command. */
  copyFrom(o: DrawCommand): void {
    this.owner = o.owner;
    this.seq = o.seq;
    this.kind = o.kind;
    this.a = o.a;
    this.b = o.b;
    this.c = o.c;
    this.d = o.d;
    this.e = o.e;
    this.f = o.f;
    this.alpha = o.alpha;
    this.op = o.op;
    this.source = o.source;
    this.sx = o.sx;
    this.sy = o.sy;
    this.sw = o.sw;
    this.sh = o.sh;
    this.x = o.x;
    this.y = o.y;
    this.w = o.w;
    this.h = o.h;
    this.style = o.style;
    this.font = o.font;
    this.align = o.align;
    this.lineHeight = o.lineHeight;
    this.lines = o.lines;
    this.outlineStyle = o.outlineStyle;
    this.outlineWidth = o.outlineWidth;
    copyBox(this.box, o.box);
    this.live = o.live;
    this.liveVersion = o.liveVersion;
    copyAffine(this.liveMap, o.liveMap);
  }
}

/** Whether two commands draw the same pixels, given the same version of any live picture. */
export function sameDraw(p: DrawCommand, q: DrawCommand): boolean {
  if (p.kind !== q.kind || p.alpha !== q.alpha || p.op !== q.op) return false;
  if (p.a !== q.a || p.b !== q.b || p.c !== q.c || p.d !== q.d || p.e !== q.e || p.f !== q.f) return false;
  if (p.kind === 'text')
    return (
      p.x === q.x &&
      p.style === q.style &&
      p.font === q.font &&
      p.align === q.align &&
      p.lineHeight === q.lineHeight &&
      p.outlineWidth === q.outlineWidth &&
      p.outlineStyle === q.outlineStyle &&
      sameLines(p.lines, q.lines)
    );
  if (p.x !== q.x || p.y !== q.y || p.w !== q.w || p.h !== q.h) return false;
  if (p.kind === 'fill') return p.style === q.style;
  return p.source === q.source && p.sx === q.sx && p.sy === q.sy && p.sw === q.sw && p.sh === q.sh;
}

function sameLines(p: readonly string[], q: readonly string[]): boolean {
  if (p === q) return true;
  if (p.length !== q.length) return false;
  for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) return false;
  return true;
}

/** The commands of one frame, in order, in records kept for the frames after it. */
export class CommandList {
  private readonly records: DrawCommand[] = [];
  length = 0;

  at(i: number): DrawCommand {
    return this.records[i];
  }

  /** The record of a new last command, to be filled. */
  add(): DrawCommand {
    let c = this.records[this.length];
    if (!c) this.records.push((c = new DrawCommand()));
    this.length++;
    return c;
  }

  /** Empties the list; its records let go of what they named. */
  clear(): void {
    for (let i = 0; i < this.length; i++) this.records[i].release();
    this.length = 0;
  }
}

/** Text as a label draws it: lines centred on their rows, optionally outlined. */
export interface TextRun {
  font: string;
  align: CanvasTextAlign;
  x: number;
  lineHeight: number;
  lines: readonly string[];
  fill: string;
  outlineStyle: string;
  /** 0: no outline. */
  outlineWidth: number;
  /** Where the glyphs may reach, in the same space as x (y down). */
  extent: Rect;
}

export abstract class Painter {
  protected t: number[] = [1, 0, 0, 1, 0, 0];
  protected alphaNow = 1;
  protected opNow: GlobalCompositeOperation = 'source-over';
  /** The node whose commands are being made (set while it draws). */
  owner: DrawOwner = NOBODY;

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

  /**
   * Draws source pixels (sx, sy, sw, sh) over (dx, dy, dw, dh) in the present transform. A picture
   * that changes its pixels in place (an off-screen picture, `live`) says how its stored pixels
   * land on the canvas (`map`), so that a change of it redraws only its part of the screen.
   */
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
    live: Texture | null = null,
    map: Affine | null = null,
  ): void {
    const c = this.begin('image');
    c.source = source;
    c.sx = sx;
    c.sy = sy;
    c.sw = sw;
    c.sh = sh;
    c.x = dx;
    c.y = dy;
    c.w = dw;
    c.h = dh;
    if (live && map) {
      c.live = live;
      c.liveVersion = live.version;
      copyAffine(c.liveMap, map);
    }
    this.cover(c, dx, dy, dw, dh);
    this.recorded(c);
  }

  fill(style: string, x: number, y: number, w: number, h: number): void {
    const c = this.begin('fill');
    c.style = style;
    c.x = x;
    c.y = y;
    c.w = w;
    c.h = h;
    this.cover(c, x, y, w, h);
    this.recorded(c);
  }

  text(run: TextRun): void {
    const c = this.begin('text');
    c.font = run.font;
    c.align = run.align;
    c.lineHeight = run.lineHeight;
    c.lines = run.lines;
    c.style = run.fill;
    c.outlineStyle = run.outlineStyle;
    c.outlineWidth = run.outlineWidth;
    c.x = run.x;
    const e = run.extent;
    this.cover(c, e.x, e.y, e.width, e.height);
    this.recorded(c);
  }

  /** The record the next draw fills (an empty one: it names no picture, live picture or lines). */
  protected abstract record(): DrawCommand;
  /** The draw is complete in its record. */
  protected abstract recorded(c: DrawCommand): void;

  /**
   * Lets go of the last node that drew. A painter lives as long as its canvas, and a keepsake's
   * canvas outlives its scene: holding the node would hold that whole scene.
   */
  protected releaseOwner(): void {
    this.owner = NOBODY;
  }

  private begin(kind: DrawKind): DrawCommand {
    const c = this.record();
    const t = this.t;
    c.kind = kind;
    c.a = t[0];
    c.b = t[1];
    c.c = t[2];
    c.d = t[3];
    c.e = t[4];
    c.f = t[5];
    c.alpha = this.alphaNow;
    c.op = this.opNow;
    return c;
  }

  /** The command's box: the whole canvas pixels a rectangle of the present transform may touch (a pixel of filtering spare). */
  private cover(c: DrawCommand, x: number, y: number, w: number, h: number): void {
    const t = this.t;
    const a = t[0];
    const b = t[1];
    const cc = t[2];
    const d = t[3];
    const e = t[4];
    const f = t[5];
    // The four corners' extremes, without arrays (this runs for every draw of every frame).
    const x0 = e + a * x + cc * y;
    const y0 = f + b * x + d * y;
    const ax = a * w;
    const bx = b * w;
    const cy = cc * h;
    const dy = d * h;
    const box = c.box;
    box.x0 = Math.floor(x0 + Math.min(0, ax) + Math.min(0, cy)) - 1;
    box.y0 = Math.floor(y0 + Math.min(0, bx) + Math.min(0, dy)) - 1;
    box.x1 = Math.ceil(x0 + Math.max(0, ax) + Math.max(0, cy)) + 1;
    box.y1 = Math.ceil(y0 + Math.max(0, bx) + Math.max(0, dy)) + 1;
  }
}

/** Keeps each draw of a frame as a command. */
export class FrameRecorder extends Painter {
  commands = new CommandList();
  private seq = 0;
  private lastOwner: DrawOwner | null = null;

  /** Starts a frame into `list`, emptied first (the recorder keeps no state of the frame before). */
  startInto(list: CommandList): void {
    list.clear();
    this.commands = list;
    this.transform(1, 0, 0, 1, 0, 0);
    this.alphaNow = 1;
    this.opNow = 'source-over';
    this.lastOwner = null;
  }

  /** The frame is recorded: the recorder lets go of its last node (the list still names them). */
  finish(): void {
    this.releaseOwner();
    this.lastOwner = null;
  }

  /** Adds a copy of a command moved by whole canvas pixels, keeping its owner and place. */
  addMoved(o: DrawCommand, dx: number, dy: number): void {
    const c = this.commands.add();
    c.copyFrom(o);
    c.e += dx;
    c.f += dy;
    const box = c.box;
    box.x0 += dx;
    box.y0 += dy;
    box.x1 += dx;
    box.y1 += dy;
    c.liveMap.tx += dx;
    c.liveMap.ty += dy;
  }

  protected record(): DrawCommand {
    const c = this.commands.add();
    if (this.owner !== this.lastOwner) {
      this.lastOwner = this.owner;
      this.seq = 0;
    }
    c.owner = this.owner;
    c.seq = this.seq++;
    return c;
  }

  protected recorded(_c: DrawCommand): void {}
}

/** Draws at once on a context, and notes the pixels it touched. */
export class CanvasPainter extends Painter {
  private setT = [NaN, NaN, NaN, NaN, NaN, NaN];
  private setAlpha = NaN;
  private setOp: GlobalCompositeOperation | '' = '';
  /** Patterns of fixed pictures (a pattern keeps the pixels its picture had when it was made). */
  private patterns = new WeakMap<object, { version: number; pattern: CanvasPattern | null }>();
  /** Everything drawn since the last `takeTouched` (when `touchedAny`). */
  private readonly touched: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private touchedAny = false;
  /** The record of the draw being made (drawn at once, then emptied). */
  private readonly draw = new DrawCommand();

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

  protected record(): DrawCommand {
    return this.draw;
  }

  protected recorded(c: DrawCommand): void {
    this.play(c);
    if (this.touchedAny) joinBox(this.touched, c.box);
    else copyBox(this.touched, c.box);
    this.touchedAny = true;
    c.release();
  }

  /** The canvas pixels drawn over since the last call, or null when nothing was drawn. */
  takeTouched(): Box | null {
    if (!this.touchedAny) return null;
    this.touchedAny = false;
    const u = this.touched;
    return { x0: u.x0, y0: u.y0, x1: u.x1, y1: u.y1 };
  }

  /** Draws a command (its live picture, if any, holds the pixels it holds now). */
  play(k: DrawCommand): void {
    const ctx = this.ctx;
    this.apply(k);
    switch (k.kind) {
      case 'image':
        this.drawPicture(k);
        break;
      case 'fill':
        ctx.fillStyle = k.style;
        ctx.fillRect(k.x, k.y, k.w, k.h);
        break;
      case 'text': {
        ctx.font = k.font;
        ctx.textBaseline = 'middle';
        ctx.textAlign = k.align;
        const lines = k.lines;
        for (let i = 0; i < lines.length; i++) {
          const y = (i + 0.5) * k.lineHeight;
          if (k.outlineWidth > 0) {
            ctx.lineWidth = k.outlineWidth * 2;
            ctx.lineJoin = 'round';
            ctx.strokeStyle = k.outlineStyle;
            ctx.strokeText(lines[i], k.x, y);
          }
          ctx.fillStyle = k.style;
          ctx.fillText(lines[i], k.x, y);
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
  private drawPicture(k: DrawCommand): void {
    const ctx = this.ctx;
    const source = k.source!;
    if (k.sw === k.w && k.sh === k.h && k.a === 1 && k.b === 0 && k.c === 0 && k.d === 1) {
      ctx.drawImage(source, k.sx, k.sy, k.sw, k.sh, k.x, k.y, k.w, k.h);
      return;
    }
    const version = k.live ? k.liveVersion : 0;
    let made = this.patterns.get(source);
    if (!made || made.version !== version) {
      made = { version, pattern: ctx.createPattern(source, 'no-repeat') };
      this.patterns.set(source, made);
    }
    if (made.pattern) fillWithPattern(ctx, made.pattern, k.sx, k.sy, k.sw, k.sh, k.x, k.y, k.w, k.h);
  }

  /** Forget what is set (after a restore, or code that set the context itself). */
  forget(): void {
    this.setT[0] = NaN;
    this.setAlpha = NaN;
    this.setOp = '';
    this.releaseOwner();
  }

  private apply(k: DrawCommand): void {
    const t = this.setT;
    const ctx = this.ctx;
    if (t[0] !== k.a || t[1] !== k.b || t[2] !== k.c || t[3] !== k.d || t[4] !== k.e || t[5] !== k.f) {
      t[0] = k.a;
      t[1] = k.b;
      t[2] = k.c;
      t[3] = k.d;
      t[4] = k.e;
      t[5] = k.f;
      ctx.setTransform(k.a, k.b, k.c, k.d, k.e - this.shiftX, k.f - this.shiftY);
    }
    if (k.alpha !== this.setAlpha) {
      this.setAlpha = k.alpha;
      ctx.globalAlpha = k.alpha;
    }
    if (k.op !== this.setOp) {
      this.setOp = k.op;
      ctx.globalCompositeOperation = k.op;
    }
  }
}

/** The matrix the pattern of a picture is placed with (one per page: setTransform copies it). */
const patternPlace = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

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
  patternPlace.a = ax;
  patternPlace.d = ay;
  patternPlace.e = dx - sx * ax;
  patternPlace.f = dy - sy * ay;
  pattern.setTransform(patternPlace);
  // Set afresh: a context may keep the pattern as it was when it was last set.
  ctx.fillStyle = '#000';
  ctx.fillStyle = pattern;
  ctx.fillRect(dx, dy, dw, dh);
}

export function copyBox(to: Box, from: Box): void {
  to.x0 = from.x0;
  to.y0 = from.y0;
  to.x1 = from.x1;
  to.y1 = from.y1;
}

/** Grows p to the union of p and q. */
export function joinBox(p: Box, q: Box): void {
  p.x0 = Math.min(p.x0, q.x0);
  p.y0 = Math.min(p.y0, q.y0);
  p.x1 = Math.max(p.x1, q.x1);
  p.y1 = Math.max(p.y1, q.y1);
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
