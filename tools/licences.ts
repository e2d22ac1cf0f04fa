// A build plugin that keeps the notices of the third-party code the bundle ships: every package
// from node_modules that lands in a script is listed in `licenses.txt` beside `index.html`, with
// its licence text, and each script that holds such code names that file in its first line (a
// `/*!` comment, which minifiers keep).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

export const LICENCES_FILE = 'licenses.txt';

/** The folder of the package a module file belongs to, or null for our own code. */
export function packageDirOf(file: string): string | null {
  const marker = `${sep}node_modules${sep}`;
  const at = file.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = file.slice(at + marker.length).split(sep);
  const depth = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return file.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

interface Notice {
  name: string;
  version: string;
  licence: string;
  text: string;
}

function noticeOf(dir: string): Notice {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
    license?: string;
  };
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return {
    name: pkg.name,
    version: pkg.version,
    licence: pkg.license ?? 'see text',
    text: file ? readFileSync(join(dir, file), 'utf8').trim() : '(the package ships no licence file)',
  };
}

export function licences(): Plugin {
  return {
    name: 'tivolane-licences',
    apply: 'build',
    // After minifying and after any wrapper of the script (a plugin listed before this one), so
    // that the first line of each script stays as written here.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const shipped = new Map<string, Notice>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const names = new Set<string>();
          for (const id of chunk.moduleIds) {
            const dir = packageDirOf(id.replace(/\?.*$/, ''));
            if (!dir || !existsSync(join(dir, 'package.json'))) continue;
            const notice = noticeOf(dir);
            shipped.set(notice.name, notice);
            names.add(`${notice.name} ${notice.version} (${notice.licence})`);
          }
          if (names.size === 0) continue;
          // A script may sit in a folder below the page: the notices lie beside index.html.
          const depth = dirname(chunk.fileName)
            .split('/')
            .filter((p) => p && p !== '.').length;
          const path = '../'.repeat(depth) + LICENCES_FILE;
          chunk.code = `/*! Includes ${[...names].sort().join(', ')}; licence notices: ${path} */\n${chunk.code}`;
        }
        if (shipped.size === 0) return;
        const parts = [...shipped.values()]
          .sort((a, b) => a.name.localeCompare(b.name))
          .map((n) => `${n.name} ${n.version} (${n.licence})\n${'-'.repeat(60)}\n${n.text}\n`);
        this.emitFile({
          type: 'asset',
          fileName: LICENCES_FILE,
          source: `Third-party code in this game's scripts, with its licence notices.\n\n${parts.join('\n')}`,
        });
      },
    },
  };
}
