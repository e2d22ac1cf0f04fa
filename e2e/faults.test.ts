// Nothing from outside stops the game, in the built game (a test build: the same bundle with the
// test handle and the loader's time limits shortened) with real pointer input: a portal whose
// init, showInterstitial or showReward throws, forgames of every bad form, and a picture, a sound
// and a font that never answer. Each time the game reaches the room, a level is drawn to its
// keepsake, the console names what failed and shows no error.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse, type Server } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PackIndex } from '../src/engine/load/packs';
import {
  clickSlid,
  colourEveryArea,
  enterLevelOneDrawing,
  frameToKeepsake,
  playIntoRoom,
  readScene,
  tapLevelSlot,
  traceInDefaultStyle,
  waitForScene,
  type GameView,
} from './play';
import { buildTestDist, contentTypeOf } from './distServer';
import { launchBrowser, openPage } from './support';

const root = resolve(__dirname, '..');
const dist = join(root, 'test-output/dist-faults');
/** The test build's time limit and retry pause; the game's own build keeps 30 s and 1 s. */
const LIMIT_MS = 2000;
const PAUSE_MS = 300;

/** Paths whose requests are never answered. */
const stalled = new Set<string>();
/** Paths answered "not found" at once. */
const absent = new Set<string>();
/** What became of each stalled path's requests, in order: asked for, or given up by the page. */
const stallLog = new Map<string, ('asked' | 'given up')[]>();
const hanging: ServerResponse[] = [];

function staticServer(): Server {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).slice(1);
    if (stalled.has(path)) {
      hanging.push(res);
      stallLog.set(path, [...(stallLog.get(path) ?? []), 'asked']);
      // The connection closes unanswered when the page aborts the request.
      res.on('close', () => stallLog.get(path)?.push('given up'));
      return;
    }
    const file = normalize(join(dist, path || 'index.html'));
    if (absent.has(path) || !file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': contentTypeOf(file) });
    res.end(readFileSync(file));
  });
}

/** What the page's portal does wrong; defined before the game's scripts, as a portal would. */
interface PortalFaults {
  init?: 'throws' | 'getter throws';
  showInterstitial?: 'throws';
  showReward?: 'throws';
  forgames?: unknown;
  /** A list of this length holding only `forgames`' first entry. */
  sparseLength?: number;
  /** The portal is a Proxy that throws on every read. */
  proxy?: true;
}

function portalScript(faults: PortalFaults): string {
  return `(() => {
    const faults = ${JSON.stringify(faults)};
    const fail = () => { throw new Error('sdk not ready'); };
    let p = {
      rewardReady: true,
      forgames: 'forgames' in faults ? faults.forgames : [],
      init(o) { if (faults.init) fail(); o.complete(); },
      navigate() {},
      showInterstitial() { if (faults.showInterstitial) fail(); },
      showReward(cb) { if (faults.showReward) fail(); cb.rewardComplete(); },
    };
    if (faults.init === 'getter throws') Object.defineProperty(p, 'init', { get: fail });
    if (faults.sparseLength) {
      const list = [faults.forgames[0]];
      list.length = faults.sparseLength;
      p.forgames = list;
    }
    if (faults.proxy) p = new Proxy(p, { get: fail, has: fail, ownKeys: fail, getOwnPropertyDescriptor: fail });
    window.Pelloran = p;
  })();`;
}

let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  // A build that fails throws here, with its output, and fails every test of the file.
  buildTestDist('dist-faults', {
    VITE_LOAD_LIMIT_MS: String(LIMIT_MS),
    VITE_RETRY_PAUSE_MS: String(PAUSE_MS),
  });
  server = staticServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  browser = await launchBrowser();
}, 200_000);

afterAll(async () => {
  await browser?.close();
  for (const res of hanging) res.destroy();
  server?.closeAllConnections();
  await new Promise((done) => server?.close(done));
});

/** Level 1 from the room: its picture, the drawing, every step by real input, back in the room with its keepsake. */
async function drawLevelOne(g: GameView): Promise<void> {
  await enterLevelOneDrawing(g);
  await traceInDefaultStyle(g);
  await colourEveryArea(g, 1, 1, (a) => a - 1);
  await frameToKeepsake(g);
  await clickSlid(g, 'btn_done');
  await waitForScene(g, "s.name === 'ChooseScene' && s.isTouchOn");
  expect(await g.game.evaluate(() => window.__tivolane!.gameState.dirayPartTexture[1] !== null)).toBe(true);
}

/** Opens the game with a portal, plays into the room and draws level 1; answers the console's warnings. */
async function playWith(
  faults: PortalFaults,
  inRoom: (g: GameView) => Promise<void> = async () => undefined,
  atPlay: (g: GameView) => Promise<void> = async () => undefined,
): Promise<{ warnings: string[]; errors: string[]; msToPlay: number }> {
  const { page, errors } = await openPage(browser, { viewport: { width: 480, height: 760 } });
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.addInitScript(portalScript(faults));
  const g: GameView = { page, game: page };
  const started = Date.now();
  await page.goto(origin);
  let msToPlay = 0;
  await playIntoRoom(g, {
    loading: async () => {
      msToPlay = Date.now() - started;
      await atPlay(g);
    },
  });
  await inRoom(g);
  await drawLevelOne(g);
  await page.context().close();
  return { warnings, errors, msToPlay };
}

