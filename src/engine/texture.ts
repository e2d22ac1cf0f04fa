// Pictures as the engine holds them: a decoded source plus its logical (untrimmed) size.
import { drawPlaceholder, type PictureInfo, type TrimInfo } from './placeholder';

export type { TrimInfo };
import { context2d, platform, type CanvasLike, type PictureSource } from './platform';
import type { Rect } from './geometry';

/** Changes of an off-screen picture remembered (a few frames' worth of drawing). */
const KEPT_CHANGES = 16;

export class Texture {
  private tinted = new Map<number, CanvasLike>();
  /** Raised whenever the pixels change (off-screen pictures), so copies made of them are renewed. */
  version = 0;
  /** The last few changes, so that the screen can redraw only where a picture changed. */
  private changes: { version: number; where: Rect | null }[] = [];

  constructor(
    readonly source: PictureSource | null,
    /** Pixels of the stored source. */
    readonly storedWidth: number,
    readonly storedHeight: number,
    readonly trim: TrimInfo | null = null,
  ) {}

  /** Logical size: the size a sprite of this picture has. */
  get width(): number {
    return this.trim ? this.trim.fullWidth : this.storedWidth;
  }
  get height(): number {
    return this.trim ? this.trim.fullHeight : this.storedHeight;
  }

  private content: Rect | null = null;
  /**
   * The logical rectangle (y down, from the top-left) that the stored pixels cover. One record,
   * made once (a texture's size never changes): drawing reads it for every sprite of every frame.
   */
  get contentRect(): Readonly<Rect> {
    if (!this.content) {
      const s = this.trim ? this.trim.storeScale : 1;
      this.content = {
        x: this.trim ? this.trim.offsetX : 0,
        y: this.trim ? this.trim.offsetY : 0,
        width: this.storedWidth / s,
        height: this.storedHeight / s,
      };
    }
    return this.content;
  }

  /** The source multiplied by a colour, cached per colour (a tint never changes a texture's alpha). */
  tintedSource(r: number, g: number, b: number): PictureSource | null {
    if (!this.source || this.storedWidth === 0 || this.storedHeight === 0) return null;
    const key = (r << 16) | (g << 8) | b;
    let canvas = this.tinted.get(key);
    if (!canvas) {
      canvas = platform().createCanvas(this.storedWidth, this.storedHeight);
      const ctx = context2d(canvas);
      ctx.drawImage(this.source, 0, 0);
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = `rgb(${r},${g},${b})`;
      ctx.fillRect(0, 0, this.storedWidth, this.storedHeight);
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(this.source, 0, 0);
      this.tinted.set(key, canvas);
    }
    return canvas as unknown as PictureSource;
  }

  /** Tinted copies held now, for leak checks. */
  get tintCount(): number {
    return this.tinted.size;
  }

  /**
   * The stored pixels changed (an off-screen picture was drawn into), within `where` (stored
   * pixels, y down) or anywhere: cached tints go and copies made of it are renewed.
   */
  markChanged(where: Rect | null = null): void {
    this.tinted.clear();
    this.version++;
    this.changes.push({ version: this.version, where });
    if (this.changes.length > KEPT_CHANGES) this.changes.shift();
  }

  /** The stored pixels changed since `version`, or null when that is not known (anywhere). */
  changedSince(version: number): Rect | null {
    if (version === this.version) return { x: 0, y: 0, width: 0, height: 0 };
    const first = this.changes.findIndex((c) => c.version === version + 1);
    if (first < 0) return null;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = first; i < this.changes.length; i++) {
      const w = this.changes[i].where;
      if (!w) return null;
      x0 = Math.min(x0, w.x);
      y0 = Math.min(y0, w.y);
      x1 = Math.max(x1, w.x + w.width);
      y1 = Math.max(y1, w.y + w.height);
    }
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  static readonly empty = new Texture(null, 0, 0);
}

/**
 * Every loaded picture by its path. A picture that is not loaded but named in the generator's
 * manifest gives a stand-in of its size; any other path gives the empty texture (nothing is drawn).
 */
export class TextureCache {
  private static byPath = new Map<string, Texture>();
  private static trims = new Map<string, TrimInfo>();
  private static pictures = new Map<string, PictureInfo>();
  private static standIns = new Map<string, Texture>();

  static get(path: string): Texture {
    return this.byPath.get(path) ?? this.standInFor(path) ?? Texture.empty;
  }
  static has(path: string): boolean {
    return this.byPath.has(path);
  }
  static add(path: string, texture: Texture): void {
    this.byPath.set(path, texture);
    this.standIns.delete(path);
  }
  static setTrims(trims: Map<string, TrimInfo>): void {
    this.trims = trims;
  }
  static setPictureManifest(pictures: Map<string, PictureInfo>): void {
    this.pictures = pictures;
    this.standIns.clear();
  }
  private static standInFor(path: string): Texture | null {
    let texture = this.standIns.get(path);
    if (!texture) {
      const info = this.pictures.get(path);
      const drawn = info && drawPlaceholder(info);
      if (!drawn) return null;
      const { canvas, trim } = drawn;
      texture = new Texture(canvas as unknown as PictureSource, canvas.width, canvas.height, trim);
      this.standIns.set(path, texture);
    }
    return texture;
  }
  static trimFor(path: string): TrimInfo | null {
    return this.trims.get(path) ?? null;
  }
  /** Summed stored pixels x 4 of every loaded picture. */
  static decodedBytes(): number {
    let sum = 0;
    for (const t of this.byPath.values()) sum += t.storedWidth * t.storedHeight * 4;
    return sum;
  }
  /** Tinted copies held by all loaded pictures and stand-ins, for leak checks. */
  static tintCount(): number {
    let sum = 0;
    for (const t of [...this.byPath.values(), ...this.standIns.values()]) sum += t.tintCount;
    return sum;
  }
  static clear(): void {
    this.byPath.clear();
    this.standIns.clear();
  }
}

/** Reads the generator's trim manifest: { path: [fullW, fullH, offX, offY, storeScale?] }. */
export function parseTrimManifest(text: string): Map<string, TrimInfo> {
  const out = new Map<string, TrimInfo>();
  const data: unknown = JSON.parse(text);
  if (!data || typeof data !== 'object') return out;
  for (const [path, v] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(v) || v.length < 4 || !v.every((n) => typeof n === 'number')) continue;
    const [fullWidth, fullHeight, offsetX, offsetY, storeScale = 1] = v as number[];
    out.set(path, { fullWidth, fullHeight, offsetX, offsetY, storeScale });
  }
  return out;
}
