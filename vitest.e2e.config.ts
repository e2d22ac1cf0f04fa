// Browser tests: a Vite dev server and a browser per file, one file at a time. The engine is
// TIVOLANE_ENGINE's (Chromium when unset); Firefox and WebKit run the files written for every
// engine, those that open their browser with `useEngine()`, and Chromium runs them all.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { assetManifests } from './tools/pagePlugins';

const engine = process.env.TIVOLANE_ENGINE || 'chromium';
const everyEngine = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts') && readFileSync(`e2e/${f}`, 'utf8').includes('useEngine()'))
  .map((f) => `e2e/${f}`);

export default defineConfig({
  // A test that plays headless beside the browser (the drawing's keepsake) loads as the page does.
  plugins: [assetManifests(resolve(__dirname, 'public'))],
  test: {
    include: engine === 'chromium' ? ['e2e/**/*.test.ts'] : everyEngine,
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    setupFiles: ['test/support/manifests.ts'],
  },
});