describe('the built game with a faulty portal', () => {
  it('plays on when showInterstitial throws, with forgames that is a list holding a null', async () => {
    const run = await playWith({
      showInterstitial: 'throws',
      forgames: [null, { thumb: 'RES/CS/Toy_Th_1.png', id: 'a' }],
    });
    expect(run.warnings.filter((w) => /showInterstitial failed \(sdk not ready\)/.test(w))).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });

  it('plays on when showReward throws: the locked level stays locked with the unfinished-ad popup; forgames is an object', async () => {
    const run = await playWith({ showReward: 'throws', forgames: { thumb: 'x.png', id: 'a' } }, async (g) => {
      // Slot 1 holds level 3, locked behind a rewarded advertisement.
      await tapLevelSlot(g, 1);
      await waitForScene(g, '!!window.__tivolane.comman.rewardFailedPopup');
      expect(await readScene<boolean>(g, 's.isLocked(s.btn_main.find((b) => b.tag === 3))')).toBe(true);
      await waitForScene(g, '!window.__tivolane.comman.rewardFailedPopup && s.isTouchOn', 10_000);
    });
    expect(run.warnings.filter((w) => /showReward failed \(sdk not ready\)/.test(w))).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });

  it('loads and plays when init throws, with forgames that is a text', async () => {
    const run = await playWith({ init: 'throws', forgames: 'RES/CS/Toy_Th_1.png' });
    expect(run.warnings.filter((w) => /init failed \(sdk not ready\)/.test(w))).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });

  it.each<[string, PortalFaults, RegExp | null]>([
    ['its init getter throws', { init: 'getter throws' }, /init failed \(sdk not ready\)/],
    ['it is a Proxy that throws on every read', { proxy: true }, /init failed \(sdk not ready\)/],
    [
      'forgames is a sparse list of length 2^32 - 1',
      { forgames: [{ thumb: 'RES/CS/Toy_Th_1.png', id: 'a' }], sparseLength: 2 ** 32 - 1 },
      null,
    ],
  ])('loads at once and plays when %s, naming the fault once', async (_what, faults, warning) => {
    const run = await playWith(faults);
    // Loading starts at once, as for a portal with no init.
    expect(run.msToPlay).toBeLessThan(2 * LIMIT_MS + 8000);
    if (warning) expect(run.warnings.filter((w) => warning.test(w))).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });
});

describe('the built game with thumbnails that stall or are huge', () => {
  it('offers play without waiting for a stalled thumbnail, and keeps an 8000 x 8000 one at the size of its frame', async () => {
    const huge = createCanvas(8000, 8000);
    const ctx = huge.getContext('2d');
    ctx.fillStyle = 'rgb(230, 40, 40)';
    ctx.fillRect(0, 0, 8000, 8000);
    mkdirSync(join(dist, 'thumbs'), { recursive: true });
    writeFileSync(join(dist, 'thumbs/huge.png'), huge.toBuffer('image/png'));
    const stall = 'thumbs/stall.png';
    stalled.add(stall);
    stallLog.clear();
    try {
      let atPlay: string[] = [];
      const run = await playWith(
        {
          forgames: [
            { thumb: stall, id: 'stalled' },
            { thumb: 'thumbs/huge.png', id: 'huge' },
          ],
        },
        async (g) => {
          // The huge one, in the end scene: what the frame shows is kept at most 200 px a side.
          await g.game.evaluate(() => {
            const t = window.__tivolane!;
            t.comman.random = () => 0.9;
            t.runSceneNamed('GameOverScene');
          });
          await waitForScene(
            g,
            "s.name === 'GameOverScene' && !!s.relatedGames_Img && s.relatedGames_Img.texture === window.__tivolane.textures.get('thumbs/huge.png')",
          );
          const kept = await readScene<{ w: number; h: number; decoded: number }>(
            g,
            '({ w: s.relatedGames_Img.texture.storedWidth, h: s.relatedGames_Img.texture.storedHeight, decoded: window.__tivolane.textures.decodedBytes() })',
          );
          expect(Math.max(kept.w, kept.h)).toBeLessThanOrEqual(200);
          expect(kept.decoded).toBeLessThan(100 * 2 ** 20);
          await g.game.evaluate(() => window.__tivolane!.runSceneNamed('ChooseScene'));
        },
        async () => {
          atPlay = [...(stallLog.get(stall) ?? [])];
        },
      );
      // Play came while the stalled thumbnail had been asked for once, and not retried first.
      expect(atPlay[0]).toBe('asked');
      expect(atPlay.filter((e) => e === 'asked')).toHaveLength(1);
      expect(run.errors).toEqual([]);
    } finally {
      stalled.clear();
    }
  });
});

describe('the built game with files that never answer', () => {
  it('offers play within the time limit and its retry, names each file once, and the stalled next button still leads on', async () => {
    const files = ['RES/CB/btn_next.png', 'RES/PA/sound/Sound_1.mp3', 'RES/CB/gfont.ttf'];
    for (const f of files) stalled.add(f);
    // The packs that hold them are not found, so each file is asked for by its own path.
    const index = JSON.parse(readFileSync(join(root, 'public/packs/index.json'), 'utf8')) as PackIndex;
    for (const pack of index.packs)
      if (pack.entries.some(([path]) => files.includes(path))) absent.add(pack.file);
    stallLog.clear();
    try {
      const run = await playWith({});
      // Two attempts of the time limit each, the pause between them, and the rest of the loading.
      expect(run.msToPlay).toBeLessThan(2 * LIMIT_MS + PAUSE_MS + 8000);
      for (const f of files) {
        // The first request is aborted at the time limit, and the retry goes out as a request of
        // its own (no cache or full connection pool holds it behind the first).
        expect(stallLog.get(f)?.slice(0, 3), f).toEqual(['asked', 'given up', 'asked']);
        expect(
          run.warnings.filter((w) => w.includes(`could not load ${f}`)),
          f,
        ).toHaveLength(1);
      }
      expect(run.errors).toEqual([]);
    } finally {
      stalled.clear();
      absent.clear();
    }
  });
});
