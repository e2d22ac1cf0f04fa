// Keeping the picture: a grown-up saves a hung keepsake as a PNG file, at twice its size (for
// printing). The page's saver is set at start-up only where the browser can save files; a frame
// that forbids downloads gets none, and the save buttons are then not offered.
import type { Texture } from '../engine';
import { pictureCanvas } from './keepsakeCodec';

export interface FileSaver {
  save(picture: Texture, fileName: string): void;
}

let saver: FileSaver | null = null;

export function setFileSaver(s: FileSaver | null): void {
  saver = s;
}

export const canSavePictures = (): boolean => saver !== null;

/** The saved file of level `level`'s picture. */
export const keepsakeFileName = (level: number): string => `tivolane-picture-${level}.png`;

export function saveKeepsake(picture: Texture, level: number): void {
  saver?.save(picture, keepsakeFileName(level));
}

/** The saved picture is this many times the keepsake's own size. */
export const SAVED_SCALE = 2;

/**
 * Whether this page may start a download: not in a sandboxed frame (its origin is opaque, or its
 * frame element says so) unless the sandbox allows downloads, and only where links can download.
 */
export function pageCanSaveFiles(win: Window): boolean {
  if (typeof HTMLAnchorElement === 'undefined' || !('download' in HTMLAnchorElement.prototype)) return false;
  // A sandboxed frame without same-origin rights has an opaque origin; whether it may download
  // cannot be told from inside, so nothing is offered that might do nothing.
  if (win.origin === 'null') return false;
  try {
    const sandbox = win.frameElement?.getAttribute('sandbox');
    if (sandbox != null && !sandbox.split(/\s+/).includes('allow-downloads')) return false;
  } catch {
    // A frame of another origin: its element cannot be read, and nothing says downloads are barred.
  }
  return true;
}

/** Saves in the press's own event, so that every browser takes it as the grown-up's doing. */
export const browserFileSaver: FileSaver = {
  save(picture, fileName) {
    const source = pictureCanvas(picture);
    const canvas = document.createElement('canvas');
    canvas.width = source.width * SAVED_SCALE;
    canvas.height = source.height * SAVED_SCALE;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
    const link = document.createElement('a');
    link.download = fileName;
    link.href = canvas.toDataURL('image/png');
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
