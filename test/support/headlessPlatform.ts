// The engine in Node, for tests and tools: @napi-rs/canvas canvases, pictures and text from the
// asset folder on disk, a stepped clock and simulated input at design points.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, loadImage, GlobalFonts } from '@napi-rs/canvas';
import type { CanvasLike, Platform, PictureSource } from '../../src/engine/platform/platform';

export function headlessPlatform(root: string): Platform {
  /** A data address's bytes, or the file under root that a path names (its query and fragment dropped). */
  const read = (path: string): Promise<Buffer> => {
    const data = /^data:[^,]*?(;base64)?,([\s\S]*)$/i.exec(path);
    if (data)
      return Promise.resolve(
        Buffer.from(data[1] ? data[2] : decodeURIComponent(data[2]), data[1] ? 'base64' : 'utf8'),
      );
    if (/^(?:[a-z][a-z\d+.-]*:)?\/\//i.test(path)) return Promise.reject(new Error(`no network: ${path}`));
    return readFile(join(root, path.replace(/[?#][\s\S]*$/, '')));
  };
  return {
    createCanvas(width, height): CanvasLike {
      // @napi-rs/canvas implements the same Canvas 2D calls the engine uses.
      return createCanvas(Math.max(1, width), Math.max(1, height)) as unknown as CanvasLike;
    },
    async loadPicture(path) {
      const img = await loadImage(await read(path));
      if (!img.width || !img.height) throw new Error(`empty picture ${path}`);
      return img as unknown as PictureSource & { width: number; height: number };
    },
    async loadText(path) {
      return (await read(path)).toString('utf8');
    },
    async loadFont(family, path) {
      // A font that cannot be read rejects; text then falls back to a default font.
      GlobalFonts.register(await read(path), family);
    },
  };
}
