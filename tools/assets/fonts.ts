// RES/CB fonts: the game's two fonts, copied from the openly licensed font package with its licence.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FONT_REGULAR, FONT_SEMIBOLD } from './text';
import type { AssetProducer } from './types';

/**
 * ES modules have no built-in require; this one finds the licence through package resolution,
 * wherever the package is installed.
 */
const require = createRequire(import.meta.url);

/**
 * The files are read when the producer is called, not on import, and a missing one throws. The
 * licence text follows a note saying which file holds which weight.
 */
export const fontAssets: AssetProducer = () => [
  { path: 'RES/CB/gfont.ttf', kind: 'bytes', bytes: readFileSync(FONT_SEMIBOLD) },
  { path: 'RES/CB/gpfont.ttf', kind: 'bytes', bytes: readFileSync(FONT_REGULAR) },
  {
    path: 'RES/CB/FONT_LICENSE.txt',
    kind: 'bytes',
    bytes: new Uint8Array(
      Buffer.concat([
        Buffer.from(
          'gfont.ttf is Fredoka SemiBold and gpfont.ttf is Fredoka Regular, under the SIL Open Font License 1.1:\n\n',
        ),
        readFileSync(require.resolve('@expo-google-fonts/fredoka/LICENSE_FONT')),
      ]),
    ),
  },
];
