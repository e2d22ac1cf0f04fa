// The engine in Node, for tests and tools: @napi-rs/canvas canvases, pictures and text from the
// asset folder on disk, a stepped clock and simulated input at design points.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, loadImage, GlobalFonts } from '@napi-rs/canvas';
import type { CanvasLike, Platform, PictureSource } from './platform';

export function headlessPlatform(root: string): Platform {
  return {
    createCanvas(width, height): CanvasLike {
      // @napi-rs/canvas implements the same Canvas 2D calls the engine uses.
      return createCanvas(Math.max(1, width), Math.max(1, height)) as unknown as CanvasLike;
    },
    async loadPicture(path) {
      const bytes = await readFile(join(root, path));
      const img = await loadImage(bytes);
      if (!img.width || !img.height) throw new Error(`empty picture ${path}`);
      return img as unknown as PictureSource & { width: number; height: number };
    },
    loadText(path) {
      return readFile(join(root, path), 'utf8');
    },
    async loadFont(family, path) {
      try {
        GlobalFonts.register(await readFile(join(root, path)), family);
      } catch {
        // Text falls back to a default font.
      }
    },
  };
}
