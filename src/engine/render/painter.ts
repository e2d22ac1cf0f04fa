// Nodes draw through a painter. A canvas painter draws at once (off-screen pictures, and the
// screen when a frame is played back); a frame recorder keeps each draw as a command, so that
// the screen can compare a frame with the one before and draw only where they differ.
// Canvas 2D state changes cost as much as small draws: a canvas painter remembers the transform,
// alpha and blend last set on its context and skips the calls that would change nothing.
// Nothing here is made per draw: a command is a record with a field for every value, and a
// frame's records are kept and filled again by the frame after next.
import { copyAffine, identity, IDENTITY, type Affine, type Rect } from '../core/geometry';
import type { Context2D, PictureSource } from '../platform/platform';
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

/** Everything a draw call needs from its ancestors. */
export interface DrawState {
  painter: Painter;
  /** Node space to canvas pixels (canvas y goes down). */
  transform: Affine;
  opacity: number;
}

export type DrawKind = 'image' | 'fill' | 'text';

const EVERY: readonly DrawKind[] = ['image', 'fill', 'text'];
const NOT_TEXT: readonly DrawKind[] = ['image', 'fill'];
const NOT_IMAGE: readonly DrawKind[] = ['fill', 'text'];
const IMAGE: readonly DrawKind[] = ['image'];
const TEXT: readonly DrawKind[] = ['text'];
/** Bookkeeping: the screen's comparison, and the box, which follows from the other fields. */
const NONE: readonly DrawKind[] = [];

/**
 * The numbers of a draw, each with the kinds of draw whose pixels it decides (a record keeps
 * stale values of the fields its kind does not use). They live side by side in one array of the
 * command, so that the copy and the comparison walk them without boxing a number.
 */
const NUMBERS = {
  // The canvas transform and alpha it is drawn with.
  a: EVERY,
  b: EVERY,
  c: EVERY,
  d: EVERY,
  e: EVERY,
  f: EVERY,
  alpha: EVERY,
  /** Where a picture is drawn or a rectangle filled; a text's anchor is x. */
  x: EVERY,
  y: NOT_TEXT,
  w: NOT_TEXT,
  h: NOT_TEXT,
  /** A picture's source pixels. */
  sx: IMAGE,
  sy: IMAGE,
  sw: IMAGE,
  sh: IMAGE,
  lineHeight: TEXT,
  /** 0: no outline. */
  outlineWidth: TEXT,
} as const satisfies Record<string, readonly DrawKind[]>;
type NumberField = keyof typeof NUMBERS;
const NUMBER_NAMES = Object.keys(NUMBERS) as NumberField[];
/** The value a number has in a new command (a transform's diagonal and alpha are 1). */
const NUMBER_START = Float64Array.from(NUMBER_NAMES, (k) =>
  k === 'a' || k === 'd' || k === 'alpha' ? 1 : 0,
);

/**
 * One draw: everything that decides its pixels, and the canvas box it may touch. Two commands
 * that are `sameDraw` (and show the same version of a live picture) draw the same pixels. Its
 * copy, comparison and release come from `NUMBERS` and `DRAW_FIELDS`, which name every field.
 */
