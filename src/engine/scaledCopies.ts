// Drawing a picture scaled costs a filtered resample of every pixel, every frame; on a phone
// every picture is drawn scaled (the canvas has more pixels than the design). A picture that is
// drawn at the same scaled size two frames running gets a copy at that size, which then draws
// as a plain copy. Copies not drawn for a few frames are dropped, so only what is on screen is
// kept. Copies are made a few at a time: at most one big one, or small ones up to a budget of
// pixels, per frame. When a step shows several new big pictures at once (a line or area
// change), the others draw directly until their turn, so no frame pays for all of them. An
// off-screen picture keeps its copy while it changes: what is drawn into it is drawn into its
// copy too (`replayIntoCopy`), so a page that a brush erases frame after frame still draws as a
// plain copy, and its canvas is never read back for it. A picture keeps a copy for each size it
// is drawn at: drawing it into an off-screen picture at another size (a snapshot of the page at
// design size) leaves the screen's copy alone.
import { context2d, platform, type CanvasLike, type Context2D, type PictureSource } from './platform';
import { fillWithPattern } from './painter';

/** Pixels of copies made in one frame beyond the first (so that many small copies are made together). */
const COPY_BUDGET = 256 * 256;
const KEEP_FRAMES = 3;

interface Entry {
  width: number;
  height: number;
  storedWidth: number;
  storedHeight: number;
  version: number;
  lastFrame: number;
  copy: CanvasLike | null;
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
  for (let i = list.length - 1; i >= 0; i--) if (list[i].lastFrame < frame - KEEP_FRAMES) list.splice(i, 1);
  if (list.length === 0) entries.delete(key);
}

/** Scaled copies kept now (for checks). */
export function scaledCopyCount(): number {
  let n = 0;
  for (const list of entries.values()) for (const e of list) if (e.copy) n++;
  return n;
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
    list[at] = { width, height, storedWidth, storedHeight, version, lastFrame: frame, copy: null };
    return null;
  }
  if (!e.copy) {
    e.version = version;
    // Twice in one frame is not yet a steady picture; and this frame's copies may be made already.
    const pixels = width * height;
    if (e.lastFrame === frame || (madeThisFrame > 0 && madeThisFrame + pixels > COPY_BUDGET)) {
      e.lastFrame = frame;
      return null;
    }
    // Drawn as a direct draw draws it (a pattern fill on whole pixels), but from the picture with
    // its edge pixels repeated once around it: a pattern samples transparency beyond its edges,
    // which left each scaled picture a half-clear outer row and column (a hairline where two room
    // tiles meet, a dark fringe around a full-screen picture). The copy ends on whole pixels, so
    // its edge is the picture's own.
    const copy = platform().createCanvas(width, height);
    const ctx = context2d(copy);
    const pattern = ctx.createPattern(withEdgesRepeated(source, storedWidth, storedHeight), 'no-repeat');
    if (pattern) fillWithPattern(ctx, pattern, 1, 1, storedWidth, storedHeight, 0, 0, width, height);
    e.copy = copy;
    madeThisFrame += pixels;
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
    if (!e.copy || e.version !== fromVersion) continue;
    draw(context2d(e.copy), e.width / e.storedWidth, e.height / e.storedHeight);
    e.version = toVersion;
  }
}
