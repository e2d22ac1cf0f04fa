// Contact sheet of the fifteen drawings, each at four stages as a child sees them: dotted lines
// before tracing, traced lines, coloured areas, and the framed keepsake.
// Run with `npx tsx tools/assets/drawing/sheet.ts`; writes test-output/drawings-sheet.png.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { allDrawings } from './catalogue';
import type { Drawing } from './model';
import { colourCodes, framePicture } from './panels';
import { pagePicture } from './page';
import { propPictures } from './props';
import { dottedLine, levelPagePos, PAGE_H, PAGE_W, solidLine, whiteArea, wholeDrawing } from './render';

/**
 * The size of one simulated screen, 504 by 800; the keepsake canvas below has other proportions,
 * so sheet() scales each stage to fit its cell.
 */
const SCREEN_W = 504;
const SCREEN_H = 800;
const KEEP_W = 649;
const KEEP_H = 702;
const SCALE = 0.36;
const YELLOW: [number, number, number] = [255, 255, 0];

/** The picture multiplied by a colour, as the engine tints a sprite. */
function tinted(src: Canvas, [r, g, b]: readonly number[]): Canvas {
  // Multiplying turns white into the given colour and leaves black black. The filled rectangle
  // also colours the transparent pixels, so destination-in with the source afterwards cuts the
  // result back to the picture's own alpha.
  const out = createCanvas(src.width, src.height);
  const ctx = out.getContext('2d');
  ctx.drawImage(src, 0, 0);
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
  ctx.fillRect(0, 0, src.width, src.height);
  ctx.globalCompositeOperation = 'destination-in';
  ctx.drawImage(src, 0, 0);
  return out;
}

/**
 * Looked up once while the module loads, so a missing overlay stops the run before anything is
 * drawn. The kind check also narrows the type to the one that has a canvas.
 */
const lineUp = (() => {
  const f = propPictures().find((p) => p.path.endsWith('pa1_Line_Up.png'));
  if (!f || f.kind !== 'picture') throw new Error('no page overlay');
  return f.canvas;
})();

// Colours a child might pick, from the colour table.
const sampleColours = [1, 10, 12, 22, 17, 16, 23, 19];

/** The page layer's pictures in drawing order for a stage (page-sized canvases). */
function pageLayers(d: Drawing, stage: 'dotted' | 'traced' | 'coloured'): Canvas[] {
  // The order of the array is the stacking order: page first, overlay last.
  const layers: Canvas[] = [pagePicture(d.level)];
  if (stage === 'coloured') {
    // Areas are numbered from 1 while the index starts at 0. The colour starts at a different
    // place for each style and wraps after eight: style 2 gives its first area code 12, and style
    // 3 gives its sixth area (5 + 3) % 8 = 0, code 1.
    d.areas.forEach((_, a) =>
      layers.push(
        tinted(whiteArea(d, a + 1), colourCodes[sampleColours[(a + d.style) % sampleColours.length]]),
      ),
    );
    // The drawing goes above the colours, so its lines are not covered by the areas.
    layers.push(wholeDrawing(d));
  } else {
    d.lines.forEach((line, k) => {
      // A line with an empty path is solid even in the dotted stage.
      const shown = stage === 'traced' || line.path.length === 0;
      layers.push(tinted(shown ? solidLine(d, k + 1) : dottedLine(d, k + 1), YELLOW));
    });
  }
  layers.push(lineUp);
  return layers;
}

/** The screen while tracing or colouring: the page at its level position and scale 1. */
function screenView(d: Drawing, stage: 'dotted' | 'traced' | 'coloured'): Canvas {
  const out = createCanvas(SCREEN_W, SCREEN_H);
  const ctx = out.getContext('2d');
  ctx.fillStyle = '#333';
  ctx.fillRect(0, 0, SCREEN_W, SCREEN_H);
  const pos = levelPagePos[d.level];
  // The position is the page's centre with y counted upwards from the bottom of the screen, so the
  // top edge has to be flipped into canvas coordinates.
  const left = pos.x - PAGE_W / 2;
  const top = SCREEN_H - (pos.y + PAGE_H / 2);
  for (const layer of pageLayers(d, stage)) ctx.drawImage(layer, left, top);
  return out;
}

