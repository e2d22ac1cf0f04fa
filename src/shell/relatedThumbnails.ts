// The related games' thumbnails come from the portal's servers and are shown only in the end
// scene, so they never hold up play: they load beside the game, each with a short time limit of
// its own, and do not count towards the loading screen's progress. The end scene shows each one
// when it has come (the fallback until then). A thumbnail larger than the frame shows it is kept
// at the frame's size, never as the full picture a portal may send (8000 x 8000 is 256 MB).
import { context2d, platform, Texture, TextureCache } from '../engine';
import type { PictureSource } from '../engine/platform/platform';

/** A thumbnail that has not come by then is given up (the end scene keeps its fallback). */
export const THUMBNAIL_LIMIT_MS = 5000;
/**
 * The largest picture kept: the 150 x 150 frame less its margin, at the canvas's largest scale of
 * 1.5 pixels per design pixel, rounded up.
 */
export const THUMBNAIL_MAX_SIDE = 200;

type Listener = (texture: Texture) => void;
const waiting = new Map<string, Set<Listener>>();

/** Starts loading every thumbnail; answers at once. */
export function loadThumbnails(paths: Iterable<string>): void {
  for (const path of paths) if (!TextureCache.has(path)) void loadThumbnail(path);
}

async function loadThumbnail(path: string): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), THUMBNAIL_LIMIT_MS);
  try {
    const picture = await Promise.race([
      platform().loadPicture(path, abort.signal),
      new Promise<never>((_, fail) =>
        abort.signal.addEventListener('abort', () => fail(new Error('time limit')), { once: true }),
      ),
    ]);
    const texture = keptAtFrameSize(picture);
    TextureCache.add(path, texture);
    const listeners = waiting.get(path);
    waiting.delete(path);
    for (const listener of listeners ?? []) listener(texture);
  } catch {
    // A thumbnail that fails or stalls is shown as the fallback; the button still opens its game.
  } finally {
    clearTimeout(timer);
  }
}

/** The picture itself when it is small; else a copy at most `THUMBNAIL_MAX_SIDE` on a side. */
function keptAtFrameSize(picture: PictureSource & { width: number; height: number }): Texture {
  const { width, height } = picture;
  if (width <= THUMBNAIL_MAX_SIDE && height <= THUMBNAIL_MAX_SIDE) return new Texture(picture, width, height);
  // The end scene stretches the picture to the frame anyway: each side shrinks on its own.
  const w = Math.min(width, THUMBNAIL_MAX_SIDE);
  const h = Math.min(height, THUMBNAIL_MAX_SIDE);
  const canvas = platform().createCanvas(w, h);
  const ctx = context2d(canvas);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, 0, 0, w, h);
  return new Texture(canvas as unknown as PictureSource, w, h);
}

/**
 * Calls `show` with the thumbnail of `path` once it has come (at once if it has). Answers a
 * function that stops waiting, for a scene that is left first.
 */
export function whenThumbnailArrives(path: string, show: Listener): () => void {
  if (TextureCache.has(path)) {
    show(TextureCache.get(path));
    return () => undefined;
  }
  let listeners = waiting.get(path);
  if (!listeners) waiting.set(path, (listeners = new Set()));
  listeners.add(show);
  return () => listeners.delete(show);
}
