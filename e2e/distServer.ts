// The built game as a portal serves it: a test build (the game's bundle with the test handle) in
// a folder of its own, behind a plain static server whose headers a test chooses, which records
// every path it was asked for.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(__dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.plist': 'application/xml',
  '.txt': 'text/plain',
  '.bin': 'application/octet-stream',
};

/** The content type a plain static server gives a file of the built folder. */
export const contentTypeOf = (path: string): string => TYPES[extname(path)] ?? 'application/octet-stream';

/** Files whose names carry their content's hash: the bundle and the packs. */
export const isHashed = (path: string): boolean =>
  /^assets\/.+-[\w-]{8,}\.js$/.test(path) || /^packs\/[0-9a-f]{16}\.bin$/.test(path);

/** Builds the test build into test-output/NAME; answers its folder, or throws with the build's output. */
export function buildTestDist(name: string, env: Record<string, string> = {}): string {
  const dist = join(root, 'test-output', name);
  spawnSync(process.execPath, [join(root, 'tools/ensure-assets.mjs')], { cwd: root, stdio: 'ignore' });
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: root, encoding: 'utf8', timeout: 180_000, env: { ...process.env, VITE_TEST_BUILD: '1', ...env } },
  );
  if (run.status !== 0) throw new Error(`the build failed:\n${run.stdout}\n${run.stderr}`);
  return dist;
}

export interface DistServer {
  origin: string;
  /** Every path asked for, without the leading slash. */
  asked: string[];
  /** Extra pages by path (an embedding page), served as HTML. */
  pages: Map<string, string>;
  close(): Promise<void>;
}

/** Serves `dist` at the root; `headers(path)` adds headers to each file's answer. */
export async function serveDist(
  dist: string,
  headers: (path: string) => Record<string, string> = () => ({}),
): Promise<DistServer> {
  const asked: string[] = [];
  const pages = new Map<string, string>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).slice(1);
    asked.push(path);
    const page = pages.get(path);
    if (page !== undefined) {
      res
        .writeHead(200, { 'content-type': contentTypeOf('page.html'), 'cache-control': 'no-cache' })
        .end(page);
      return;
    }
    const file = normalize(join(dist, path || 'index.html'));
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      ...headers(path),
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    asked,
    pages,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
