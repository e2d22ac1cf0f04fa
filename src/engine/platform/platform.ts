// What the engine needs from its host: canvases, picture decoding, files and a clock.
// The page supplies the browser's; tests supply @napi-rs/canvas and the file system.

/** The part of Canvas 2D the engine uses; both the browser's and @napi-rs/canvas's fit it. */
export type Context2D = CanvasRenderingContext2D;

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): Context2D | null;
}

/** A decoded picture that Canvas 2D can draw. */
export type PictureSource = CanvasImageSource;

export interface Platform {
  createCanvas(width: number, height: number): CanvasLike;
  /**
   * Decodes the picture at a path relative to the asset root; rejects when missing or corrupt.
   * The loaders take an abort signal: a request given up for its time limit stops.
   */
  loadPicture(path: string, signal?: AbortSignal): Promise<PictureSource & { width: number; height: number }>;
  /**
   * Decodes a picture from its bytes (held from a pack), where the platform can; the loader then
   * makes pictures when they are first shown instead of all at start-up.
   */
  decodePicture?(bytes: Blob): Promise<PictureSource & { width: number; height: number }>;
  loadText(path: string, signal?: AbortSignal): Promise<string>;
  /**
   * Makes a font file usable under a family name; rejects when the file cannot be loaded, resolves
   * where fonts are not supported.
   */
  loadFont(family: string, path: string, signal?: AbortSignal): Promise<void>;
  /** The bytes of a file as they arrive; where present, start-up fetches files in packs. */
  openStream?(path: string, signal?: AbortSignal): Promise<ReadableStream<Uint8Array>>;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The engine has no platform: call setPlatform first.');
  return current;
}

export function context2d(canvas: CanvasLike): Context2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available.');
  return ctx;
}
