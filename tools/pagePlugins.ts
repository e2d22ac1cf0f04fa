// Build steps of the page beyond Vite's own: the asset manifests carried in the bundle, and the
// bundle as a classic script.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const MANIFESTS_ID = 'virtual:asset-manifests';
/** The generator's manifests in public/, by the name the bundle gives each. */
const MANIFEST_FILES = { packs: 'packs/index.json', trim: 'trim.json', sizes: 'sizes.json' } as const;

/**
 * `virtual:asset-manifests`: the packs' index and the pictures' trims and sizes, read from the
 * generated public/ folder into the bundle. The page then needs no file of its own for them (a
 * stand-in still has its size and colour when every file but the bundle fails), and they are
 * cached under the bundle's hashed name: a new release cannot meet a stale index. The built
 * folder does not carry the files themselves, which nothing asks for.
 */
export function assetManifests(publicDir: string): Plugin {
  let outDir = '';
  return {
    name: 'tivolane-asset-manifests',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    resolveId(id) {
      return id === MANIFESTS_ID ? '\0' + MANIFESTS_ID : null;
    },
    load(id) {
      if (id !== '\0' + MANIFESTS_ID) return null;
      const parts = Object.entries(MANIFEST_FILES).map(([name, file]) => {
        const path = join(publicDir, file);
        if (!existsSync(path)) throw new Error(`${path} is missing: run node tools/ensure-assets.mjs`);
        this.addWatchFile(path);
        return `${name}: ${readFileSync(path, 'utf8').trim()}`;
      });
      return `export default { ${parts.join(', ')} };`;
    },
    closeBundle() {
      for (const file of Object.values(MANIFEST_FILES)) rmSync(join(outDir, file), { force: true });
    },
  };
}

/**
 * The built page loads its script as a classic script, not a module: a module script is fetched
 * in CORS mode, which a frame sandboxed without `allow-same-origin` (an opaque origin) cannot do
 * from a plain static server. Each entry is one chunk with no imports, wrapped so that its names
 * stay its own.
 */
export function classicScript(): Plugin {
  return {
    name: 'tivolane-classic-script',
    apply: 'build',
    config: () => ({ build: { modulePreload: { polyfill: false } } }),
    // After minifying, which would drop the wrapper's strictness as redundant in a module.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (
            !chunk.isEntry ||
            chunk.imports.length > 0 ||
            chunk.dynamicImports.length > 0 ||
            chunk.exports.length > 0
          )
            throw new Error(`${chunk.fileName} imports or exports: it cannot run as a classic script`);
          if (/\bimport\.meta\b/.test(chunk.code)) throw new Error(`${chunk.fileName} reads import.meta`);
          chunk.code = `(function(){'use strict';\n${chunk.code}\n})();\n`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
          .replace(/<link rel="modulepreload"[^>]*>\s*/g, ''),
    },
  };
}
