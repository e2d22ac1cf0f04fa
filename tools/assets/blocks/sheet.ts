// Contact sheet of the block pictures: per level the page with markers, the page filled and a
// close-up of the filled picture, then every small picture. Writes test-output/blocks-sheet.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { blockGridFor } from '../../../src/blocks/cellTable';
import { palette } from '../style';
import type { AssetFile } from '../types';
import { blockAssets } from './index';
import { composePage } from './compose';
import { cardRect, PAGE_H, PAGE_W } from './page';

async function main(): Promise<void> {
  const half = 0.5;
  // Each row holds a half-size page with 10 pixels above it and 10 below, which is why y starts at
  // (level - 1) * rowH + 10.
  const rowH = PAGE_H * half + 20;
  const closeW = 340;
  const width = PAGE_W * half * 2 + closeW + 40;
  const smallH = 340;
  // The height is fixed before the small pictures are laid out, so their wrapped rows have to fit
  // within smallH; drawing past the canvas edge is simply lost.
  const sheet = createCanvas(width, rowH * 5 + smallH);
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#8a7f74';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  for (let level = 1; level <= 5; level++) {
    const y = (level - 1) * rowH + 10;
    const markers = composePage(level, { filled: false, highlight: 1 });
    const filled = composePage(level, { filled: true });
    ctx.drawImage(markers, 10, y, PAGE_W * half, PAGE_H * half);
    ctx.drawImage(filled, 20 + PAGE_W * half, y, PAGE_W * half, PAGE_H * half);
    // Close-up of the filled card, scaled to fit the column.
    const card = cardRect(blockGridFor(level));
    // The tightest of three limits wins: column width, row height and a cap of 2. A card 110 wide
    // and 100 high could grow threefold to fill 330 pixels, but stops at 2.
    const s = Math.min((closeW - 10) / card.w, (rowH - 20) / card.h, 2);
    ctx.drawImage(filled, card.x, card.y, card.w, card.h, 30 + PAGE_W * half * 2, y, card.w * s, card.h * s);
  }
  // Every other picture, at its own size, in reading order.
  let x = 10;
  let y = rowH * 5 + 10;
  let lineH = 0;
  for (const file of await blockAssets()) {
    if (file.kind !== 'picture' || file.path.includes('pa1_Page_') || file.path.includes('Clamp_Panel'))
      continue;
    const { width: w, height: h } = file.canvas;
    // Wraps when the picture would cross the right margin. The next row starts below the tallest
    // picture of the row just ended, so lineH has to be reset here.
    if (x + w > width - 10) {
      x = 10;
      y += lineH + 10;
      lineH = 0;
    }
    ctx.fillStyle = palette.cream;
    ctx.fillRect(x - 2, y - 2, w + 4, h + 4);
    ctx.drawImage(file.canvas, x, y);
    x += w + 12;
    lineH = Math.max(lineH, h);
  }
  mkdirSync('test-output', { recursive: true });
  writeFileSync('test-output/blocks-sheet.png', sheet.toBuffer('image/png'));
  console.log('wrote test-output/blocks-sheet.png');
  printMemory(await blockAssets());
}

/** Decoded memory of the pictures as stored: trimmed to their opaque bounds, then scaled by storeScale. */
function printMemory(files: AssetFile[]): void {
  let total = 0;
  for (const file of files) {
    if (file.kind !== 'picture') continue;
    const { canvas } = file;
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    // The bounds start inside out, so the first pixel with a non-zero alpha byte sets all four
    // edges.
    let [left, top, right, bottom] = [canvas.width, canvas.height, -1, -1];
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        if (data[(y * canvas.width + x) * 4 + 3] === 0) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const scale = file.storeScale ?? 1;
    // Both edges are inclusive, hence the + 1. Columns 10 to 50 are 41 wide, and at scale 0.5 the
    // 20.5 rounds up to 21.
    const w = Math.ceil((right - left + 1) * scale);
    const h = Math.ceil((bottom - top + 1) * scale);
    total += w * h * 4;
    // Only large pictures get a line of their own: 160 x 160 x 4 = 102400 bytes is listed, 150 x
    // 150 x 4 = 90000 only joins the total.
    if (w * h * 4 > 100_000)
      console.log(`${file.path}: ${w} x ${h} x 4 = ${((w * h * 4) / 1024).toFixed(0)} KiB`);
  }
  console.log(`${files.length} pictures, decoded ${(total / 1024 / 1024).toFixed(2)} MiB`);
}

void main();
