// A picture that could not be loaded stands in as a soft shape of its own size and colours, from
// the generator's picture manifest: buttons keep their size and stay pressable, a brush still
// cuts, and the player sees where something belongs.
import { context2d, platform, type CanvasLike } from '../platform/platform';

/** Where a trimmed picture's stored pixels sit inside its full logical picture (y down). */
export interface TrimInfo {
  fullWidth: number;
  fullHeight: number;
  offsetX: number;
  offsetY: number;
  /** Stored pixels per logical pixel (1, or less for pictures kept at reduced resolution). */
  storeScale: number;
}

/** What the manifest says of one picture (y down, in picture pixels). */
export interface PictureInfo {
  width: number;
  height: number;
  /** The rectangle of its visible pixels. */
  bounds: { x: number; y: number; width: number; height: number };
  /** Mean colour of the visible pixels, 0-255, and their mean opacity 0-1. */
  colour: { r: number; g: number; b: number; a: number };
  round: boolean;
}

/** A stand-in needs no detail: it is drawn at most this many pixels across and scaled up. */
const PLACEHOLDER_PIXELS = 64;

/** Reads the manifest { path: [w, h, x, y, bw, bh, "rrggbbaa", round] }; malformed entries are skipped. */
export function parsePictureManifest(data: unknown): Map<string, PictureInfo> {
  const out = new Map<string, PictureInfo>();
  if (!data || typeof data !== 'object') return out;
  for (const [path, v] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(v) || v.length < 8) continue;
    const [width, height, x, y, bw, bh, colour, round] = v as unknown[];
    const numbers = [width, height, x, y, bw, bh];
    if (!numbers.every((n) => typeof n === 'number' && n >= 0 && n < 1e5)) continue;
    if (typeof colour !== 'string' || !/^[0-9a-f]{8}$/i.test(colour)) continue;
    const channel = (i: number): number => parseInt(colour.slice(i * 2, i * 2 + 2), 16);
    out.set(path, {
      width: width as number,
      height: height as number,
      bounds: { x: x as number, y: y as number, width: bw as number, height: bh as number },
      colour: { r: channel(0), g: channel(1), b: channel(2), a: channel(3) / 255 },
      round: round === 1,
    });
  }
  return out;
}

/** The stand-in's pixels: a rounded rectangle or an ellipse over the visible bounds, in their mean colour. */
export function drawPlaceholder(info: PictureInfo): { canvas: CanvasLike; trim: TrimInfo } | null {
  const { bounds, colour } = info;
  if (bounds.width <= 0 || bounds.height <= 0) return null;
  const scale = Math.min(1, PLACEHOLDER_PIXELS / Math.max(bounds.width, bounds.height));
  const w = Math.max(1, Math.ceil(bounds.width * scale));
  const h = Math.max(1, Math.ceil(bounds.height * scale));
  const canvas = platform().createCanvas(w, h);
  const ctx = context2d(canvas);
  ctx.fillStyle = `rgba(${colour.r},${colour.g},${colour.b},${colour.a})`;
  ctx.beginPath();
  if (info.round) ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
  else ctx.roundRect(0, 0, w, h, Math.min(w, h) * 0.2);
  ctx.fill();
  return {
    canvas,
    trim: {
      fullWidth: info.width,
      fullHeight: info.height,
      offsetX: bounds.x,
      offsetY: bounds.y,
      storeScale: scale,
    },
  };
}
