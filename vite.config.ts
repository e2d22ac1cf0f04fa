// The game page and the host test page; relative base so dist/ works from any sub-path.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { licences } from './tools/licences';
import { assetManifests, classicScript } from './tools/pagePlugins';

export default defineConfig({
  base: './',
  publicDir: 'public',
  // Third-party code keeps its notices: dist/licenses.txt, named in the first line of its script.
  plugins: [assetManifests(resolve(__dirname, 'public')), classicScript(), licences()],
  build: {
    rollupOptions: {
      input: {
        index: resolve(__dirname, 'index.html'),
        host: resolve(__dirname, 'host.html'),
      },
    },
  },
});
