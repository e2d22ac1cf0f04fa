// Lettering on pictures, in the game's own rounded font (registered once from the font package).
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { palette } from './style';

const require = createRequire(import.meta.url);
export const FONT_SEMIBOLD =
  require.resolve('@expo-google-fonts/fredoka/600SemiBold/Fredoka_600SemiBold.ttf');
export const FONT_REGULAR = require.resolve('@expo-google-fonts/fredoka/400Regular/Fredoka_400Regular.ttf');

const FAMILY = 'TivolaneLettering';
let registered = false;

/** Writes centred text with a thick warm outline, `size` pixels high. */
export function lettering(
  ctx: SKRSContext2D,
  text: string,
  cx: number,
  cy: number,
  size: number,
  fill: string = palette.white,
): void {
  if (!registered) {
    GlobalFonts.registerFromPath(FONT_SEMIBOLD, FAMILY);
    registered = true;
  }
  ctx.save();
  ctx.font = `${size}px ${FAMILY}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(3, size * 0.18);
  ctx.strokeStyle = palette.outline;
  ctx.strokeText(text, cx, cy);
  ctx.fillStyle = fill;
  ctx.fillText(text, cx, cy);
  ctx.restore();
}
