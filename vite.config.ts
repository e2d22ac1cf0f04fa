// The game page and the host test page; relative base so dist/ works from any sub-path.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { assetManifests, classicScript } from './tools/pagePlugins';

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [assetManifests(resolve(__dirname, 'public')), classicScript()],
  build: {
    rollupOptions: {
      input: {
        index: resolve(__dirname, 'index.html'),
        host: resolve(__dirname, 'host.html'),
      },
    },
  },
});
