// The built game behind the servers portals run: a strict content policy (touch still drags the
// room and colours the areas, nothing is refused, no more requests than without it), long caching
// (a warm revisit asks for no hashed file), a frame sandboxed without its origin (with and without
// CORS), and a network that drops for 10 s during loading (the music and pictures come back).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyPoints } from '../src/drawing/tracePaths';
import { ColourPhase } from '../src/drawing/steps';
import { res_comman, res_resource } from '../src/shell/resources';
import { buildTestDist, isHashed, serveDist, type DistServer } from './distServer';
import {
  clickNode,
  clickSlid,
  enterLevelOneDrawing,
  frameToKeepsake,
  pageMapping,
  playIntoRoom,
  readScene,
  traceInDefaultStyle,
  waitForScene,
  type GameView,
  type Point,
} from './play';
import { launchBrowser } from './support';

const STRICT = "default-src 'self'; img-src 'self' data:; media-src 'self'; connect-src 'self'";
const STRICTER = "default-src 'self'; img-src 'self'; media-src 'self'; connect-src 'self'";
const MUSIC = res_comman.bg_sound;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

let dist: string;
let browser: Browser;
const servers: DistServer[] = [];

beforeAll(async () => {
  dist = buildTestDist('dist-serving', { VITE_RETRY_PAUSE_MS: '300' });
  browser = await launchBrowser();
}, 200_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => s.close()));
});

async function serve(headers: (path: string) => Record<string, string>): Promise<DistServer> {
  const server = await serveDist(dist, headers);
  servers.push(server);
  return server;
}

/** The console's warnings and errors, the frames' too. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') lines.push(m.text());
  });
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

/** Rubs area `a` with the colour pen: pressed at its tip, moved through the area's rub points. */
type Rub = (g: GameView, level: number, style: number, area: number) => Promise<void>;

/** Passes through the rub points at most (a loaded machine can merge moves into one frame). */
const PASSES = 10;

/** The rub points with two more between each pair, so that the pen passes over every one. */
function rubPath(level: number, style: number, a: number, map: (p: Point) => Point): Point[] {
  const points = copyPoints(level, style, 'area', a);
  return points.flatMap((p, i) => {
    const q = points[i + 1] ?? p;
    return [0, 1, 2].map((k) => map({ x: p.x + ((q.x - p.x) * k) / 3, y: p.y + ((q.y - p.y) * k) / 3 }));
  });
}

const rubByMouse: Rub = async (g, level, style, a) => {
  const map = await pageMapping(g);
  const tip = map(
    await readScene<Point>(g, '({ x: s.pa1_Colour_Pen.position.x, y: s.pa1_Colour_Pen.position.y })'),
  );
  await g.page.mouse.move(tip.x, tip.y);
  await g.page.mouse.down();
  for (let pass = 0; pass < PASSES && (await readScene<number>(g, 's.pa1_White_Cur')) === a; pass++)
    for (const at of rubPath(level, style, a, map)) await g.page.mouse.move(at.x, at.y);
  await g.page.mouse.up();
};

/** One touch as a phone's screen reports it (Chromium turns it into touch pointer events and gestures). */
function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
}

const rubByTouch =
  (cdp: CDPSession): Rub =>
  async (g, level, style, a) => {
    const map = await pageMapping(g);
    const tip = map(
      await readScene<Point>(g, '({ x: s.pa1_Colour_Pen.position.x, y: s.pa1_Colour_Pen.position.y })'),
    );
    await touch(cdp, 'touchStart', tip);
    for (let pass = 0; pass < PASSES && (await readScene<number>(g, 's.pa1_White_Cur')) === a; pass++)
      for (const at of rubPath(level, style, a, map)) await touch(cdp, 'touchMove', at);
    await touch(cdp, 'touchEnd');
  };

