// The colours of the block pictures. A colour number keeps one hue family in every level, so the
// shared cell marker of colour c tells the child which level colour it will turn into.
import { palette } from '../style';

/**
 * Marker hue of colour 1..6 (index 0 unused): red, orange, blue, white, green, violet. The white
 * cells' hue is a deep blue-grey: markers of colours not being filled are shown faint, and a pale
 * one would vanish on the white card.
 */
export const markerHues = ['', '#f25c54', '#ff9f1c', '#2e9cca', '#667990', '#3fa34d', '#9575cd'] as const;

/** The filled-block colour of each level's colours (index 0 unused in both levels). */
export const levelColours: readonly (readonly string[])[] = [
  [],
  ['', '#e8604c', palette.sun], // house: brick base, yellow walls
  ['', palette.coral, palette.orange, palette.sky, '#f4f7fb'], // rocket: nose/fins, flame, body, porthole/stripes
  ['', palette.pink, palette.orange, palette.sky, '#ffffff', '#5cc26a', palette.lilac], // sunflower
  ['', palette.coral, '#ffa94d', palette.sea, '#fbeed5', palette.grass], // cat
  ['', '#b5653f', palette.sun, palette.sky, '#ffffff'], // giraffe
];

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mix a colour towards another: t = 0 keeps `hex`, t = 1 gives `to`. */
export function mix(hex: string, to: string, t: number): string {
  const a = channels(hex);
  const b = channels(to);
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export const lighten = (hex: string, t: number): string => mix(hex, '#ffffff', t);
export const darken = (hex: string, t: number): string => mix(hex, '#3a2418', t);
