// The contact sheet: every generated picture on one page with its path, for people to look at.
// Run: npx tsx tools/assets/sheet.ts [publicDir] [outFile] [pathPrefix]
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TrimEntry } from './encode';

/**
 * Lays every PNG below a folder out in a labelled grid and saves the page as one picture. Paths
 * are collected first, because their count fixes the height of the page; then each picture is
 * loaded, scaled into its cell and captioned in turn. The trim.json in the same folder supplies
 * full sizes and offsets, so trimmed pictures appear as they would in use.
 */
const CELL = 170;
const LABEL = 28;
const COLUMNS = 8;

/**
 * Recurses with root unchanged, so nested paths stay relative to the top folder. Backslashes
 * become slashes so that the paths match the trim.json keys and the prefix on Windows too.
 */
function listPictures(dir: string, root: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...listPictures(path, root));
    else if (entry.endsWith('.png')) out.push(relative(root, path).split('\\').join('/'));
  }
  return out;
}

async function main(): Promise<void> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const publicDir = resolve(process.argv[2] ?? join(root, 'public'));
  const outFile = resolve(process.argv[3] ?? join(root, 'test-output/contact-sheet.png'));
  const prefix = process.argv[4] ?? '';
  // Only the default folder is brought up to date. The call blocks, so it has ended before
  // trim.json is read.
  if (publicDir === join(root, 'public'))
    spawnSync('node', [join(root, 'tools/ensure-assets.mjs')], { stdio: 'inherit' });
  const trim = JSON.parse(readFileSync(join(publicDir, 'trim.json'), 'utf8')) as Record<string, TrimEntry>;
  const paths = listPictures(publicDir, publicDir).filter((path) => path.startsWith(prefix));
  const rows = Math.ceil(paths.length / COLUMNS);
  const sheet = createCanvas(COLUMNS * CELL, rows * (CELL + LABEL));
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#9a9a9a';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  ctx.font = '11px sans-serif';
  ctx.textAlign = 'center';
  for (const [index, path] of paths.entries()) {
    const image = await loadImage(readFileSync(join(publicDir, path)));
    // A trimmed picture is shown at its full size, its stored part at the recorded offset.
    const [fullWidth, fullHeight, offsetX, offsetY, storeScale = 1] = trim[path] ?? [
      image.width,
      image.height,
      0,
      0,
    ];
    // Shrinks but never enlarges, with 6 pixels of margin: 504 x 800 gets 158 / 800 = 0.1975 and
    // is drawn about 100 x 158.
    const fit = Math.min(1, (CELL - 12) / fullWidth, (CELL - 12) / fullHeight);
    const x = (index % COLUMNS) * CELL;
    const y = Math.floor(index / COLUMNS) * (CELL + LABEL);
    const left = x + (CELL - fullWidth * fit) / 2;
    const top = y + (CELL - fullHeight * fit) / 2;
    ctx.fillStyle = '#b8b8b8';
    ctx.fillRect(left, top, fullWidth * fit, fullHeight * fit);
    // Dividing by storeScale undoes the reduced storage: 100 pixels stored at 0.25 count as 400
    // before fitting. Offsets are already in full-size pixels.
    ctx.drawImage(
      image,
      left + offsetX * fit,
      top + offsetY * fit,
      (image.width / storeScale) * fit,
      (image.height / storeScale) * fit,
    );
    ctx.fillStyle = '#111';
    // The last argument squeezes long paths to the cell's width, so neighbouring labels don't
    // overlap.
    ctx.fillText(path.replace(/^RES\//, ''), x + CELL / 2, y + CELL + 12, CELL - 4);
    ctx.fillText(`${fullWidth}x${fullHeight}`, x + CELL / 2, y + CELL + 24);
  }
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, await sheet.encode('png'));
  console.log(`contact sheet: ${paths.length} pictures -> ${outFile}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