/** Level 1 from the room, drawn to its keepsake by real input, back in the room. */
async function drawLevelOne(g: GameView, rub: Rub): Promise<void> {
  await enterLevelOneDrawing(g);
  await traceInDefaultStyle(g);
  const areas = await readScene<number>(g, 's.areaCount');
  for (let a = 1; a <= areas; a++) {
    await waitForScene(
      g,
      `s.pa1_White_Cur === ${a} && s.current_sub_sub_part === ${ColourPhase.Choice} && s.isTouchOn && s.lyl_panel.scale === 1`,
    );
    await clickNode(g, `s.btn_Col[${a - 1}]`);
    await waitForScene(
      g,
      `s.current_sub_sub_part === ${ColourPhase.Rub} && s.isTouchOn && s.pa1_Colour_Pen.numberOfRunningActions() === 0`,
    );
    await rub(g, 1, 1, a);
    await waitForScene(g, `s.pa1_White_Cur > ${a}`);
  }
  await frameToKeepsake(g);
  await clickSlid(g, 'btn_done');
  await waitForScene(g, "s.name === 'ChooseScene' && s.isTouchOn");
  expect(await g.game.evaluate(() => window.__tivolane!.gameState.dirayPartTexture[1] !== null)).toBe(true);
}

/** Waits for the loading screen's pulsing play button. */
const untilPlay = (g: GameView): Promise<void> =>
  waitForScene(g, 's._play && s.isLoaded && s._play.visible', 60_000);

describe('under a strict content policy', () => {
  it('a phone drags the room and colours every area by touch, with nothing refused and no more requests than without it', async () => {
    const loose = await serve(() => ({}));
    const strict = await serve(() => ({ 'content-security-policy': STRICT }));
    const asked: number[] = [];
    for (const server of [loose, strict]) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const lines = consoleOf(page);
      await page.goto(server.origin);
      await untilPlay({ page, game: page });
      asked.push(server.asked.length);
      if (server === strict) {
        const g: GameView = { page, game: page };
        const cdp = await context.newCDPSession(page);
        await playIntoRoom(g);
        // A 250 px drag moves the room with the finger: no browser pan takes the touch away.
        const map = await pageMapping(g);
        const before = await readScene<number>(g, 's.lyl_play.position.x');
        await touch(cdp, 'touchStart', map({ x: 400, y: 600 }));
        for (let x = 390; x >= 150; x -= 10) await touch(cdp, 'touchMove', map({ x, y: 600 }));
        await touch(cdp, 'touchEnd');
        expect(before - (await readScene<number>(g, 's.lyl_play.position.x'))).toBeGreaterThan(200);
        await drawLevelOne(g, rubByTouch(cdp));
        // Nothing lost: every sound decoded from its bytes, the page's rules in force.
        expect(await page.evaluate(() => window.__tivolane!.lostFiles())).toEqual([]);
        expect(
          await page.evaluate(() => getComputedStyle(document.getElementById('gameCanvas')!).touchAction),
        ).toBe('none');
      }
      expect(lines, server.origin).toEqual([]);
      await context.close();
    }
    expect(asked[1]).toBeLessThanOrEqual(asked[0]);
  }, 300_000);

  it('stricter still (no data: pictures), plays on and says once what it refused', async () => {
    const server = await serve(() => ({ 'content-security-policy': STRICTER }));
    const context = await browser.newContext({ viewport: { width: 480, height: 760 } });
    const page = await context.newPage();
    const lines = consoleOf(page);
    // A portal whose related game's thumbnail is a data address, which this policy refuses.
    const thumb = `data:image/png;base64,${Buffer.from(await (await fetch(server.origin + 'RES/CS/Toy_Th_1.png')).arrayBuffer()).toString('base64')}`;
    await page.addInitScript(`window.Pelloran = {
      rewardReady: true, forgames: [{ thumb: ${JSON.stringify(thumb)}, id: 'a' }],
      init(o) { o.complete(); }, navigate() {}, showInterstitial() {}, showReward(cb) { cb.rewardComplete(); },
    };`);
    await page.goto(server.origin);
    const g: GameView = { page, game: page };
    await playIntoRoom(g);
    await drawLevelOne(g, rubByMouse);
    const ours = lines.filter((l) => l.startsWith("the page's content policy"));
    expect(ours).toHaveLength(1);
    expect(ours[0]).toMatch(/\(img-src\) refused a data: address/);
    await context.close();
  }, 300_000);
});

