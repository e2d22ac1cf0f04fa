// Gzipped sizes of our production scripts beside the peers' minified builds as installed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildLibrary, ROOT } from './build';
import { below, info, missing, type Row } from './row';

const KB = 1024;

export function gzipKB(bytes: Buffer): number {
  return Math.round((gzipSync(bytes, { level: 9 }).length / KB) * 100) / 100;
}

/**
 * The JS that index.html loads at start: its module scripts and the chunks it preloads
 * (a chunk loaded later on demand is not part of the time to play).
 */
export function entryScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(refs)]
    .filter((r) => !/^(https?:)?\/\//.test(r) && r.endsWith('.js'))
    .map((r) => join(distDir, r.replace(/^\.?\//, '')));
}

/** The engine layer alone, bundled and minified as a library. */
async function engineKB(): Promise<number> {
  return gzipKB(Buffer.from(await buildLibrary('src/engine/index.ts', { format: 'es', minify: true })));
}

/** The peer's own minified build as installed for the bench (bench/peers.mjs). */
function peerKB(pkg: string, file: string): number {
  return gzipKB(readFileSync(join(ROOT, 'bench', 'node_modules', pkg, 'dist', file)));
}

export async function scriptSizeRows(gameDist: string | null, buildError: string): Promise<Row[]> {
  const pixi = peerKB('pixi.js', 'pixi.min.js');
  const phaser = peerKB('phaser', 'phaser.min.js');
  const engine = await engineKB();
  const rows: Row[] = [
    below('script, engine layer (gzip -9)', engine, 'KB', 25, { name: 'PixiJS 8 pixi.min.js', value: pixi }),
    below('script ratio engine / PixiJS 8', Math.round((engine / pixi) * 1000) / 1000, '', 0.25),
  ];
  if (gameDist && existsSync(join(gameDist, 'index.html'))) {
    const scripts = entryScripts(gameDist);
    const game = Math.round(scripts.reduce((sum, f) => sum + gzipKB(readFileSync(f)), 0) * 100) / 100;
    rows.push(
      below('script, whole game (gzip -9, entry chunks)', game, 'KB', 60, {
        name: 'Phaser 4 phaser.min.js',
        value: phaser,
      }),
      info('script, whole game against PixiJS 8', game, 'KB', { name: 'PixiJS 8 pixi.min.js', value: pixi }),
    );
  } else {
    rows.push(missing('script, whole game (gzip -9, entry chunks)', buildError || 'no build', '< 60 KB'));
  }
  return rows;
}
