// Keepsake pictures as stored text in the page: compressed by the browser's own encoder (WebP
// where it has one, PNG otherwise, both keep the transparent corners) and decoded from bytes,
// without an address, so a strict content policy for pictures does not stand in the way.
import { Texture } from '../engine';
import type { KeepsakeCodec } from './roundStore';

/** WebP quality of a stored keepsake: the picture stays crisp at a fraction of its PNG size. */
const WEBP_QUALITY = 0.9;

/** The picture's pixels on a canvas of its own size (a keepsake's source is one already). */
export function pictureCanvas(picture: Texture): HTMLCanvasElement {
  const source = picture.source;
  if (source instanceof HTMLCanvasElement) return source;
  const canvas = document.createElement('canvas');
  canvas.width = picture.storedWidth;
  canvas.height = picture.storedHeight;
  if (source) canvas.getContext('2d')?.drawImage(source, 0, 0);
  return canvas;
}

/** The canvas as a compressed file; the encoder works off the frame. */
export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((done, fail) =>
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('no picture'))), type, quality),
  );
}

function blobText(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? done(reader.result) : fail(reader.error));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

function textBlob(text: string): Blob {
  const comma = text.indexOf(',');
  const type = text.slice(5, text.indexOf(';'));
  const bytes = Uint8Array.from(atob(text.slice(comma + 1)), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

export const browserKeepsakeCodec: KeepsakeCodec = {
  async encode(picture) {
    // A browser without a WebP encoder answers PNG, which is stored as it is.
    return blobText(await canvasBlob(pictureCanvas(picture), 'image/webp', WEBP_QUALITY));
  },
  async decode(text) {
    const bitmap = await createImageBitmap(textBlob(text));
    return new Texture(bitmap, bitmap.width, bitmap.height);
  },
};
