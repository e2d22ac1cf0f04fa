// Production builds made at bench time, into temporary folders.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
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

/** One source file bundled on its own as a library; answers the bundle's text. */
export async function buildLibrary(
  entry: string,
  options: { format: 'es' | 'iife'; minify: boolean; name?: string },
): Promise<string> {
  const outDir = tempDir('lib');
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      minify: options.minify,
      lib: { entry: join(ROOT, entry), formats: [options.format], name: options.name, fileName: 'lib' },
    },
  });
  const file = readdirSync(outDir).find((f) => f.endsWith('.js'))!;
  return readFileSync(join(outDir, file), 'utf8');
}
