// While a level's page is in place (scale 1, centred on its filling position), its picture lies
// wholly on screen: the lines of every drawing, and the block picture with its sketch. The page
// is larger than the screen, so art drawn for the page's middle would be cut off at an edge.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../src/engine';
import { PAGE_HEIGHT, PAGE_WIDTH, pa1_lyl_page_pos } from '../src/shell/pageGeometry';
import { drawPageArt } from '../tools/assets/blocks/page';

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A box of page image pixels (y down) on screen, in design pixels (y up), with the page in place. */
function onScreen(level: number, b: Box): Box {
  const at = pa1_lyl_page_pos[level];
  const left = at.x - PAGE_WIDTH / 2;
  const top = at.y + PAGE_HEIGHT / 2;
  return { x0: left + b.x0, x1: left + b.x1, y0: top - b.y1, y1: top - b.y0 };
}

const outside = (b: Box): boolean => b.x0 < 0 || b.y0 < 0 || b.x1 > DESIGN_WIDTH || b.y1 > DESIGN_HEIGHT;

/** The generator's picture manifest: full size, then the visible bounds. */
const sizes = JSON.parse(readFileSync('public/sizes.json', 'utf8')) as Record<string, number[]>;

const LEVELS = [1, 2, 3, 4, 5];

describe('every picture in view while its page is in place', () => {
  it.each(LEVELS.flatMap((level) => [1, 2, 3].map((style) => ({ level, style }))))(
    'drawing $level style $style',
    ({ level, style }) => {
      const [, , x, y, w, h] = sizes[`RES/PA/1/pa1_Page_${level}_L_${style}.png`];
      const box = onScreen(level, { x0: x, y0: y, x1: x + w, y1: y + h });
      expect(outside(box), JSON.stringify(box)).toBe(false);
    },
  );

  it.each(LEVELS)('blocks %i, its sketch with it', (level) => {
    const art = drawPageArt(level);
    const copy = createCanvas(art.width, art.height);
    copy.getContext('2d').drawImage(art, 0, 0);
    const alpha = copy.getContext('2d').getImageData(0, 0, art.width, art.height).data;
    const b: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (let y = 0; y < art.height; y++)
      for (let x = 0; x < art.width; x++)
        if (alpha[(y * art.width + x) * 4 + 3] > 8) {
          b.x0 = Math.min(b.x0, x);
          b.y0 = Math.min(b.y0, y);
          b.x1 = Math.max(b.x1, x + 1);
          b.y1 = Math.max(b.y1, y + 1);
        }
    const box = onScreen(level, b);
    expect(box.x1 - box.x0).toBeGreaterThan(100);
    expect(outside(box), JSON.stringify(box)).toBe(false);
  });
});
