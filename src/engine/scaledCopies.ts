// Drawing a big picture scaled costs a filtered resample of every pixel, every frame. A picture
// that is drawn at the same scaled size two frames running gets a copy at that size, which
// then draws as a plain copy. Copies not drawn for a few frames are dropped, so only what is
// on screen is kept. At most one copy is made per frame: when a step shows several new big
// pictures at once (a line or area change), the others draw directly until their turn, so no
// frame pays for all of them.
import { context2d, platform, type CanvasLike, type PictureSource } from './platform';
import { fillWithPattern } from './painter';

/** Below this many destination pixels the filtered draw is cheap enough. */
const MIN_AREA = 256 * 256;
const KEEP_FRAMES = 3;

interface Entry {
  width: number;
  height: number;
  version: number;
  lastFrame: number;
  copy: CanvasLike | null;
}

const entries = new Map<object, Entry>();
let frame = 0;
let madeThisFrame = false;

/** Called once per drawn frame of the screen. */
export function nextFrame(): void {
  frame++;
  madeThisFrame = false;
  for (const [key, e] of entries) if (e.lastFrame < frame - KEEP_FRAMES) entries.delete(key);
}

/** Scaled copies kept now (for checks). */
export function scaledCopyCount(): number {
  let n = 0;
  for (const e of entries.values()) if (e.copy) n++;
  return n;
}

/**
 * A copy of the source at width x height when one is worth having, else null (draw directly).
 * `version` changes when the source's pixels change (off-screen pictures).
 */
export function scaledCopy(
  source: PictureSource,
  storedWidth: number,
  storedHeight: number,
  version: number,
  width: number,
  height: number,
): PictureSource | null {
  if (width * height < MIN_AREA || (width === storedWidth && height === storedHeight)) return null;
  const e = entries.get(source);
  if (!e || e.width !== width || e.height !== height || e.version !== version) {
    entries.set(source, { width, height, version, lastFrame: frame, copy: null });
    return null;
  }
  if (!e.copy) {
    // Twice in one frame is not yet a steady picture; and another copy was made this frame.
    if (e.lastFrame === frame || madeThisFrame) {
      e.lastFrame = frame;
      return null;
    }
    // Drawn as a direct draw draws it (a pattern fill on whole pixels), so the copy holds the very
    // pixels the picture shows without it: a picture looks the same before and after its copy.
    const copy = platform().createCanvas(width, height);
    const ctx = context2d(copy);
    const pattern = ctx.createPattern(source, 'no-repeat');
    if (pattern) fillWithPattern(ctx, pattern, 0, 0, storedWidth, storedHeight, 0, 0, width, height);
    e.copy = copy;
    madeThisFrame = true;
  }
  e.lastFrame = frame;
  return e.copy as unknown as PictureSource;
}