/** The keepsake: the finished page at half scale inside frame 1 + (style - 1). */
function keepsake(d: Drawing): Canvas {
  const out = createCanvas(KEEP_W, KEEP_H);
  const ctx = out.getContext('2d');
  ctx.fillStyle = '#9a9a9a';
  ctx.fillRect(0, 0, KEEP_W, KEEP_H);
  const drawCentred = (c: Canvas, s: number) =>
    ctx.drawImage(
      c,
      KEEP_W / 2 - (c.width * s) / 2,
      KEEP_H / 2 - (c.height * s) / 2,
      c.width * s,
      c.height * s,
    );
  // This dark rectangle has the size and centre of the half-scale page, so it shows through only
  // where the layers above it are transparent.
  ctx.fillStyle = 'rgba(0, 0, 0, 0.78)';
  ctx.fillRect(KEEP_W / 2 - PAGE_W / 4, KEEP_H / 2 - PAGE_H / 4, PAGE_W / 2, PAGE_H / 2);
  for (const layer of pageLayers(d, 'coloured')) drawCentred(layer, 0.5);
  // The remainder keeps the frame number within 1 to 4: level 1, style 1 gives 3, and level 3,
  // style 1 wraps to 1. The frame is drawn last, over the page's edges.
  const frame = framePicture(((d.level + d.style) % 4) + 1);
  if (frame.kind === 'picture') drawCentred(frame.canvas, 1.97 * 0.5);
  return out;
}

function label(ctx: SKRSContext2D, text: string, x: number, y: number): void {
  ctx.fillStyle = '#333';
  ctx.font = '16px sans-serif';
  ctx.fillText(text, x, y);
}

function sheet(): Canvas {
  // The cells come to 182 by 288 pixels, which makes a group 4 * 190 + 24 = 784 wide and the sheet
  // 2352 by 1590.
  const cellW = Math.ceil(SCREEN_W * SCALE);
  const cellH = Math.ceil(SCREEN_H * SCALE);
  const gap = 8;
  const groupW = 4 * (cellW + gap) + 24;
  const out = createCanvas(3 * groupW, 5 * (cellH + 30));
  const ctx = out.getContext('2d');
  ctx.fillStyle = '#f4f0ea';
  ctx.fillRect(0, 0, out.width, out.height);
  const all = allDrawings();
  for (let level = 1; level <= 5; level++) {
    for (let style = 1; style <= 3; style++) {
      // Both indices start at 1, as the loops do.
      const d = all[level][style];
      const x0 = (style - 1) * groupW + 8;
      const y0 = (level - 1) * (cellH + 30) + 24;
      label(ctx, `level ${level}, style ${style}`, x0, y0 - 6);
      const stages = [
        screenView(d, 'dotted'),
        screenView(d, 'traced'),
        screenView(d, 'coloured'),
        keepsake(d),
      ];
      stages.forEach((c, i) => {
        // The smaller ratio keeps the proportions inside the cell: a screen gets 0.36 from its
        // height, the keepsake 182 / 649, about 0.28, from its width.
        const s = Math.min(cellW / c.width, cellH / c.height);
        ctx.drawImage(c, x0 + i * (cellW + gap), y0, c.width * s, c.height * s);
      });
    }
  }
  return out;
}

/**
 * Resolved against this module, so the working directory does not matter. The trailing slash is
 * needed: without it the file name would replace the folder instead of landing in it.
 */
const dir = new URL('../../../test-output/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('drawings-sheet.png', dir), sheet().toBuffer('image/png'));
console.log(`wrote ${new URL('drawings-sheet.png', dir).pathname}`);
