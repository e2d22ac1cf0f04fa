// Unit and headless scene tests: plain Node, the engine on @napi-rs/canvas, with the asset
// manifests the page's bundle carries.
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { assetManifests } from './tools/pagePlugins';

export default defineConfig({
  plugins: [assetManifests(resolve(__dirname, 'public'))],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    setupFiles: ['test/support/manifests.ts'],
  },
});