// The class and the interface after it are one type: the interface names the numbers' accessors.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DrawCommand {
  /** The numbers of `NUMBERS`, in its order (read and written by their names). */
  readonly numbers = NUMBER_START.slice();
  owner: DrawOwner = NOBODY;
  /** Its place among the commands of its owner in one frame. */
  seq = 0;
  kind: DrawKind = 'fill';
  op: GlobalCompositeOperation = 'source-over';
  /** A picture (its source pixels are sx, sy, sw, sh). */
  source: PictureSource | null = null;
  /** A fill's colour; a text's glyph colour. */
  style = '';
  font = '';
  align: CanvasTextAlign = 'center';
  /** A text's lines (a label gives a new list when its text changes). */
  lines: readonly string[] = NO_LINES;
  outlineStyle = '';
  readonly box: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** A picture that changes in place, the version drawn, and its stored pixels to canvas pixels. */
  live: Texture | null = null;
  liveVersion = 0;
  readonly liveMap: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  /** The comparison that matched this command with one of the next frame. */
  matchedMark = 0;

  /** Lets go of the node and pictures it names (the record waits to be filled again). */
  release(): void {
    const to = this as unknown as Fields;
    for (let i = 0; i < HELD.length; i++) to[HELD[i]] = EMPTY[HELD[i]];
  }

  /** Becomes a copy of another command. */
  copyFrom(o: DrawCommand): void {
    this.numbers.set(o.numbers);
    const to = this as unknown as Fields;
    const from = o as unknown as Fields;
    for (let i = 0; i < PLAIN.length; i++) to[PLAIN[i]] = from[PLAIN[i]];
    for (let i = 0; i < NESTED.length; i++) NESTED_COPY[i](to[NESTED[i]], from[NESTED[i]]);
  }
}

// The numbers by name, as accessors of the class (no object per access).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DrawCommand extends Record<NumberField, number> {}
NUMBER_NAMES.forEach((name, i) =>
  Object.defineProperty(DrawCommand.prototype, name, {
    get(this: DrawCommand): number {
      return this.numbers[i];
    },
    set(this: DrawCommand, v: number): void {
      this.numbers[i] = v;
    },
  }),
);

/** The names of a command's fields that are not numbers of `NUMBERS` (its methods left out). */
type OtherField = Exclude<
  {
    [K in keyof DrawCommand]: DrawCommand[K] extends (...args: never[]) => unknown ? never : K;
  }[keyof DrawCommand],
  NumberField | 'numbers'
>;
type Fields = Record<OtherField, unknown>;
/** The name of every field of a command. */
export type DrawField = OtherField | NumberField;

/** What the copy, the comparison and the release do with one field. */
interface FieldRule<T> {
  /** The kinds of draw whose pixels it decides. */
  draws: readonly DrawKind[];
  /** It names an object that a record waiting to be filled again must let go of. */
  held?: true;
  /** An object of its own, copied into (the record never makes one). */
  copyInto?: (to: T, from: T) => void;
  /** Equal values that are not the same object (a text's lines). */
  same?: (p: T, q: T) => boolean;
}

function sameLines(p: readonly string[], q: readonly string[]): boolean {
  if (p === q) return true;
  if (p.length !== q.length) return false;
  for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) return false;
  return true;
}

/**
 * Every other field of a command, once. The type asks for each field of the class, so a field
 * added there and forgotten here does not compile. (A live picture's version is the screen's
 * business: `sameDraw` holds for the same version.)
 */
const DRAW_FIELDS: { readonly [K in OtherField]: FieldRule<DrawCommand[K]> } = {
  kind: { draws: EVERY },
  op: { draws: EVERY },
  style: { draws: NOT_IMAGE },
  source: { draws: IMAGE, held: true },
  font: { draws: TEXT },
  align: { draws: TEXT },
  outlineStyle: { draws: TEXT },
  lines: { draws: TEXT, held: true, same: sameLines },
  owner: { draws: NONE, held: true },
  seq: { draws: NONE },
  box: { draws: NONE, copyInto: copyBox },
  live: { draws: NONE, held: true },
  liveVersion: { draws: NONE },
  liveMap: { draws: NONE, copyInto: copyAffine },
  matchedMark: { draws: NONE },
};

// The rules as flat lists, walked without allocating by the copy, the comparison and the release.
const NAMES = Object.keys(DRAW_FIELDS) as OtherField[];
const rule = (k: OtherField): FieldRule<unknown> => DRAW_FIELDS[k] as FieldRule<unknown>;
const PLAIN = NAMES.filter((k) => !rule(k).copyInto);
const NESTED = NAMES.filter((k) => rule(k).copyInto);
const NESTED_COPY = NESTED.map((k) => rule(k).copyInto!);
const HELD = NAMES.filter((k) => rule(k).held);
const EMPTY = new DrawCommand() as unknown as Fields;

