// The room's wall and floor are four tiles side by side, every other one mirrored. On phones the
// canvas has a fractional number of pixels per design pixel, where a tile drawn off the pixel grid
// or a scaled picture's half-clear edge showed as a grey hairline through wallpaper and floor. The
// room is dragged to several places on four phones and tablets; no column of the wallpaper may
// stand out from both its neighbours as a thin line.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { dragFromTo, pageMapping, playIntoRoom, readScene, type GameView, type Point } from './play';
import { openPage, outputDir, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

const SCREENS = [
  { width: 360, height: 640, dpr: 2 },
  { width: 414, height: 896, dpr: 2 },
  { width: 390, height: 844, dpr: 3 },
  { width: 768, height: 1024, dpr: 2 },
];

/** Drags of the room, in design pixels (each ends a few pixels off the last, so joins land anywhere). */
const DRAGS = [-237, -171, -403, 259, -301];

/**
 * Bands of the wall below the level pictures and of the floor above the panel buttons (design y),
 * with the strength a line must have to count (the floor's planks have short joints of their own,
 * at about 4.4; a seam showed at 7 to 22).
 */
const BANDS = [
  { name: 'wall', top: 330, bottom: 260, least: 4 },
  { name: 'floor', top: 225, bottom: 160, least: 6 },
];

interface Line {
  x: number;
  strength: number;
}

/**
 * Runs of one to three columns darker or lighter than the columns on both sides of them, where
 * those agree, averaged over the rows of a band (a picture's own outline crosses few rows; a seam
 * crosses all of them).
 */
function thinLines(pixels: Uint8ClampedArray, width: number, y0: number, y1: number, least: number): Line[] {
  const column = new Float64Array(width);
  const lines: Line[] = [];
  for (let run = 1; run <= 3; run++) {
    for (let x = 1; x + run < width; x++) {
      let sum = 0;
      for (let y = y0; y < y1; y++) {
        const lum = (cx: number): number => {
          const i = (y * width + cx) * 4;
          return (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
        };
        const l = lum(x - 1);
        const r = lum(x + run);
        let inside = 0;
        for (let k = 0; k < run; k++) inside += lum(x + k) / run;
        sum += Math.max(0, Math.abs((l + r) / 2 - inside) - Math.abs(l - r));
      }
      column[x] = sum / (y1 - y0);
      if (column[x] > least) lines.push({ x, strength: Math.round(column[x] * 10) / 10 });
    }
  }
  return lines;
}

describe('the room has no seams', () => {
  it.each(SCREENS)('at $width x $height @$dpr, wherever it is dragged', async ({ width, height, dpr }) => {
    const { page, errors } = await openPage(env.browser, {
      viewport: { width, height },
      deviceScaleFactor: dpr,
      hasTouch: true,
      isMobile: true,
    });
    const g: GameView = { page, game: page };
    await page.goto(env.url + 'index.html');
    await playIntoRoom(g);
    const found: { roomX: number; band: string; lines: Line[] }[] = [];
    for (const [i, drag] of DRAGS.entries()) {
      const from = drag < 0 ? 470 : 30;
      await dragFromTo(g, { x: from, y: 250 }, { x: from + drag, y: 250 });
      // The kept picture of the wall is made once it has been still for a frame.
      await page.waitForTimeout(400);
      const roomX = await readScene<number>(g, 's.lyl_play.position.x');
      const shot = await page.screenshot();
      if (i === 0) writeFileSync(join(outputDir, `room-seams-${width}x${height}@${dpr}.png`), shot);
      const image = await loadImage(shot);
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
      const map = await pageMapping(g);
      const device = (p: Point): Point => {
        const q = map(p);
        return { x: Math.round(q.x * dpr), y: Math.round(q.y * dpr) };
      };
      for (const band of BANDS) {
        const top = device({ x: 0, y: band.top }).y;
        const bottom = device({ x: 0, y: band.bottom }).y;
        const lines = thinLines(pixels, image.width, top, bottom, band.least);
        if (lines.length > 0) found.push({ roomX: Math.round(roomX), band: band.name, lines });
      }
    }
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