describe('with long caching', () => {
  it('a warm revisit reaches the play button without asking for a single hashed file', async () => {
    const server = await serve((path) => ({
      'cache-control': isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }));
    const context = await browser.newContext({ viewport: { width: 480, height: 760 } });
    const first = await context.newPage();
    await first.goto(server.origin);
    await untilPlay({ page: first, game: first });
    expect(server.asked.filter(isHashed).length).toBeGreaterThan(2);
    await first.close();
    server.asked.length = 0;
    const again = await context.newPage();
    const started = Date.now();
    await again.goto(server.origin);
    await untilPlay({ page: again, game: again });
    console.log(`warm revisit: the play button after ${Date.now() - started} ms`);
    expect(server.asked.filter(isHashed)).toEqual([]);
    expect(server.asked).toContain('');
    await context.close();
  });
});

describe('in a frame sandboxed without its origin', () => {
  it.each([
    ['from a plain static server: pictures as loose files, no sound or font', false],
    ['with Access-Control-Allow-Origin: whole', true],
  ])(
    'plays a level %s',
    async (_name, cors) => {
      const server = await serve((): Record<string, string> =>
        cors ? { 'access-control-allow-origin': '*' } : {},
      );
      server.pages.set(
        'portal.html',
        '<!doctype html><title>Portal</title><iframe sandbox="allow-scripts" src="index.html" width="420" height="700" style="border: 0"></iframe>',
      );
      const context = await browser.newContext({ viewport: { width: 480, height: 760 } });
      const page = await context.newPage();
      const lines = consoleOf(page);
      await page.goto(server.origin + 'portal.html');
      await page.waitForFunction(() => !!document.querySelector('iframe')?.contentWindow, undefined, {
        timeout: 10_000,
      });
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await frame.waitForFunction(() => !!window.__tivolane, undefined, { timeout: 20_000 });
      expect(await frame.evaluate(() => window.origin)).toBe('null');
      // Its frame has no border: the frame element's box is where its content begins.
      const box = (await (await frame.frameElement()).boundingBox())!;
      const g: GameView = { page, game: frame, frameOffset: { x: box.x, y: box.y } };
      await playIntoRoom(g);
      await drawLevelOne(g, rubByMouse);
      const lost = await frame.evaluate(() => window.__tivolane!.lostFiles());
      if (cors) {
        expect(lost).toEqual([]);
        expect(await frame.evaluate((music) => window.__tivolane!.audio.soundingCount(music), MUSIC)).toBe(1);
        expect(lines.filter((l) => !/Failed to load resource/.test(l))).toEqual([]);
      } else {
        // What needs CORS is named once and goes: the sounds, the fonts and the particle files.
        expect(lost.length).toBeGreaterThan(0);
        expect(
          lost.every((path) => !path.endsWith('.png')),
          lost.join(),
        ).toBe(true);
      }
      await context.close();
    },
    300_000,
  );
});

describe('a network that drops for 10 s during loading', () => {
  it('asks again for what it lost when the network is back: the music starts and the pictures replace their stand-ins', async () => {
    const server = await serve(() => ({}));
    const context = await browser.newContext({ viewport: { width: 480, height: 760 } });
    const page = await context.newPage();
    const pictures = res_resource.filter((p) => p.endsWith('.png'));
    let back = 0;
    /** What the game had lost when the network came back. */
    let lostWhileDown: Promise<string[]> | null = null;
    // The drop begins as the packs are asked for, and ends 10 s later.
    await page.route('**/packs/*.bin', async (route) => {
      if (back === 0) {
        back = Date.now() + 10_000;
        await context.setOffline(true);
        lostWhileDown = new Promise((done) =>
          setTimeout(async () => {
            done(await page.evaluate(() => window.__tivolane!.lostFiles()));
            await context.setOffline(false);
          }, 10_000),
        );
      }
      await route.abort('internetdisconnected');
    });
    await page.goto(server.origin);
    const g: GameView = { page, game: page };
    await untilPlay(g);
    await clickNode(g, 's._play');
    await waitForScene(g, 's.btn_play && !s.lyl_play');
    expect(await lostWhileDown).toEqual(expect.arrayContaining([MUSIC, pictures[0]]));

    await page.waitForFunction(
      ({ music, pictures }) => {
        const t = window.__tivolane!;
        return (
          t.lostFiles().length === 0 &&
          t.audio.soundingCount(music) === 1 &&
          pictures.every((p: string) => t.textures.has(p))
        );
      },
      { music: MUSIC, pictures },
      { timeout: 30_000, polling: 200 },
    );
    expect(Date.now()).toBeGreaterThanOrEqual(back);
    await context.close();
  }, 300_000);
});
