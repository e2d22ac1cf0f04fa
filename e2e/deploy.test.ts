// The built game as a portal would host it: `npm run build` writes dist/, a plain static server
// serves it under a sub-path, and the game loads, plays into the title scene and asks for
// nothing outside that sub-path. The built game has no test hook, so the scenes are told apart
// by what the canvas shows.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, normalize, resolve, sep } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentTypeOf } from './distServer';
import { launchBrowser, openPage, outputDir } from './support';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist');
const SUB_PATH = '/games/tivolane/';

/** Serves `dir` under `SUB_PATH` only, and pages of an embedder; records every path it was asked for. */
function staticServer(dir: string, asked: string[], embedder: Record<string, string> = {}): Server {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    asked.push(path);
    if (embedder[path] !== undefined) {
      res.writeHead(200, { 'content-type': contentTypeOf('page.html') }).end(embedder[path]);
      return;
    }
    const file = path.startsWith(SUB_PATH)
      ? normalize(join(dir, path.slice(SUB_PATH.length) || 'index.html'))
      : '';
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': contentTypeOf(file) });
    res.end(readFileSync(file));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Colours of the canvas on a coarse grid of design points, in canvas pixels. */
function canvasSamples(game: Page | Frame): Promise<number[][]> {
  return game.evaluate(() => {
    const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    // The view keeps the whole 504 x 800 area visible, centred.
    const scale = Math.min(canvas.width / 504, canvas.height / 800);
    const ox = (canvas.width - 504 * scale) / 2;
    const oy = (canvas.height - 800 * scale) / 2;
    const out: number[][] = [];
    for (let y = 40; y < 800; y += 80)
      for (let x = 36; x < 504; x += 72)
        out.push([...ctx.getImageData(ox + x * scale, oy + (800 - y) * scale, 1, 1).data]);
    return out;
  });
}

/**
 * The title scene: no trace of the loading screen's flat colour, much sky (more blue than red)
 * and green hills. A canvas not yet drawn is neither.
 */
const LOADING = [0, 84, 124];
const isLoadingColour = (p: number[]): boolean => p.slice(0, 3).every((c, i) => Math.abs(c - LOADING[i]) < 8);
function showsTitle(samples: number[][]): boolean {
  const sky = samples.filter(([r, , b, a]) => a === 255 && b > r + 40).length;
  const hills = samples.filter(([r, g, b, a]) => a === 255 && g > r + 40 && g > b).length;
  return !samples.some(isLoadingColour) && sky >= 10 && hills >= 5;
}

/** Presses play where the loading screen shows it until the title scene fills the canvas. */
async function playIntoTitle(page: Page, game: Page | Frame = page): Promise<boolean> {
  const box = game === page ? { x: 0, y: 0 } : await (await (game as Frame).frameElement()).boundingBox();
  const play = await game.evaluate(() => {
    const r = document.getElementById('gameCanvas')!.getBoundingClientRect();
    const scale = Math.min(r.width / 504, r.height / 800);
    return { x: r.left + r.width / 2, y: r.top + (r.height - 800 * scale) / 2 + (800 - 361) * scale };
  });
  for (let tries = 0; tries < 120; tries++) {
    if (showsTitle(await canvasSamples(game))) return true;
    await page.mouse.click(box!.x + play.x, box!.y + play.y);
    await page.waitForTimeout(250);
  }
  return false;
}

let server: Server;
let origin: string;
const asked: string[] = [];
let built: { status: number | null; output: string };

beforeAll(async () => {
  // The build is part of the proof: it runs every time.
  const run = spawnSync('npm', ['run', 'build'], { cwd: root, encoding: 'utf8', timeout: 180_000 });
  built = { status: run.status, output: `${run.stdout}\n${run.stderr}` };
  server = staticServer(dist, asked);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}, 200_000);

afterAll(async () => {
  await new Promise((done) => server?.close(done));
});

describe('the built game', () => {
  it('is a self-contained folder with relative paths only', () => {
    expect(built.status, built.output).toBe(0);
    expect(readFileSync(join(root, 'vite.config.ts'), 'utf8')).toMatch(/base:\s*'\.\/'/);
    const files = filesUnder(dist).map((f) =>
      f
        .slice(dist.length + 1)
        .split(sep)
        .join('/'),
    );
    expect(files).toEqual(
      expect.arrayContaining(['index.html', 'host.html', '100x50.png', 'RES/CI/bg_sound.mp3']),
    );
    // No page or script names a path from the server's root or another origin.
    for (const f of files.filter((n) => /\.(html|js|css)$/.test(n))) {
      const text = readFileSync(join(dist, f), 'utf8');
      expect(text, f).not.toMatch(/(?:src|href)=["']\/(?!\/)/);
      expect(text, f).not.toMatch(/["'`]\/(?:RES|assets|src)\//);
      expect(text, f).not.toMatch(/(?:src|href)=["']https?:/);
    }
  });

  it('keeps the licence notices of the code and the font it ships, and each script points to them', () => {
    const notices = readFileSync(join(dist, 'licenses.txt'), 'utf8');
    expect(notices).toMatch(/^howler \d+\.\d+\.\d+ \(MIT\)$/m);
    expect(notices).toContain('Copyright (c) 2013-2020 James Simpson and GoldFire Studios, Inc.');
    expect(notices).toContain('The above copyright notice and this permission notice shall be');
    const entry = readFileSync(join(dist, 'index.html'), 'utf8').match(
      /src="\.\/(assets\/index-[^"]+\.js)"/,
    )![1];
    expect(readFileSync(join(dist, entry), 'utf8').split('\n')[0]).toMatch(
      /^\/\*! Includes howler [\d.]+ \(MIT\); licence notices: \.\.\/licenses\.txt \*\/$/,
    );
    expect(readFileSync(join(dist, 'RES/CB/FONT_LICENSE.txt'), 'utf8')).toMatch(/SIL Open Font License/i);
  });

  it('plays from a sub-path into the title scene and requests nothing outside it', async () => {
    expect(built.status, built.output).toBe(0);
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPage(browser);
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      const failed: string[] = [];
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      await page.goto(origin + SUB_PATH);
      expect(await page.title()).toBe('Tivolane');

      expect(await playIntoTitle(page)).toBe(true);
      expect(await page.evaluate(() => window.comman.GameId)).toBe('Tivolane');
      await page.screenshot({ path: join(outputDir, 'deploy-title.png') });

      // The files came in their packs, under their hashed names.
      expect(requests.filter((u) => /\/packs\/[0-9a-f]{16}\.bin$/.test(u)).length).toBeGreaterThan(1);
      const outside = requests.filter(
        (u) => !u.startsWith('data:') && !u.startsWith('blob:') && !u.startsWith(origin + SUB_PATH),
      );
      expect(outside).toEqual([]);
      expect(asked.filter((p) => !p.startsWith(SUB_PATH))).toEqual([]);
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("followed literally, the README's steps give an embedded game with a portal of the embedder's own", async () => {
    expect(built.status, built.output).toBe(0);
    // Step 2 of the README's Deploy section, as it stands there.
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const title = '<title>Tivolane</title>';
    const scriptLine = '<script src="portal.js"></script>';
    expect(readme).toMatch(/on the line after `<title>Tivolane<\/title>`, add:/);
    expect(readme).toContain(scriptLine);

    const copy = mkdtempSync(join(tmpdir(), 'tivolane-deploy-'));
    cpSync(dist, copy, { recursive: true });
    const page = readFileSync(join(copy, 'index.html'), 'utf8');
    expect(page.split(title)).toHaveLength(2);
    writeFileSync(join(copy, 'index.html'), page.replace(title, `${title}\n    ${scriptLine}`));
    // Step 1: the portal's own object, in a classic script beside index.html.
    writeFileSync(
      join(copy, 'portal.js'),
      `var portalCalls = [];
      window.Pelloran = {
        rewardReady: 1,
        forgames: [{ thumb: 'RES/CS/Toy_Th_3.png?v=2#cdn', id: 'game-7' }],
        init: function (o) { portalCalls.push('init ' + o.appName); setTimeout(o.complete, 300); },
        navigate: function (s, b, e) { portalCalls.push('navigate ' + s + ' ' + b + ' ' + e); },
        showInterstitial: function () { portalCalls.push('showInterstitial'); },
        showReward: function (cb) { portalCalls.push('showReward'); cb.rewardComplete(); },
      };`,
    );
    // Step 3: served as it is, embedded by the portal's own page.
    const embedderAsked: string[] = [];
    const embedding = staticServer(copy, embedderAsked, {
      '/portal/play.html': `<!doctype html><title>Portal</title><iframe src="${SUB_PATH}index.html" width="360" height="640"></iframe>`,
    });
    await new Promise<void>((done) => embedding.listen(0, '127.0.0.1', done));
    const address = embedding.address();
    const embeddingOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPage(browser);
      const thumbnails: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('Toy_Th_3.png?v=2')) thumbnails.push(r.resourceType());
      });
      await page.goto(embeddingOrigin + '/portal/play.html');
      const game = await (await page.waitForSelector('iframe')).contentFrame();
      expect(await playIntoTitle(page, game!)).toBe(true);
      const inside = await game!.evaluate(() => ({
        calls: (window as unknown as { portalCalls: string[] }).portalCalls,
        gameId: window.comman.GameId,
        embedded: window.parent !== window,
      }));
      expect(inside).toEqual({ calls: ['init Tivolane'], gameId: 'Tivolane', embedded: true });
      expect(thumbnails).toEqual(['image']);
      expect(embedderAsked.filter((p) => p.startsWith(SUB_PATH) && p.endsWith('.js')).length).toBeGreaterThan(
        1,
      );
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      await new Promise((done) => embedding.close(done));
    }
  });
});
