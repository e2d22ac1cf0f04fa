// For the family, on a phone (390 x 844 at DPR 3, touch) in Chromium: the round survives a reload
// (three levels, a reload mid-level, the same wall and locks back, replay clears it); corrupt,
// foreign and blocked storage play as new with a clean console; the grown-up's gate on every way
// out, pressed with real touches (tap, fast double tap, two fingers, scribble, hold); and a saved
// keepsake file. Pictures for people go to test-output/family-*.png.
import { copyFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { BrowserContextOptions, CDPSession, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BlockStep } from '../src/blocks/steps';
import { ROUND_KEY } from '../src/shell/roundStore';
import {
  centreOf,
  clickNode,
  clickSlid,
  fillEveryCell,
  pageMapping,
  playIntoRoom,
  readScene,
  tapLevelSlot,
  waitForScene,
  type GameView,
  type Point,
} from './play';
import { openPage, outputDir, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
};

/** A portal of the embedder's own that records where it was asked to go; `gate` is its grownUpGate flag. */
const portalScript = (gate: boolean | null): string => `
  window.navigations = [];
  window.Pelloran = {
    rewardReady: true,
    forgames: [{ thumb: 'RES/CS/Toy_Th_2.png', id: 'game-9' }],
    ${gate === null ? '' : `grownUpGate: ${gate},`}
    init(o) { o.complete && o.complete(); },
    navigate(...a) { window.navigations.push(a); },
    showInterstitial() {},
    showReward(cb) { setTimeout(() => cb.rewardComplete && cb.rewardComplete(), 0); },
  };`;

interface Phone extends GameView {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

async function openPhone(initScript?: string): Promise<Phone> {
  const { page, errors } = await openPage(env.browser, PHONE);
  if (initScript) await page.addInitScript(initScript);
  await page.goto(env.url + 'index.html');
  return { page, game: page, cdp: await page.context().newCDPSession(page), errors };
}

/** Real touches as the phone's screen reports them; several points are several fingers. */
async function touch(
  g: Phone,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[] = [],
): Promise<void> {
  await g.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** The page point of a node's centre. */
const pointOf = async (g: Phone, node: string): Promise<Point> =>
  (await pageMapping(g))(await centreOf(g, node));

/** Waits for the ring around a held button to be full (bounded), answering the ms it took. */
async function waitForFullRing(g: Phone, node: string): Promise<number> {
  const t0 = Date.now();
  await waitForScene(
    g,
    `${node}.children.some((c) => c.children.length === 12 && c.children.every((l) => l.opacity === 255))`,
    10_000,
  );
  return Date.now() - t0;
}

/** A grown-up's press: held on the button until its ring is full, then let go. Answers the ms held. */
async function holdNode(g: Phone, node: string): Promise<number> {
  const at = await pointOf(g, node);
  const t0 = Date.now();
  await touch(g, 'touchStart', [at]);
  await waitForFullRing(g, node);
  await touch(g, 'touchEnd');
  return Date.now() - t0;
}

/** What a child does to a way out: each must leave it closed. */
async function childPresses(g: Phone, node: string): Promise<void> {
  const at = await pointOf(g, node);
  // A tap, and a fast double tap.
  for (let i = 0; i < 3; i++) {
    await touch(g, 'touchStart', [at]);
    await touch(g, 'touchEnd');
  }
  // Two fingers, held well past the ring's time.
  await touch(g, 'touchStart', [at]);
  await touch(g, 'touchStart', [at, { x: 195, y: 420 }]);
  await g.page.waitForTimeout(2600);
  await touch(g, 'touchEnd');
  // A scribble over the button for as long.
  await touch(g, 'touchStart', [at]);
  for (let i = 0; i < 26; i++) {
    await touch(g, 'touchMove', [{ x: at.x + (i % 2 ? 14 : -14), y: at.y + (i % 3) * 6 }]);
    await g.page.waitForTimeout(100);
  }
  await touch(g, 'touchMove', [at]);
  await touch(g, 'touchEnd');
}

const navigations = (g: Phone): Promise<string[][]> =>
  g.page.evaluate(() => (window as unknown as { navigations: string[][] }).navigations);

/** The block activity of the chosen level, with the first pen and frame, to the keepsake and done. */
async function playBlocks(g: GameView): Promise<void> {
  await waitForScene(g, `s.constructor.name === 'ChooseScene1' && s.btn_main[1].scale === 1 && s.isTouchOn`);
  await waitForScene(g, 's.btn_main[1].numberOfRunningActions() === 0');
  await clickNode(g, 's.btn_main[1]');
  await waitForScene(
    g,
    `s.constructor.name === 'PlayScene_2' && s.current_sub_part === ${BlockStep.ChoosePen}`,
  );
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${BlockStep.Filling} && s.isTouchOn`);
  await fillEveryCell(g);
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${BlockStep.Frame} && s.pa1_Frame.visible && s.isTouchOn`);
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${BlockStep.Keepsake} && s.pa1_Character.visible`);
  await clickSlid(g, 'btn_done');
  await waitForScene(g, "s.constructor.name === 'ChooseScene' && s.isTouchOn");
}

/** What the room shows of the round. */
function wall(g: GameView): Promise<unknown> {
  return readScene(
    g,
    `({
      framed: s.btn_frame.map((f) => f.visible),
      locked: s.btn_main.map((b) => s.isLocked(b)),
      done: s.isDoneShow,
      wall: window.__tivolane.gameState.selectedWall,
      sound: window.__tivolane.comman.isMusicEnable,
    })`,
  );
}

/** The room at its left end, pictured once everything has come to rest. */
async function roomPicture(g: Phone, name: string): Promise<string> {
  await waitForScene(
    g,
    's.isTouchOn && [s.lyl_play, s.btn_more, s.btn_done].every((n) => n.numberOfRunningActions() === 0)',
  );
  await readScene(g, 's.lyl_play.setPosition(-100, 0)');
  await g.page.waitForTimeout(300);
  const path = join(outputDir, `family-${name}.png`);
  await g.page.screenshot({ path });
  return path;
}

async function sideBySide(left: string, right: string, out: string): Promise<void> {
  const a = await sharp(left).metadata();
  await sharp({ create: { width: a.width! * 2 + 30, height: a.height!, channels: 3, background: '#ffffff' } })
    .composite([
      { input: left, left: 0, top: 0 },
      { input: right, left: a.width! + 30, top: 0 },
    ])
    .png()
    .toFile(out);
}

describe('the round across a reload', () => {
  it(
    'three levels, a reload in the middle of one: the same wall and locks come back; a saved keepsake; replay clears it',
    { timeout: 400_000 },
    async () => {
      const g = await openPhone(portalScript(null));
      await playIntoRoom(g);
      // A wall from the wall panel, and the sound off.
      await clickNode(g, 's.mainMenu.buttons[2]');
      await waitForScene(
        g,
        's.subMenu[2].scale === 1 && s.isTouchOn && s.subBtn[2][0].numberOfRunningActions() === 0',
      );
      await clickNode(g, 's.subBtn[2][0]');
      await waitForScene(g, 'window.__tivolane.gameState.selectedWall !== 0');
      const chosenWall = await readScene<number>(g, 'window.__tivolane.gameState.selectedWall');
      await clickNode(g, 's.btn_music');
      await waitForScene(g, '!window.__tivolane.comman.isMusicEnable');

      await tapLevelSlot(g, 0);
      await playBlocks(g);
      await tapLevelSlot(g, 2);
      await playBlocks(g);
      // The third level is left in the middle by a reload.
      await tapLevelSlot(g, 3);
      await waitForScene(g, "s.constructor.name === 'ChooseScene1'");
      await g.page.reload();
      await playIntoRoom(g);
      expect(await wall(g)).toEqual({
        framed: [true, false, true, false, false],
        locked: [false, true, false, false, true],
        done: false,
        wall: chosenWall,
        sound: false,
      });
      await tapLevelSlot(g, 3);
      await playBlocks(g);
      const before = await wall(g);
      const beforePicture = await roomPicture(g, 'round-before-reload');

      await g.page.reload();
      await playIntoRoom(g);
      await waitForScene(g, 's.isDoneShow');
      expect(await wall(g)).toEqual(before);
      const afterPicture = await roomPicture(g, 'round-after-reload');
      await sideBySide(beforePicture, afterPicture, join(outputDir, 'family-round-reload-side-by-side.png'));
      const stored = await g.page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, ROUND_KEY);
      console.log(`family: a wall of three keepsakes is stored in ${stored} characters`);

      // The restored keepsake of level 1 saves, through the gate, as a picture file.
      await readScene(g, 's.lyl_play.setPosition(-10, 0)');
      const saved = g.page.waitForEvent('download', { timeout: 10_000 });
      expect(await holdNode(g, 's.btn_save[0]')).toBeLessThan(10_000);
      const file = await saved;
      const path = join(outputDir, 'family-saved-keepsake.png');
      copyFileSync((await file.path())!, path);
      const picture = await sharp(path).metadata();
      console.log(
        `family: saved ${file.suggestedFilename()}, ${picture.width} x ${picture.height}, ${statSync(path).size} bytes`,
      );
      expect(file.suggestedFilename()).toBe('tivolane-picture-1.png');
      expect([picture.format, picture.width! >= 649, picture.height! >= 702]).toEqual(['png', true, true]);

      // Done, the end scene and replay: a new round, which a reload keeps new.
      await clickSlid(g, 'btn_done');
      await waitForScene(
        g,
        "s.constructor.name === 'GameOverScene' && s.btn_replay.position.y === 80",
        10_000,
      );
      await clickNode(g, 's.btn_replay');
      await waitForScene(g, "s.constructor.name === 'ChooseScene'");
      await g.page.reload();
      await playIntoRoom(g);
      expect(await wall(g)).toEqual({
        framed: [false, false, false, false, false],
        locked: [false, true, false, false, true],
        done: false,
        wall: 0,
        sound: false,
      });
      expect(g.errors).toEqual([]);
      await g.page.context().close();
    },
  );

  it.each([
    ['a corrupt record', '{"game":"Tivolane","version":1,"completedLevels":[1'],
    ['a foreign record', '{"game":"Othergame","version":1,"completedLevels":[1,2,3]}'],
  ])('%s is ignored and replaced: the game starts as new, with a clean console', async (_name, text) => {
    const g = await openPhone(
      `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem(${JSON.stringify(ROUND_KEY)}, ${JSON.stringify(text)}); }`,
    );
    await playIntoRoom(g);
    expect(await wall(g)).toMatchObject({
      framed: [false, false, false, false, false],
      done: false,
      wall: 0,
    });
    const stored = await g.page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), ROUND_KEY);
    expect(stored).toMatchObject({ game: 'Tivolane', completedLevels: [] });
    expect(g.errors).toEqual([]);
    await g.page.context().close();
  });

  it(
    'storage blocked (a sandboxed frame) plays a level as today, with a clean console',
    { timeout: 300_000 },
    async () => {
      const { page, errors } = await openPage(env.browser, PHONE);
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      // A frame without an origin of its own asks for every file across origins; a server that
      // hosts such a frame answers so (the development server itself does not).
      await page.context().route(`${env.url}**`, async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'access-control-allow-origin': '*' },
        });
      });
      await page.goto(env.url + 'host.html');
      // The game in a frame that may run scripts but has no origin of its own: no storage at all.
      await page.evaluate((src) => {
        const old = document.getElementById('game') as HTMLIFrameElement;
        const frame = document.createElement('iframe');
        frame.id = 'sandboxed';
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
        frame.src = src;
        old.replaceWith(frame);
      }, env.url + 'index.html');
      const gameFrame = (): Frame | undefined =>
        page.frames().find((f) => f.parentFrame() !== null && f.url().includes('index.html'));
      let frame = gameFrame();
      for (let tries = 0; !frame && tries < 100; tries++) {
        await page.waitForTimeout(100);
        frame = gameFrame();
      }
      if (!frame) throw new Error('the sandboxed game frame did not load within 10 s');
      await frame.waitForFunction('window.__tivolane !== undefined', undefined, { timeout: 60_000 });
      const g: GameView = { page, game: frame };
      expect(await frame.evaluate(() => origin)).toBe('null');
      await playIntoRoom(g);
      await tapLevelSlot(g, 0);
      await playBlocks(g);
      expect(await readScene(g, 's.btn_frame[0].visible')).toBe(true);
      // Neither saving (downloads are not allowed) nor a way out of the page's own portal is offered.
      expect(await readScene(g, '[s.btn_save[0], s.btn_vornel_icon.visible]')).toEqual([null, false]);
      // The development server's own client cannot reach its socket from a frame without an
      // origin; that is the server's, not the game's.
      expect(errors.filter((e) => !/WebSocket connection|\[vite\]/.test(e))).toEqual([]);
      expect(warnings.filter((w) => /storage|round/i.test(w))).toEqual([]);
      await page.context().close();
    },
  );
});

describe("the grown-up's gate", () => {
  it('a tap, a fast double tap, two fingers and a scribble open nothing; a hold opens every way out', async () => {
    const g = await openPhone(portalScript(null));
    await playIntoRoom(g);
    await waitForScene(g, 's.btn_more.numberOfRunningActions() === 0');
    for (const node of ['s.btn_vornel_icon', 's.btn_more']) await childPresses(g, node);
    expect(await navigations(g)).toEqual([]);
    // For people: the hint after a tap, and the ring half way round.
    const logo = await pointOf(g, 's.btn_vornel_icon');
    await touch(g, 'touchStart', [logo]);
    await touch(g, 'touchEnd');
    await g.page.screenshot({ path: join(outputDir, 'family-gate-hint.png') });
    await touch(g, 'touchStart', [await pointOf(g, 's.btn_more')]);
    await waitForScene(
      g,
      's.btn_more.children.some((c) => c.children.filter((l) => l.opacity === 255).length === 6)',
    );
    await g.page.screenshot({ path: join(outputDir, 'family-gate-ring.png') });
    await touch(g, 'touchEnd');
    expect(await navigations(g)).toEqual([]);
    const held = [await holdNode(g, 's.btn_vornel_icon'), await holdNode(g, 's.btn_more')];
    console.log(`family: a grown-up's hold took ${held.join(' and ')} ms`);

    await g.page.evaluate(() => window.__tivolane!.runSceneNamed('GameOverScene'));
    await waitForScene(
      g,
      "s.constructor.name === 'GameOverScene' && s.btn_relatedGames.position.y === 100",
      10_000,
    );
    for (const node of ['s.btn_more', 's.btn_relatedGames']) await childPresses(g, node);
    expect(await navigations(g)).toEqual([
      ['game', 'logo'],
      ['game', 'more'],
    ]);
    for (const node of ['s.btn_vornel_icon', 's.btn_more', 's.btn_relatedGames']) await holdNode(g, node);
    expect((await navigations(g)).slice(2)).toEqual([
      ['gameoverscene', 'logo'],
      ['gameoverscene', 'more'],
      ['gameoverscene', 'relatedgames', 'game-9'],
    ]);
    await g.page.screenshot({ path: join(outputDir, 'family-gate-end-scene.png') });
    expect(g.errors).toEqual([]);
    await g.page.context().close();
  });

  it('switched off by the portal, a tap opens as before', async () => {
    const g = await openPhone(portalScript(false));
    await playIntoRoom(g);
    await waitForScene(g, 's.btn_more.numberOfRunningActions() === 0');
    for (const node of ['s.btn_vornel_icon', 's.btn_more']) {
      const at = await pointOf(g, node);
      await touch(g, 'touchStart', [at]);
      await touch(g, 'touchEnd');
    }
    expect(await navigations(g)).toEqual([
      ['game', 'logo'],
      ['game', 'more'],
    ]);
    await g.page.context().close();
  });

  it('opened on its own, no button that would do nothing is shown', async () => {
    const g = await openPhone();
    await playIntoRoom(g);
    expect(
      await readScene(g, '[s.btn_vornel_icon.visible, s.btn_more.visible, s.btn_music.visible]'),
    ).toEqual([false, false, true]);
    await g.page.evaluate(() => window.__tivolane!.runSceneNamed('GameOverScene'));
    await waitForScene(g, "s.constructor.name === 'GameOverScene'");
    expect(
      await readScene(
        g,
        '[s.btn_vornel_icon.visible, s.btn_more.visible, s.btn_relatedGames.enabled, s.btn_replay.enabled]',
      ),
    ).toEqual([false, false, false, true]);
    await g.page.screenshot({ path: join(outputDir, 'family-on-its-own-end-scene.png') });
    expect(g.errors).toEqual([]);
    await g.page.context().close();
  });
});
