// Production builds made at bench time, into temporary folders.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..');
export const PUBLIC_DIR = join(ROOT, 'public');

const made: string[] = [];

export function tempDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `tivolane-bench-${name}-`));
  made.push(dir);
  return dir;
}

/** Removes every temporary folder the bench made. */
export function removeTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * The game as it ships (the project's own vite settings), into a new temporary folder. With
 * `debugHook` the page also exposes the hook that the development server gives the browser
 * tests (and nothing else changes), so that the bench can watch and drive it.
 */
export async function buildGame(debugHook = false): Promise<string> {
  const outDir = tempDir(debugHook ? 'game-hook' : 'game');
  await build({
    root: ROOT,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    ...(debugHook ? { define: { 'import.meta.env.DEV': 'true' } } : {}),
  });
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
