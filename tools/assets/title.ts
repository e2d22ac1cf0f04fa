// RES/MS: the title and end scene pictures and the music buttons.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { picture } from './picture';
import { lettering } from './text';
import { skyAndHills } from './backdrop';
import { glyph, palette, roundButton, star, fillAndOutline, type Glyph } from './style';
import type { AssetFile, AssetProducer } from './types';

/** The size of the title and end scene buttons and of the music button. */
const SIZE = 84;

function button(path: string, fill: string, kind: Glyph, size = SIZE): AssetFile {
  return picture(path, size, size, (ctx) => {
    // The centre sits slightly above the middle to make room for the shadow, whose lowest point is
    // at 0.47 + 0.45 * 1.1 = 0.965 of the size.
    roundButton(ctx, size / 2, size * 0.47, size * 0.45, fill);
    // The play triangle's centre of mass lies left of its nominal centre, by about 2.7 pixels at
    // the 140 pixel size used below, so a 3 pixel nudge balances it.
    glyph(ctx, kind, size / 2 + (kind === 'play' ? 3 : 0), size * 0.47, size * 0.58);
  });
}

/** The game's name in big bouncy letters, each its own colour. */
function titleLettering(ctx: SKRSContext2D, w: number, h: number): void {
  const letters = 'Tivolane';
  const colours = [
    palette.coral,
    palette.orange,
    palette.sun,
    palette.leaf,
    palette.sky,
    palette.lilac,
    palette.pink,
    palette.coral,
  ];
  // Letters get equal slots between 20 pixel margins: at width 440 a slot is 50, and the centres
  // run from 45 to 395. `colours` needs one entry per letter, since a missing one falls back to
  // the white default of `lettering`.
  const step = (w - 40) / letters.length;
  for (let i = 0; i < letters.length; i++) {
    const bounce = Math.sin(i * 1.1) * 10;
    lettering(ctx, letters[i], 20 + step * (i + 0.5), h * 0.5 + bounce, h * 0.62, colours[i]);
  }
  // Stars are painted last, over the letters. The two on the right are measured from `w`, so they
  // follow the picture's edge.
  for (const [x, y, r] of [
    [22, 30, 14],
    [w - 24, 34, 16],
    [w - 50, h - 24, 11],
  ] as const) {
    star(ctx, x, y, r, r * 0.45);
    fillAndOutline(ctx, palette.sun, 3);
  }
}

export const titleAssets: AssetProducer = () => [
  button('RES/MS/main_btnMore.png', palette.berry, 'more'),
  button('RES/MS/main_btnMusicOff.png', palette.lilac, 'noteOff', 72),
  button('RES/MS/main_btnMusicOn.png', palette.sky, 'note', 72),
  button('RES/MS/main_btnPlay.png', palette.leaf, 'play', 140),
  button('RES/MS/main_btnReplay.png', palette.orange, 'replay'),
  picture('RES/MS/main_BG.png', 504, 800, (ctx, w, h) => skyAndHills(ctx, w, h, 7)),
  picture('RES/MS/Title.png', 440, 170, titleLettering),
];
