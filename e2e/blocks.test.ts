// The block-filling activity in Chromium with real mouse drags: from the room into level 1's
// second activity, every cell filled by steering the pen, a frame chosen, and the keepsake found
// hanging on the room's wall.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { launchBrowser, openPage, startServer, type WatchedPage } from './support';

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

interface Point {
  x: number;
  y: number;
}

/** Waits until a condition on the running scene (`s`) holds. */
async function waitForScene(condition: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    `(() => { const s = window.__tivolane && window.__tivolane.director.runningScene; return !!s && (${condition}); })()`,
    undefined,
    { timeout, polling: 50 },
  );
}

/** Reads a value from the running scene (`s`). */
function readScene<T>(expression: string): Promise<T> {
  return page.evaluate(
    `(() => { const s = window.__tivolane.director.runningScene; return ${expression}; })()`,
  ) as Promise<T>;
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

async function clickAt(p: Point): Promise<void> {
  const at = await toPage(p);
  await page.mouse.click(at.x, at.y);
}

async function clickNode(node: string): Promise<void> {
  await clickAt(
    await readScene<Point>(
      `(() => { const n = ${node}; return n.convertToWorldSpace({ x: n.width / 2, y: n.height / 2 }); })()`,
    ),
  );
}

/** Waits for a sliding button to stand still on screen, then clicks it. */
async function clickSlid(button: 'btn_next' | 'btn_done', shown: 'isNextShow' | 'isDoneShow'): Promise<void> {
  await waitForScene(`s.${shown} && s.isTouchOn && s.${button}.numberOfRunningActions() === 0`);
  await clickNode(`s.${button}`);
}

/**
 * One real drag that steers the pen onto a screen point. The pen follows the finger's travel,
 * so the finger starts where the whole travel stays on the canvas and clear of the button rows,
 * and moves in steps smaller than the pen's hit rectangle.
 */
async function steerPenTo(target: Point): Promise<void> {
  const pen = await readScene<Point>('({ x: s.pa1_Pen.position.x, y: s.pa1_Pen.position.y })');
  const dx = target.x - pen.x;
  const dy = target.y - pen.y;
  const from = { x: dx < 0 ? 480 : 24, y: dy < 0 ? 420 : 150 };
  const a = await toPage(from);
  const b = await toPage({ x: from.x + dx, y: from.y + dy });
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 8));
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps });
  await page.mouse.up();
}

describe('the block-filling activity with real drags', () => {
  it('fills level 1, frames it and hangs the keepsake on the wall', async () => {
    await waitForScene('s._play && s.isLoaded && s._play.visible');
    await clickNode('s._play');
    await waitForScene('s.btn_play && !s.lyl_play');
    await clickNode('s.btn_play');
    await waitForScene('s.lyl_play && s.btn_frame && s.isTouchOn && s.lyl_play.position.x === 0');
    // Level 1 hangs in the room's first slot.
    await clickAt(
      await readScene<Point>('({ x: s.lyl_play.position.x + s.btn_main_pos[0].x, y: s.btn_main_pos[0].y })'),
    );
    await waitForScene(
      's.btn_main && s.btn_main.length === 2 && s.btn_main[1].scale === 1 && s.btn_main[1].numberOfRunningActions() === 0',
    );
    // The dev server hands out the game's own module instances under these URLs; registering
    // the scene again is harmless once the game script names it itself.
    await page.evaluate(`Promise.all([import('/src/shell/sceneFlow.ts'), import('/src/blocks/playScene2.ts')]).then(([flow, blocks]) => {
      flow.registerScene('PlayScene_2', () => blocks.PlayScene_2.scene());
    })`);
    await clickNode('s.btn_main[1]');
    await waitForScene('s.pa1_clam_H !== undefined && s.current_sub_part === 1');

    await clickSlid('btn_next', 'isNextShow');
    await waitForScene('s.current_sub_part === 2 && s.isTouchOn');
    for (let guard = 0; guard < 200; guard++) {
      const target = await readScene<Point | null>(`(() => {
        if (s.current_sub_part !== 2) return null;
        const m = s.pa1_clam_H[s.selected_Col][0];
        return s.pa1_lyl_page.convertToWorldSpace(m.position);
      })()`);
      if (!target) break;
      await steerPenTo(target);
    }
    const filled = await readScene<{ step: number; left: number; shown: number; cells: number }>(`({
      step: s.current_sub_part,
      left: s.pa1_clam_H.reduce((n, l) => n + l.length, 0),
      shown: s.pa1_clam.flat().filter((b) => b.visible).length,
      cells: s.clamPos.reduce((n, l) => n + l.length, 0),
    })`);
    expect(filled).toEqual({ step: 3, left: 0, shown: 68, cells: 68 });

    await clickSlid('btn_next', 'isNextShow');
    await waitForScene('s.current_sub_part === 4 && s.pa1_Frame.visible && !s.btn_Frame[0].enabled');
    await waitForScene('s.btn_Frame[1].numberOfRunningActions() === 0 && s.isTouchOn');
    await clickNode('s.btn_Frame[1]');
    await waitForScene('s.selected_Frame === 2');
    await clickSlid('btn_next', 'isNextShow');
    await waitForScene('s.current_sub_part === 5 && s.pa1_Character.visible');
    await clickSlid('btn_done', 'isDoneShow');

    // Back in the room: level 1's slot shows the keepsake, and the keepsake holds a picture.
    await waitForScene('s.lyl_play && s.btn_frame && s.btn_frame[0].visible', 10_000);
    const wall = await readScene<{
      same: boolean;
      size: number[];
      levelHidden: boolean;
      centreAlpha: number;
    }>(`(() => {
      const keepsake = window.__tivolane.gameState.dirayPartTexture[1];
      const frame = s.btn_frame[0];
      const ctx = keepsake.source.getContext('2d');
      return {
        same: frame.texture === keepsake,
        size: [keepsake.width, keepsake.height],
        levelHidden: s.btn_main[0].scale === 0,
        centreAlpha: ctx.getImageData(324, 350, 1, 1).data[3],
      };
    })()`);
    expect(wall).toEqual({ same: true, size: [649, 702], levelHidden: true, centreAlpha: 255 });
    expect(watched.errors).toEqual([]);
  });
});
