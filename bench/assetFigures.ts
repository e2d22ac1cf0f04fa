// Figures of the generated assets: bytes on disk and the memory the pictures take once decoded.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { imageSize } from './pngSize';
import type { BenchRow } from './types';

const MB = 1024 * 1024;

interface Totals {
  bytes: number;
  decoded: number;
}

function walk(dir: string, root: string, visit: (path: string, full: string) => void): void {
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith('.')) continue; // the stamp and any unfinished temporary tree
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) walk(full, root, visit);
    else visit(relative(root, full).split('\\').join('/'), full);
  }
}

function row(figure: string, value: number, unit: string, limit: number): BenchRow {
  return {
    figure,
    value: Math.round(value * 100) / 100,
    unit,
    target: `< ${limit} ${unit}`,
    pass: value < limit,
  };
}

/** The activity folders; everything else (shell, menus, sounds, fonts, particles) is the shell's share. */
const ACTIVITY_FOLDERS = ['RES/PA/1/', 'RES/PA/2/'];

/** Sums the files under `publicDir`: all of them, and the shell's share outside the activity folders. */
export async function assetFigures(publicDir: string): Promise<BenchRow[]> {
  const all: Totals = { bytes: 0, decoded: 0 };
  const shell: Totals = { bytes: 0, decoded: 0 };
  walk(publicDir, publicDir, (path, full) => {
    if (!path.startsWith('RES/') && path !== '100x50.png' && path !== 'trim.json' && path !== 'sizes.json')
      return;
    const bytes = readFileSync(full);
    // A picture in memory holds its stored (trimmed, possibly reduced) pixels, four bytes each.
    const size = path.endsWith('.png') ? imageSize(bytes) : { width: 0, height: 0 };
    const decoded = size.width * size.height * 4;
    for (const totals of ACTIVITY_FOLDERS.some((folder) => path.startsWith(folder)) ? [all] : [all, shell]) {
      totals.bytes += bytes.length;
      totals.decoded += decoded;
    }
  });
  return [
    row('assets on disk, whole game', all.bytes / MB, 'MB', 1.2),
    row('decoded pictures, whole game', all.decoded / MB, 'MB', 64),
    row('assets on disk, shell and menus (outside RES/PA/1, RES/PA/2)', shell.bytes / MB, 'MB', 1.5),
    row('decoded pictures, shell and menus (outside RES/PA/1, RES/PA/2)', shell.decoded / MB, 'MB', 24),
  ];
}
