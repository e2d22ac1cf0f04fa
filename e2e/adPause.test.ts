// Advertisements that cover the game, told by a host that speaks only messages or begun by a
// portal object that never ends them; and a mouse drag that leaves a cross-origin frame.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  hostGameFrame,
  playIntoRoom,
  clickNode,
  tapLevelSlot,
  toPage,
  waitForScene,
  type GameView,
} from './play';
import { openPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
/** The shortened limit of a pause nobody ends (60 s in the game as it ships). */
const LIMIT_S = 2;

/** Whether the game steps, its music plays and its effects are heard. */
async function running(game: Page | Frame): Promise<{ stepping: boolean; music: boolean; effects: number }> {
  const read = () =>
    game.evaluate(() => {
      const t = window.__tivolane!;
      const a = t.audio as unknown as {
        music: { howl: { playing(id: number): boolean }; id: number } | null;
        effectsVolume: number;
      };
      return {
        steps: t.director.steps,
        music: !!a.music && a.music.howl.playing(a.music.id),
        effects: a.effectsVolume,
      };
    });
  const before = await read();
  await new Promise((r) => setTimeout(r, 300));
  const after = await read();
  return { stepping: after.steps > before.steps, music: after.music, effects: after.effects };
}
const PLAYING = { stepping: true, music: true, effects: 1 };
const COVERED = { stepping: false, music: false, effects: 0 };

/** What the game does once the pause has come (a message arrives a moment after it is sent). */
async function whenPaused(game: Page | Frame): ReturnType<typeof running> {
  await game.waitForFunction(() => window.__tivolane!.director.isPaused, undefined, { timeout: 5000 });
  return running(game);
}

/** Waits until the game runs again, failing after `ms` with what it waited for. */
async function untilRunning(game: Page | Frame, ms: number): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    if ((await running(game)).stepping) return Date.now() - started;
  }
  throw new Error(`the game did not run again within ${ms} ms`);
}

describe('a host that speaks only messages', () => {
  it('adStarted silences and stops the game until adFinished; doubled or early texts change nothing', async () => {
    const { page, errors } = await openPage(env.browser, { viewport: { width: 1000, height: 720 } });
    await page.goto(env.url + 'host.html?adSeconds=0.1');
    const game = await hostGameFrame(page);
    const g: GameView = { page, game };
    await playIntoRoom(g);
    await waitForScene(g, 's.isTouchOn');
    await page.click('#adFinished'); // without adStarted
    expect(await running(game)).toEqual(PLAYING);
    await page.click('#adStarted');
    await page.click('#adStarted');
    expect(await whenPaused(game)).toEqual(COVERED);
    await page.click('#adFinished');
    expect(await running(game)).toEqual(PLAYING);
    await page.click('#adFinished');
    expect(await running(game)).toEqual(PLAYING);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** How a pause that nobody ends begins: the host's message, or a portal object's beforeShowAd. */
const beginnings: [string, string, (page: Page, game: Frame | Page) => Promise<void>][] = [
  ['the host sent adStarted', 'host.html', (page) => page.click('#adStarted')],
  [
    "a portal's showInterstitial called beforeShowAd",
    'index.html',
    (_page, game) =>
      game.evaluate(() => {
        // Once: the game's own later requests go to the page's portal as before.
        const p = window.Pelloran!;
        const own = p.showInterstitial;
        p.showInterstitial = (cb) => {
          p.showInterstitial = own;
          cb.beforeShowAd?.();
        };
        window.__tivolane!.comman.showInterstitial();
      }),
  ],
];

describe('a pause that nobody ends', () => {
  it.each(beginnings)(
    'when %s, ends at the limit, or sooner at the first touch',
    async (_how, pagePath, begin) => {
      const { page, errors } = await openPage(env.browser, { viewport: { width: 1000, height: 720 } });
      await page.goto(`${env.url}${pagePath}?adPauseSeconds=${LIMIT_S}&adSeconds=0.1`);
      const game = pagePath === 'host.html' ? await hostGameFrame(page) : page;
      const g: GameView = { page, game };
      await playIntoRoom(g);
      await waitForScene(g, 's.isTouchOn');

      await begin(page, game);
      expect(await whenPaused(game)).toEqual(COVERED);
      const waited = await untilRunning(game, LIMIT_S * 1000 + 3000);
      expect(waited).toBeGreaterThan(LIMIT_S * 1000 - 1000);
      expect(await running(game)).toEqual(PLAYING);

      // A touch ends it at once, and the same touch works: the level picture it lands on starts.
      await begin(page, game);
      expect(await whenPaused(game)).toEqual(COVERED);
      await tapLevelSlot(g, 0);
      await waitForScene(g, "s.name === 'ChooseScene1'", 5000);
      expect(await running(game)).toEqual(PLAYING);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('a mouse drag that leaves a cross-origin frame', () => {
  it('is released outside; the next press still works', async () => {
    const { page, errors } = await openPage(env.browser, { viewport: { width: 900, height: 720 } });
    // The embedding page is of another site than the game (localhost against 127.0.0.1), from a
    // server of its own.
    const embedder = createServer((_req, res) =>
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(
          `<body style="margin:0"><iframe src="${env.url}index.html" style="position:absolute;left:0;top:0;width:360px;height:640px;border:0"></iframe></body>`,
        ),
    );
    await new Promise<void>((done) => embedder.listen(0, '127.0.0.1', done));
    // Chromium hands the game the release through its pointer capture; a browser that does not
    // loses it. `loseRelease` makes the frame lose the next one, as such a browser would.
    await page.addInitScript(() => {
      const w = window as unknown as { loseRelease?: boolean };
      for (const type of ['pointerup', 'lostpointercapture'])
        window.addEventListener(
          type,
          (e) => {
            if (!w.loseRelease) return;
            e.stopImmediatePropagation();
            if (type === 'lostpointercapture') w.loseRelease = false;
          },
          true,
        );
    });
    const port = (embedder.address() as AddressInfo).port;
    await page.goto(`http://localhost:${port}/`);
    const game = await (async () => {
      for (let i = 0; i < 200; i++) {
        const f = page.frames().find((fr) => fr.url().startsWith(env.url));
        if (f && (await f.evaluate(() => !!window.__tivolane).catch(() => false))) return f;
        await page.waitForTimeout(50);
      }
      throw new Error(
        `no game frame among ${page
          .frames()
          .map((f) => f.url())
          .join(', ')}`,
      );
    })();
    const g: GameView = { page, game };
    await playIntoRoom(g);
    await waitForScene(g, 's.isTouchOn');

    // Drag the room to the right, out of the frame, and let go there. (The frame sits at the
    // page's corner: a cross-origin frame cannot tell the game where it is in the page.)
    const from = await toPage(g, { x: 100, y: 600 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let x = from.x; x < 800; x += 40) await page.mouse.move(x, from.y);
    await game.evaluate(() => ((window as unknown as { loseRelease: boolean }).loseRelease = true));
    await page.mouse.up();
    // The very next press starts afresh: a tap on the floor button opens its panel.
    await waitForScene(g, 's.isTouchOn && s.mainBtn[1].numberOfRunningActions() === 0');
    await clickNode(g, 's.mainBtn[1]');
    await waitForScene(g, 's.subMenu[1].scale === 1', 5000);
    expect(errors).toEqual([]);
    await page.context().close();
    embedder.close();
  });
});
