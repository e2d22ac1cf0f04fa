// Drawing a picture scaled costs a filtered resample of every pixel, every frame; on a phone
// every picture is drawn scaled (the canvas has more pixels than the design). A picture that is
// drawn at the same scaled size two frames running gets a copy at that size, which then draws
// as a plain copy. Copies not drawn for a few frames are dropped, so only what is on screen is
// kept. Copies are made within a budget of pixels a frame: small ones whole, a big one in bands
// of rows over several frames (a page at full size would otherwise cost a slow phone one long
// task), and it is used once it is whole. When a step shows several new big pictures at once (a
// scene, line or area change), they draw directly until their copies are done, so no frame pays
// for all of them. An
// off-screen picture keeps its copy while it changes: what is drawn into it is drawn into its
// copy too (`replayIntoCopy`), so a page that a brush erases frame after frame still draws as a
// plain copy, and its canvas is never read back for it. A picture keeps a copy for each size it
// is drawn at: drawing it into an off-screen picture at another size (a snapshot of the page at
// design size) leaves the screen's copy alone.
import {
  context2d,
  platform,
  type CanvasLike,
  type Context2D,
  type PictureSource,
} from '../platform/platform';
import { fillWithPattern } from './painter';

/**
 * Pixels of copies made in one frame: about 2 ms on this machine's cores, 8 ms on a phone four
 * times slower.
 */
const COPY_BUDGET = 256 * 1024;
const KEEP_FRAMES = 3;

interface Entry {
  width: number;
  height: number;
  storedWidth: number;
  storedHeight: number;
  version: number;
  lastFrame: number;
  /** The copy, once it is whole. */
  copy: CanvasLike | null;
  /** A copy being made, band by band, and the rows of it made so far. */
  making: CanvasLike | null;
  rowsMade: number;
  /** The source with its edges repeated while the copy is made, and the source's version then. */
  padded: PictureSource | null;
  paddedVersion: number;
}

/** Entries by source, one for each size it was drawn at lately. */
const entries = new Map<object, Entry[]>();
let frame = 0;
let madeThisFrame = 0;

/** Called once per drawn frame of the screen. */
export function nextFrame(): void {
  frame++;
  madeThisFrame = 0;
  // Not a loop over the entries: their iterator would be made anew every frame.
  entries.forEach(dropUnused);
}

/** Drops a picture's copies not drawn for a few frames (in place: this runs every frame). */
function dropUnused(list: Entry[], key: object): void {
  for (let i = list.length - 1; i >= 0; i--)
    if (list[i].lastFrame < frame - KEEP_FRAMES) release(list.splice(i, 1)[0]);
  if (list.length === 0) entries.delete(key);
}

/**
 * A dropped copy lets go of its pixels at once: only its entry refers to it, and a scene change
 * drops dozens, whose memory would otherwise wait for the collector (and bring on a full
 * collection in the middle of the next scene's entrance).
 */
function release(e: Entry): void {
  for (const c of [e.copy, e.making]) if (c) c.width = c.height = 0;
}

/** Scaled copies kept now (for checks). */
export function scaledCopyCount(): number {
  let n = 0;
  for (const list of entries.values()) for (const e of list) if (e.copy) n++;
  return n;
}

/** Copies being made band by band now (for checks: a screen settles once none is left). */
export function scaledCopiesInMaking(): number {
  let n = 0;
  for (const list of entries.values()) for (const e of list) if (e.making) n++;
  return n;
}

/**
 * Pixels of this frame's copy budget still free, for other pictures made band by band (a layer's
 * kept picture); `spendCopyPixels` takes from it.
 */
export function copyPixelsLeft(): number {
  return Math.max(0, COPY_BUDGET - madeThisFrame);
}
export function spendCopyPixels(pixels: number): void {
  madeThisFrame += pixels;
}

/** Fills the next rows of a copy being made, as many as `pixels` allow (one at least). */
function makeRows(source: PictureSource, e: Entry, making: CanvasLike, pixels: number): number {
  const rows = Math.min(e.height - e.rowsMade, Math.max(1, Math.floor(pixels / e.width)));
  // The source with its edges repeated, made once for the copy (again if the source changed).
  if (!e.padded || e.paddedVersion !== e.version) {
    e.padded = withEdgesRepeated(source, e.storedWidth, e.storedHeight);
    e.paddedVersion = e.version;
  }
  const ctx = context2d(making);
  const pattern = ctx.createPattern(e.padded, 'no-repeat');
  if (pattern) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, e.rowsMade, e.width, rows);
    ctx.clip();
    // The band is made afresh: changes replayed into rows not made yet are in the source already.
    ctx.clearRect(0, e.rowsMade, e.width, rows);
    fillWithPattern(ctx, pattern, 1, 1, e.storedWidth, e.storedHeight, 0, 0, e.width, e.height);
    ctx.restore();
  }
  e.rowsMade += rows;
  return rows * e.width;
}