/** What `sameDraw` compares for one kind of draw: places in `numbers`, and other fields. */
interface Compared {
  numbers: Int32Array;
  fields: readonly OtherField[];
  same: readonly (((p: unknown, q: unknown) => boolean) | undefined)[];
}
function comparedFor(kind: DrawKind): Compared {
  const fields = NAMES.filter((k) => rule(k).draws.includes(kind));
  return {
    numbers: Int32Array.from(
      NUMBER_NAMES.flatMap((k, i) => ((NUMBERS[k] as readonly DrawKind[]).includes(kind) ? [i] : [])),
    ),
    fields,
    same: fields.map((k) => rule(k).same),
  };
}
const COMPARED: Record<DrawKind, Compared> = {
  image: comparedFor('image'),
  fill: comparedFor('fill'),
  text: comparedFor('text'),
};

/** Whether two commands draw the same pixels, given the same version of any live picture. */
export function sameDraw(p: DrawCommand, q: DrawCommand): boolean {
  if (p.kind !== q.kind) return false;
  const { numbers, fields, same } = COMPARED[p.kind];
  const pn = p.numbers;
  const qn = q.numbers;
  for (let i = 0; i < numbers.length; i++) if (pn[numbers[i]] !== qn[numbers[i]]) return false;
  const pf = p as unknown as Fields;
  const qf = q as unknown as Fields;
  for (let i = 0; i < fields.length; i++) {
    const k = fields[i];
    if (pf[k] === qf[k]) continue;
    const equal = same[i];
    if (!equal || !equal(pf[k], qf[k])) return false;
  }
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
  protected readonly t: Affine = identity();
  protected alphaNow = 1;
  protected opNow: GlobalCompositeOperation = 'source-over';
  /** The node whose commands are being made (set while it draws). */
  owner: DrawOwner = NOBODY;

  /** The canvas transform of the draws that follow (copied: the caller may keep changing its own). */
  transform(t: Readonly<Affine>): void {
    copyAffine(this.t, t);
  }

  alpha(v: number): void {
    this.alphaNow = v;
  }

  composite(op: GlobalCompositeOperation): void {
    this.opNow = op;
  }

  /**
   * Draws a picture's source pixels `from` over the rectangle `to` in the present transform (both
   * are read at once, so callers pass kept records). A picture that changes its pixels in place
   * (an off-screen picture, `live`) says how its stored pixels land on the canvas (`map`), so that
   * a change of it redraws only its part of the screen.
   */
  image(
    source: PictureSource,
    from: Readonly<Rect>,
    to: Readonly<Rect>,
    live: Texture | null = null,
    map: Affine | null = null,
  ): void {
    const c = this.begin('image');
    c.source = source;
    c.sx = from.x;
    c.sy = from.y;
    c.sw = from.width;
    c.sh = from.height;
    c.x = to.x;
    c.y = to.y;
    c.w = to.width;
    c.h = to.height;
    if (live && map) {
      c.live = live;
      c.liveVersion = live.version;
      copyAffine(c.liveMap, map);
    }
    this.cover(c, to.x, to.y, to.width, to.height);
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
    c.a = t.a;
    c.b = t.b;
    c.c = t.c;
    c.d = t.d;
    c.e = t.tx;
    c.f = t.ty;
    c.alpha = this.alphaNow;
    c.op = this.opNow;
    return c;
  }

  /** The command's box: the whole canvas pixels a rectangle of the present transform may touch (a pixel of filtering spare). */
  private cover(c: DrawCommand, x: number, y: number, w: number, h: number): void {
    const t = this.t;
    const a = t.a;
    const b = t.b;
    const cc = t.c;
    const d = t.d;
    const e = t.tx;
    const f = t.ty;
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
    this.transform(IDENTITY);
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
