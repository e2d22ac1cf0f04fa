// Pictures as the engine holds them: a decoded source plus its logical (untrimmed) size.
import { drawPlaceholder, type PictureInfo, type TrimInfo } from './placeholder';

export type { TrimInfo };
import { context2d, platform, type CanvasLike, type PictureSource } from '../platform/platform';
import type { Rect } from '../core/geometry';

/** Changes of an off-screen picture remembered (a few frames' worth of drawing). */
const KEPT_CHANGES = 16;

export class Texture {
  private tinted = new Map<number, CanvasLike>();
  /** Raised whenever the pixels change (off-screen pictures), so copies made of them are renewed. */
  version = 0;
  /** The last few changes, so that the screen can redraw only where a picture changed. */
  private changes: { version: number; where: Rect | null }[] = [];

  constructor(
    /** Changed only by `fill`, as are the stored size and the trim. */
    public source: PictureSource | null,
    /** Pixels of the stored source. */
    public storedWidth: number,
    public storedHeight: number,
    public trim: TrimInfo | null = null,
  ) {}

  /**
   * Puts the pixels in of a picture that was not there yet (still decoding, or a stand-in for a
   * file that came late), keeping the same logical size: every sprite that shows this texture
   * shows the picture from its next frame on.
   */
  fill(source: PictureSource, storedWidth: number, storedHeight: number, trim: TrimInfo | null): void {
    this.source = source;
    this.storedWidth = storedWidth;
    this.storedHeight = storedHeight;
    this.trim = trim;
    this.content = null;
    this.tinted.clear();
  }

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

/** A decoded picture and its size in stored pixels. */
export type DecodedPicture = PictureSource & { width: number; height: number };

/**
 * Every loaded picture by its path. A picture whose bytes are held is made into an image when it
 * is first asked for (decoding all ~480 at start-up cost a warm revisit a second on a phone, and
 * most are never shown in a game); until its pixels are in it draws nothing, at its full size. A
 * picture that is not loaded but named in the generator's manifest gives a stand-in of its size,
 * which the picture fills if it comes later; any other path gives the empty texture.
 */
export class TextureCache {
  private static byPath = new Map<string, Texture>();
  private static trims = new Map<string, TrimInfo>();
  private static pictures = new Map<string, PictureInfo>();
  private static standIns = new Map<string, Texture>();
  /** Bytes of pictures not yet asked for, and how to decode them. */
  private static pending = new Map<
    string,
    { bytes: Blob; decode: (bytes: Blob) => Promise<DecodedPicture> }
  >();
  /** Told when a picture's pixels arrive after its texture was handed out (the screen must draw again). */
  static arrived: () => void = () => undefined;

  static get(path: string): Texture {
    return this.byPath.get(path) ?? this.decodeLater(path) ?? this.standInFor(path) ?? Texture.empty;
  }
  static has(path: string): boolean {
    return this.byPath.has(path) || this.pending.has(path);
  }
  /** A decoded picture; a stand-in already handed out for the path shows it from now on. */
  static add(path: string, texture: Texture): void {
    this.pending.delete(path);
    const standIn = this.standIns.get(path);
    this.standIns.delete(path);
    if (standIn && texture.source) {
      standIn.fill(texture.source, texture.storedWidth, texture.storedHeight, texture.trim);
      this.byPath.set(path, standIn);
      this.arrived();
    } else this.byPath.set(path, texture);
  }
  /** Whether a picture's logical size is known before it is decoded (from the manifests). */
  static knowsSize(path: string): boolean {
    return this.trims.has(path) || this.pictures.has(path);
  }
  /** Holds a picture's bytes, decoded when the picture is first asked for (its size must be known). */
  static addBytes(path: string, bytes: Blob, decode: (bytes: Blob) => Promise<DecodedPicture>): void {
    if (!this.byPath.has(path)) this.pending.set(path, { bytes, decode });
  }
  /** Starts decoding pictures held as bytes ahead of their first showing (a scene about to come). */
  static prepare(paths: Iterable<string>): void {
    for (const path of paths) if (this.pending.has(path)) this.decodeLater(path);
  }

  private static decodeLater(path: string): Texture | null {
    const held = this.pending.get(path);
    if (!held) return null;
    this.pending.delete(path);
    const trim = this.trimFor(path);
    const info = this.pictures.get(path);
    const width = trim?.fullWidth ?? info?.width ?? 0;
    const height = trim?.fullHeight ?? info?.height ?? 0;
    // Its full size at once, no pixels: sprites are laid out as for the picture itself.
    const texture = new Texture(null, 0, 0, {
      fullWidth: width,
      fullHeight: height,
      offsetX: 0,
      offsetY: 0,
      storeScale: 1,
    });
    this.byPath.set(path, texture);
    held
      .decode(held.bytes)
      .then(
        (picture) => texture.fill(picture, picture.width, picture.height, trim),
        () => {
          console.warn(`could not decode ${path}; a stand-in shows instead`);
          const standIn = this.standInFor(path);
          this.standIns.delete(path);
          if (standIn?.source)
            texture.fill(standIn.source, standIn.storedWidth, standIn.storedHeight, standIn.trim);
        },
      )
      .finally(() => this.arrived());
    return texture;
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
    this.pending.clear();
  }
}

/** Reads the generator's trim manifest: { path: [fullW, fullH, offX, offY, storeScale?] }. */
export function parseTrimManifest(data: unknown): Map<string, TrimInfo> {
  const out = new Map<string, TrimInfo>();
  if (!data || typeof data !== 'object') return out;
  for (const [path, v] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(v) || v.length < 4 || !v.every((n) => typeof n === 'number')) continue;
    const [fullWidth, fullHeight, offsetX, offsetY, storeScale = 1] = v as number[];
    out.set(path, { fullWidth, fullHeight, offsetX, offsetY, storeScale });
  }
  return out;
}
