// The drawing activity's tool panels: which items each panel offers and in which order, their
// thumbnails, the colour table, and the paging of the colours.
import type { Color } from '../engine';

const DIR = 'RES/PA/1/';

export const PANEL_PICSTYLE = 0;
export const PANEL_PEN = 1;
export const PANEL_COLOUR = 2;
export const PANEL_FRAME = 3;

export const panelPictures: readonly string[] = [
  `${DIR}PicStyle_Panel.png`,
  `${DIR}Pen_Panel.png`,
  `${DIR}Col_Panel.png`,
  `${DIR}Frame_Panel.png`,
];

export const btn_PicStyle_Seq: readonly number[] = [1, 3, 2];
export const btn_Pen_Seq: readonly number[] = [1, 3, 2, 4];
/** Colour 20 equals colour 15 and is not offered. */
export const btn_Col_Seq: readonly number[] = [
  ...Array.from({ length: 19 }, (_, i) => i + 1),
  21,
  22,
  23,
  24,
  25,
];

/** Items locked behind a rewarded advertisement at the start of every run. */
export const lockedPicStyles: readonly number[] = [2];
export const lockedPens: readonly number[] = [2, 4];

export const COLOURS_PER_PAGE = 5;
export const LAST_COLOUR_PAGE = Math.ceil(btn_Col_Seq.length / COLOURS_PER_PAGE) - 1;

/** Colours by number; tinting the white area pictures with one shows that colour. */
export const pa1_Colour_Codes: readonly Color[] = [
  [0, 0, 0],
  [210, 68, 67],
  [136, 38, 37],
  [62, 141, 0],
  [138, 211, 0],
  [237, 242, 0],
  [242, 201, 209],
  [18, 6, 20],
  [67, 32, 98],
  [196, 127, 158],
  [69, 222, 254],
  [255, 200, 170],
  [255, 226, 0],
  [227, 82, 95],
  [3, 24, 67],
  [1, 13, 255],
  [255, 151, 0],
  [157, 88, 255],
  [255, 255, 255],
  [255, 57, 118],
  [1, 13, 255],
  [247, 52, 218],
  [149, 233, 83],
  [253, 188, 53],
  [165, 121, 77],
  [217, 168, 127],
].map(([r, g, b]) => ({ r, g, b }));

/** Each level's style panel shows that level's own three drawings. */
export const picStyleThumb = (level: number, style: number): string =>
  `${DIR}PicStyle_Th_L${level}_${style}.png`;
export const penThumb = (n: number): string => `${DIR}Pen_Th_${n}.png`;
export const colourThumb = (n: number): string => `${DIR}Col_Th_${n}.png`;

/** Index range (inclusive) of the colour items shown on a page. */
export function colourPageRange(page: number): [number, number] {
  const first = page * COLOURS_PER_PAGE;
  return [first, Math.min(first + COLOURS_PER_PAGE, btn_Col_Seq.length) - 1];
}
