// The room in Chromium, embedded in the host test page, driven by real mouse input: from the
// loading screen through the title into the room, scrolling, the three panels, a level and an
// activity, while the host counts the interstitial requests that the game posts to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import {
  clickAt,
  clickNode as clickNodeOf,
  dragFromTo,
  hostGameFrame,
  readScene as read,
  waitForScene as waitFor,
  type GameView,
} from './play';
import { launchBrowser, openPage, startServer, type WatchedPage } from './support';

let server: ViteDevServer;
let browser: Browser;
let watched: WatchedPage;
let page: Page;
let game: Frame;

beforeAll(async () => {
  let url: string;
  ({ server, url } = await startServer());
  browser = await launchBrowser();
  watched = await openPage(browser, { viewport: { width: 900, height: 720 } });
  page = watched.page;
  // The host counts what the game asks of it; the listener is in place before the game starts.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const w = window as unknown as { interstitials: number };
    w.interstitials = 0;
    window.addEventListener('message', (e) => {
      if (e.data === 'nowAdForInsert') w.interstitials++;
    });
  });
  await page.goto(url + 'host.html');
  // The host's pretend advertisement covers the game for 3 s; let the pointer reach the game meanwhile.
  await page.addStyleTag({ content: '.ad { pointer-events: none !important; }' });
  game = await hostGameFrame(page);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const interstitials = (): Promise<number> =>
  page.evaluate(() => (window as unknown as { interstitials: number }).interstitials);

/** The game in the host page's frame; the pointer acts on the host page. */
const view = (): GameView => ({ page, game });
const waitForScene = (condition: string): Promise<void> => waitFor(view(), condition);
const readScene = <T>(expression: string): Promise<T> => read<T>(view(), expression);
const click = (x: number, y: number): Promise<void> => clickAt(view(), { x, y });
const clickNode = (node: string): Promise<void> => clickNodeOf(view(), node);

describe('the room with real pointer input', () => {
  it('scrolls, decorates, chooses a level and an activity, asking the host for an interstitial at each step', async () => {
    // Loading screen: its play button appears when everything has loaded.
    await waitForScene('s._play && s.isLoaded && s._play.visible');
    await clickNode('s._play');
    // Title scene, then the room, which slides in from its right part.
    await waitForScene('s.btn_play && !s.lyl_play');
    await clickNode('s.btn_play');
    await waitForScene('s.lyl_play && s.isTouchOn && s.lyl_play.position.x === 0');
    const before = await interstitials();

    await dragFromTo(view(), { x: 480, y: 600 }, { x: 20, y: 600 });
    const x = await readScene<number>('s.lyl_play.position.x');
    expect(x).toBeLessThan(-400);
    expect(x).toBeGreaterThan(-500);

    // Each panel opens with its own request; one item of each is chosen.
    const items = [
      { panel: 0, item: 1 },
      { panel: 1, item: 0 },
      { panel: 2, item: 1 },
    ];
    for (const { panel, item } of items) {
      await clickNode(`s.mainBtn[${panel}]`);
      await waitForScene(
        `s.subMenu[${panel}].scale === 1 && s.mainBtn[${panel}].numberOfRunningActions() === 0`,
      );
      await clickNode(`s.subBtn[${panel}][${item}]`);
      await waitForScene(`!s.subBtn[${panel}][${item}].enabled`);
    }
    await page.waitForFunction(
      (n) => (window as unknown as { interstitials: number }).interstitials === n,
      before + 3,
      { timeout: 10_000 },
    );
    const shown = await readScene<{ toy: boolean; floor: boolean; wall: boolean }>(
      `(() => { const picture = (path) => window.__tivolane.textures.get(path);
      return { toy: s.Toy.visible, floor: s.Floor[3].texture === picture('RES/CS/Floor_1.png'),
        wall: s.Wall[0].texture === picture('RES/CS/Wall_2.png') }; })()`,
    );
    expect(shown).toEqual({ toy: true, floor: true, wall: true });
    await clickNode('s.btn_pn_close');
    await waitForScene('s.btn_pn_close.scale === 0');

    // Level 5 hangs in slot 2, at 850 in the room.
    const slot2 = await readScene<number>('s.lyl_play.position.x + s.btn_main_pos[2].x');
    await click(slot2, 480);
    await waitForScene(
      's.btn_main_seq && s.btn_main && s.btn_main.length === 2 && s.btn_main[0].scale === 1',
    );
    await page.waitForFunction(
      (n) => (window as unknown as { interstitials: number }).interstitials === n,
      before + 4,
      { timeout: 10_000 },
    );

    await clickNode('s.btn_main[0]');
    await page.waitForFunction(
      (n) => (window as unknown as { interstitials: number }).interstitials === n,
      before + 5,
      { timeout: 10_000 },
    );
    // The same module instance as the game's, served by the dev server under the same URL (a
    // string, so that the test runner leaves the page's own import alone).
    const state = await game.evaluate(`import('/src/shell/state.ts').then(({ gameState: g }) => ({
      levels: g.completedLevels, sub: g.selectedSubLevels, toy: g.selectedToy,
      floor: g.selectedFloor, wall: g.selectedWall, pagePos: g.pagePos }))`);
    expect(state).toEqual({ levels: [5], sub: 1, toy: 2, floor: 1, wall: 2, pagePos: x });
    expect(watched.errors).toEqual([]);
  });
});
