// Where an activity's page sits: its size and, per level, its centre on screen. Pure data, so
// that the asset generator draws the pages' pictures for the very places the scenes show them.
import { DESIGN_CENTRE_X, DESIGN_CENTRE_Y } from '../engine';
import type { Point } from '../engine/core/geometry';

export const PAGE_WIDTH = 880;
export const PAGE_HEIGHT = 968;

/** The page layer's centre on screen: index 0 the whole page at half scale, 1-5 each level at scale 1. */
export const pa1_lyl_page_pos: readonly Point[] = [
  { x: DESIGN_CENTRE_X, y: DESIGN_CENTRE_Y },
  { x: 32, y: 642 },
  { x: 32, y: 158 },
  { x: 32, y: 158 },
  { x: 472, y: 642 },
  { x: 472, y: 642 },
];