/**
 * A copy of the source at width x height when one is worth having, else null (draw directly).
 * `version` changes when the source's pixels change (off-screen pictures).
 * (A constant, not a function declaration: the minifier writes a function declared for one
 * caller into that caller as a function made anew on every call, here every picture of a frame.)
 */
export const scaledCopy = (
  source: PictureSource,
  storedWidth: number,
  storedHeight: number,
  version: number,
  width: number,
  height: number,
): PictureSource | null => {
  if (width === storedWidth && height === storedHeight) return null;
  let list = entries.get(source);
  if (!list) entries.set(source, (list = []));
  let at = 0;
  while (at < list.length && (list[at].width !== width || list[at].height !== height)) at++;
  const e = list[at];
  // A new size starts an entry of its own; a copy that missed a change starts over. Before a
  // copy exists, a picture that changes while it keeps its size is steady enough (its copy will
  // follow its changes).
  if (!e || (e.copy && e.version !== version)) {
    list[at] = {
      width,
      height,
      storedWidth,
      storedHeight,
      version,
      lastFrame: frame,
      copy: null,
      making: null,
      rowsMade: 0,
      padded: null,
      paddedVersion: -1,
    };
    return null;
  }
  if (!e.copy) {
    // A copy under way that missed a change begins again.
    if (e.making && e.version !== version) e.rowsMade = 0;
    e.version = version;
    // Twice in one frame is not yet a steady picture; and this frame's budget may be spent.
    if (e.lastFrame === frame || madeThisFrame >= COPY_BUDGET) {
      e.lastFrame = frame;
      return null;
    }
    // Drawn as a direct draw draws it (a pattern fill on whole pixels), but from the picture with
    // its edge pixels repeated once around it: a pattern samples transparency beyond its edges,
    // which left each scaled picture a half-clear outer row and column (a hairline where two room
    // tiles meet, a dark fringe around a full-screen picture). The copy ends on whole pixels, so
    // its edge is the picture's own.
    const making = e.making ?? (e.making = platform().createCanvas(width, height));
    madeThisFrame += makeRows(source, e, making, COPY_BUDGET - madeThisFrame);
    if (e.rowsMade < height) {
      e.lastFrame = frame;
      return null;
    }
    e.copy = making;
    e.making = null;
    e.padded = null;
  }
  e.lastFrame = frame;
  return e.copy as unknown as PictureSource;
};

/** The picture on a canvas one pixel larger on every side, whose border repeats its edge pixels. */
function withEdgesRepeated(source: PictureSource, w: number, h: number): PictureSource {
  const padded = platform().createCanvas(w + 2, h + 2);
  const ctx = context2d(padded);
  const from = padded as unknown as PictureSource;
  ctx.drawImage(source, 1, 1);
  ctx.drawImage(source, 0, 0, 1, h, 0, 1, 1, h);
  ctx.drawImage(source, w - 1, 0, 1, h, w + 1, 1, 1, h);
  ctx.drawImage(from, 0, 1, w + 2, 1, 0, 0, w + 2, 1);
  ctx.drawImage(from, 0, h, w + 2, 1, 0, h + 1, w + 2, 1);
  return from;
}

/**
 * Keeps the copy of a changing picture current: `draw` paints the change that took the picture
 * from `fromVersion` to `toVersion` onto the copy's context, scaled from stored pixels to the
 * copy's. A copy that already missed a change is left to be renewed.
 */
export function replayIntoCopy(
  source: PictureSource,
  fromVersion: number,
  toVersion: number,
  draw: (ctx: Context2D, scaleX: number, scaleY: number) => void,
): void {
  for (const e of entries.get(source) ?? []) {
    const copy = e.copy ?? e.making;
    if (!copy || e.version !== fromVersion) continue;
    draw(context2d(copy), e.width / e.storedWidth, e.height / e.storedHeight);
    e.version = toVersion;
  }
}
