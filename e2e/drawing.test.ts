// The drawing activity in Chromium with real pointer input: level 1 in its first style, every
// line traced with a held press, every area rubbed with real drags, framed, and the keepsake
// compared with the one the headless engine makes from the same choices.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { context2d, type CanvasLike, type Point } from '../src/engine';
import { PlayScene_1 } from '../src/drawing/playScene1';
import { copyPoints, totalNoOfWhite } from '../src/drawing/tracePaths';
import { gameState, resetGame } from '../src/shell/state';
import { installFakePortal } from '../test/support/fakePortal';
import { loadAllAssets, startHeadless } from '../test/support/headless';
import { launchBrowser, openPage, startServer, type WatchedPage } from './support';

const LEVEL = 1;
const STYLE = 1;
/** Sample every 6th pixel of the keepsake in both directions. */
const GRID = 6;

let server: ViteDevServer;
let browser: Browser;
let watched: WatchedPage;
let page: Page;

beforeAll(async () => {
  let url: string;
  ({ server, url } = await startServer());
  browser = await launchBrowser();
  watched = await openPage(browser, { viewport: { width: 480, height: 760 } });
  page = watched.page;
  await page.goto(url);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function waitForScene(condition: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    `(() => { const s = window.__tivolane && window.__tivolane.director.runningScene; return !!s && (${condition}); })()`,
    undefined,
    { timeout, polling: 20 },
  );
}

function readScene<T>(expression: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.__tivolane.director.runningScene; return ${expression}; })()`) as Promise<T>;
}

/** A design point as a CSS point of the page, through the engine's viewport. */
function toPage(p: Point): Promise<Point> {
  return page.evaluate(
    ([dx, dy]) => {
      const v = window.__tivolane!.director.viewport;
      const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      return {
        x: r.left + ((v.offsetX + dx * v.scale) * r.width) / canvas.width,
        y: r.top + ((v.offsetY + (800 - dy) * v.scale) * r.height) / canvas.height,
      };
    },
    [p.x, p.y] as const,
  );
}

async function clickNode(node: string): Promise<void> {
  const p = await readScene<Point>(`(() => { const n = ${node}; return n.convertToWorldSpace({ x: n.width / 2, y: n.height / 2 }); })()`);
  const at = await toPage(p);
  await page.mouse.click(at.x, at.y);
}

async function clickNext(): Promise<void> {
  await waitForScene('s.isNextShow && s.isTouchOn && s.btn_next.numberOfRunningActions() === 0');
  await clickNode('s.btn_next');
}

/** The keepsake's pixels on a grid, as RGBA runs. */
function sampleGrid(read: (x: number, y: number) => number[]): number[] {
  const out: number[] = [];
  for (let y = 0; y < 702; y += GRID) for (let x = 0; x < 649; x += GRID) out.push(...read(x, y));
  return out;
}

/** The same drawing played headless with the same choices (colour n for area n, frame 1). */
async function headlessKeepsake(): Promise<number[]> {
  const { director, audio } = startHeadless();
  await loadAllAssets(audio);
  installFakePortal(true);
  resetGame();
  gameState.selectedLevels = LEVEL;
  const s = PlayScene_1.scene();
  director.runScene(s);
  const until = (cond: () => boolean): void => {
    for (let i = 0; i < 2000 && !cond(); i++) director.step(1);
  };
  const tapNode = (n: { convertToWorldSpace(p: Point): Point; width: number; height: number }): void => {
    const p = n.convertToWorldSpace({ x: n.width / 2, y: n.height / 2 });
    director.input.pointerDown(1, p);
    director.input.pointerUp(1, p);
  };
  const next = (): void => {
    until(() => s.isNextShow && s.isTouchOn && s.btn_next!.numberOfRunningActions() === 0);
    tapNode(s.btn_next!);
  };
  next();
  next();
  while (!s.pa1_PicLine.visible) {
    until(() => s.isTouchOn);
    director.input.pointerDown(1, { x: 252, y: 400 });
    until(() => s.dummyPoints.length === 0 || s.pa1_PicLine.visible);
    director.step(1);
    director.input.pointerUp(1, { x: 252, y: 400 });
  }
  next();
  for (let a = 1; a <= totalNoOfWhite[LEVEL][STYLE]; a++) {
    until(() => s.isTouchOn && s.lyl_panel.scale === 1 && s.pa1_White_Cur === a);
    tapNode(s.btn_Col[a - 1]);
    until(() => s.isTouchOn && s.pa1_Colour_Pen.numberOfRunningActions() === 0);
    director.input.pointerDown(1, { ...s.pa1_Colour_Pen.position });
    for (let pass = 0; pass < 4 && s.pa1_White_Cur === a; pass++) for (const p of copyPoints(LEVEL, STYLE, 'area', a)) director.input.pointerMove(1, p);
    director.input.pointerUp(1, { x: 0, y: 0 });
  }
  next();
  next();
  until(() => s.pa1_Character.visible);
  const keepsake = gameState.dirayPartTexture[LEVEL]!;
  const ctx = context2d(keepsake.source as unknown as CanvasLike);
  return sampleGrid((x, y) => [...ctx.getImageData(x, y, 1, 1).data]);
}

describe('the drawing activity with real pointer input', () => {
  it('plays level 1 to its keepsake, which matches the headless one', async () => {
    await waitForScene('s.isLoaded', 60_000);
    // The dev server hands out the game's own module instances under these URLs.
    await page.evaluate(`Promise.all([import('/src/shell/sceneFlow.ts'), import('/src/drawing/playScene1.ts')]).then(([flow, drawing]) => {
      flow.registerScene('PlayScene_1', () => drawing.PlayScene_1.scene());
      window.__tivolane.gameState.selectedLevels = ${LEVEL};
      window.__tivolane.runSceneNamed('PlayScene_1');
    })`);
    await waitForScene('s.pa1_lyl_page !== undefined && s.current_sub_part === 1');
    await clickNext();
    await waitForScene('s.current_sub_part === 2');
    await clickNext();

    // Each line: press anywhere and hold until the pen has walked the whole path.
    const hold = await toPage({ x: 252, y: 400 });
    for (let guard = 0; guard < 20; guard++) {
      const state = await readScene<{ k: number; done: boolean }>('({ k: s.current_sub_sub_part, done: s.pa1_PicLine.visible })');
      if (state.done) break;
      await waitForScene('s.isTouchOn');
      await page.mouse.move(hold.x, hold.y);
      await page.mouse.down();
      await waitForScene(`s.current_sub_sub_part !== ${state.k} || s.pa1_PicLine.visible`);
      await page.mouse.up();
    }
    await clickNext();

    // Each area: a colour from the first page, then drag the pen's tip through the rub points.
    const areas = await readScene<number>('s.areaCount');
    for (let a = 1; a <= areas; a++) {
      await waitForScene(`s.pa1_White_Cur === ${a} && s.current_sub_sub_part === 1 && s.isTouchOn && s.lyl_panel.scale === 1`);
      await clickNode(`s.btn_Col[${a - 1}]`);
      await waitForScene('s.current_sub_sub_part === 2 && s.isTouchOn && s.pa1_Colour_Pen.numberOfRunningActions() === 0');
      const tip = await toPage(await readScene<Point>('({ x: s.pa1_Colour_Pen.position.x, y: s.pa1_Colour_Pen.position.y })'));
      await page.mouse.move(tip.x, tip.y);
      await page.mouse.down();
      const points = copyPoints(LEVEL, STYLE, 'area', a);
      for (let pass = 0; pass < 4; pass++) {
        for (const p of points) {
          const at = await toPage(p);
          await page.mouse.move(at.x, at.y);
        }
        if ((await readScene<number>('s.pa1_White_Cur')) > a) break;
      }
      await page.mouse.up();
    }
    await waitForScene(`s.pa1_White_Cur === ${areas + 1}`);
    await clickNext();
    await waitForScene('s.current_sub_part === 5 && s.pa1_Frame.visible');
    await clickNext();
    await waitForScene('s.current_sub_part === 6 && s.pa1_Character.visible');

    const browserPixels = await page.evaluate(`(() => {
      const t = window.__tivolane.gameState.dirayPartTexture[${LEVEL}];
      const d = t.source.getContext('2d').getImageData(0, 0, 649, 702).data;
      const out = [];
      for (let y = 0; y < 702; y += ${GRID}) for (let x = 0; x < 649; x += ${GRID}) { const i = (y * 649 + x) * 4; out.push(d[i], d[i + 1], d[i + 2], d[i + 3]); }
      return { size: [t.width, t.height], out };
    })()`) as { size: number[]; out: number[] };
    expect(browserPixels.size).toEqual([649, 702]);

    const headless = await headlessKeepsake();
    expect(headless.length).toBe(browserPixels.out.length);
    // Anti-aliasing differs between the two canvases at edges: allow a few off pixels.
    let off = 0;
    for (let i = 0; i < headless.length; i += 4) {
      const d = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(headless[i + c] - browserPixels.out[i + c])));
      if (d > 24) off++;
    }
    expect(off / (headless.length / 4)).toBeLessThan(0.03);

    await waitForScene('s.isDoneShow && s.isTouchOn && s.btn_done.numberOfRunningActions() === 0');
    await clickNode('s.btn_done');
    expect(watched.errors).toEqual([]);
  });
});
