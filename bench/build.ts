// Production builds made at bench time, into temporary folders.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..');
export const PUBLIC_DIR = join(ROOT, 'public');

export function tempDir(name: string): string {
  return mkdtempSync(join(tmpdir(), `tivolane-bench-${name}-`));
}

/** The game as it ships (the project's own vite settings), into a new temporary folder. */
export async function buildGame(): Promise<string> {
  const outDir = tempDir('game');
  await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * The bench's own pages (bench/*.html), minified like production. Pictures are not copied:
 * the bench server falls back to public/ for them.
 */
export async function buildBenchPages(pages: readonly string[]): Promise<string> {
  const outDir = tempDir('pages');
  const input = Object.fromEntries(pages.map((p) => [p, join(ROOT, 'bench', `${p}.html`)]));
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    base: './',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  return outDir;
}
