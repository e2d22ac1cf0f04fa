// The room in Chromium, embedded in the host test page, driven by real mouse input: from the
// loading screen through the title into the room, scrolling, the three panels, a level and an
// activity, while the host counts the interstitial requests that the game posts to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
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
  const frame = page.frames().find((f) => f.url().includes('index.html'));
  if (!frame) throw new Error('the host page holds no game frame');
  game = frame;
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const interstitials = (): Promise<number> =>
  page.evaluate(() => (window as unknown as { interstitials: number }).interstitials);

/** Waits until a condition on the running scene of the game holds. */
async function waitForScene(condition: string): Promise<void> {
  await game.waitForFunction(
    `(() => { const s = window.__tivolane && window.__tivolane.director.runningScene; return !!s && (${condition}); })()`,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
}

/** Reads a value from the running scene (`s`) of the game. */
function readScene<T>(expression: string): Promise<T> {
  return game.evaluate(
    `(() => { const s = window.__tivolane.director.runningScene; return ${expression}; })()`,
  ) as Promise<T>;
}

/** A design point of the game as a point of the host page, for the mouse. */
async function toPage(x: number, y: number): Promise<{ x: number; y: number }> {
  const inFrame = await game.evaluate(
    ([dx, dy]) => {
      const d = (
        window as unknown as {
          __tivolane: { director: { viewport: { scale: number; offsetX: number; offsetY: number } } };
        }
      ).__tivolane.director;
      const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const v = d.viewport;
      return {
        x: r.left + ((v.offsetX + dx * v.scale) * r.width) / canvas.width,
        y: r.top + ((v.offsetY + (800 - dy) * v.scale) * r.height) / canvas.height,
      };
    },
    [x, y] as const,
  );
  const box = await (await game.frameElement()).boundingBox();
  if (!box) throw new Error('the game frame is not on screen');
  return { x: box.x + inFrame.x, y: box.y + inFrame.y };
}

/** The design-space centre of a node of the running scene named by an expression on `s`. */
function centreOf(node: string): Promise<{ x: number; y: number }> {
  return readScene(
    `(() => { const n = ${node}; return n.convertToWorldSpace({ x: n.width / 2, y: n.height / 2 }); })()`,
  );
}

async function click(x: number, y: number): Promise<void> {
  const p = await toPage(x, y);
  await page.mouse.click(p.x, p.y);
}

async function clickNode(node: string): Promise<void> {
  const c = await centreOf(node);
  await click(c.x, c.y);
}

async function dragFromTo(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const a = await toPage(from.x, from.y);
  const b = await toPage(to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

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

    await dragFromTo({ x: 480, y: 600 }, { x: 20, y: 600 });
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
    const shown = await readScene<{ toy: boolean; floor: string; wall: string }>(
      `({ toy: s.Toy.visible, floor: s.Floor[3].texture.source.src, wall: s.Wall[0].texture.source.src })`,
    );
    expect(shown.toy).toBe(true);
    expect(shown.floor).toMatch(/RES\/CS\/Floor_1\.png$/);
    expect(shown.wall).toMatch(/RES\/CS\/Wall_2\.png$/);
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
