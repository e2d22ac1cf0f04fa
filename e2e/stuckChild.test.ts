// A child who does not know the rules, on a 390 x 844 phone at DPR 3 with real touch (Chromium's
// touch events through CDP): it lifts its finger halfway along a line, rubs the area instead of
// taking the colour pen, and draws strokes on the block picture. Within 3 s of the useless touches
// the hint or the working gesture is on screen, and each child finishes its level with only the
// gestures the hint shows. Bad input on the way: two fingers, a cancelled touch, the page hidden
// while a hint plays. Screenshots of each moment in test-output/.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { copyPoints } from '../src/drawing/tracePaths';
import { ColourPhase, DrawingStep } from '../src/drawing/steps';
import { BlockStep } from '../src/blocks/steps';
import { centreOf, pageMapping, readScene, waitForScene, type GameView, type Point } from './play';
import { openPage, outputDir, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

interface Child extends GameView<Page> {
  cdp: CDPSession;
  map: (p: Point) => Point;
}

async function openChild(
  scene: 'PlayScene_1' | 'PlayScene_2',
  level: number,
): Promise<Child & { errors: string[] }> {
  const { page, errors } = await openPage(env.browser, {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  await page.goto(env.url + 'index.html');
  const g: GameView<Page> = { page, game: page };
  await waitForScene(g, 's.isLoaded', 60_000);
  await page.evaluate(
    ({ scene, level }) => {
      window.__tivolane!.gameState.selectedLevels = level;
      window.__tivolane!.runSceneNamed(scene);
    },
    { scene, level },
  );
  await waitForScene(g, `s.constructor.name === '${scene}' && s.isTouchOn`);
  return { ...g, errors, cdp: await page.context().newCDPSession(page), map: await pageMapping(g) };
}

/** Real touch events: one finger (or two) at design points. */
async function touch(
  c: Child,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  ...at: Point[]
): Promise<void> {
  const touchPoints = at.map((p, id) => ({ ...c.map(p), id }));
  await c.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

async function tap(c: Child, p: Point): Promise<void> {
  await touch(c, 'touchStart', p);
  await touch(c, 'touchEnd');
}

async function tapNode(c: Child, node: string): Promise<void> {
  await tap(c, await centreOf(c, node));
}

/** Taps the next button once it stands still. */
async function tapNext(c: Child): Promise<void> {
  await waitForScene(c, 's.isNextShow && s.isTouchOn && s.btn_next.numberOfRunningActions() === 0');
  await tapNode(c, 's.btn_next');
}

const shot = (c: Child, name: string): Promise<Buffer> =>
  c.page.screenshot({ path: join(outputDir, `stuck-child-${name}.png`) });

/** Waits at most 3 s for a condition; answers how long it took. */
async function within3s(c: Child, condition: string, what: string): Promise<number> {
  const start = Date.now();
  try {
    await waitForScene(c, condition, 3000);
  } catch {
    throw new Error(`within 3 s: ${what}`);
  }
  return Date.now() - start;
}

const hidePage = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((hidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('a child who does not know the rules', () => {
  it('lifts its finger halfway along a line: the prompt and the hand come back, and holding where the hand shows traces every line', async () => {
    const c = await openChild('PlayScene_1', 1);
    await tapNext(c);
    await waitForScene(c, `s.current_sub_part === ${DrawingStep.Pen}`);
    await tapNext(c);
    await waitForScene(
      c,
      `s.current_sub_part === ${DrawingStep.Trace} && s.isTouchOn && s.CommonHandIndicator.isHintShow`,
    );
    const hand = (): Promise<Point> =>
      readScene(c, '({ x: s.CommonHandIndicator.position.x, y: s.CommonHandIndicator.position.y })');
    const holdAt = await hand();
    const points = await readScene<number>(c, 's.dummyPoints.length');
    // Halfway along the first line the finger lifts.
    await touch(c, 'touchStart', holdAt);
    await waitForScene(c, `s.dummyPoints.length < ${Math.floor(points / 2)}`);
    await touch(c, 'touchEnd');
    await within3s(
      c,
      's.pa1_HoldToDraw.visible && s.CommonHandIndicator.isHintShow && s.CommonHandIndicator.scale > 0',
      'the prompt and the hand after a lifted finger',
    );
    await shot(c, 'trace-lifted');
    // Bad input while the hint plays: two fingers (the second is ignored), a cancelled touch, the page hidden.
    await touch(c, 'touchStart', holdAt, { x: 30, y: 30 });
    await waitForScene(c, `s.dummyPoints.length < ${Math.floor(points / 3)}`);
    await touch(c, 'touchCancel');
    await within3s(
      c,
      's.pa1_HoldToDraw.visible && s.CommonHandIndicator.isHintShow',
      'the prompt after a cancelled touch',
    );
    await hidePage(c.page, true);
    await c.page.waitForTimeout(1000);
    await hidePage(c.page, false);
    // Holding where the hand shows, each line in turn, until the drawing is traced.
    for (let guard = 0; guard < 20; guard++) {
      if (await readScene<boolean>(c, 's.pa1_PicLine.visible')) break;
      await waitForScene(c, 's.isTouchOn && s.CommonHandIndicator.isHintShow');
      const k = await readScene<number>(c, 's.current_sub_sub_part');
      await touch(c, 'touchStart', await hand());
      await waitForScene(c, `s.current_sub_sub_part !== ${k} || s.pa1_PicLine.visible`);
      await touch(c, 'touchEnd');
    }
    expect(await readScene<boolean>(c, 's.pa1_PicLine.visible')).toBe(true);
    expect(c.errors).toEqual([]);
    await c.page.context().close();
  });

  it('rubs the area instead of taking the colour pen: the pen comes to its finger, and rubbing colours every area', async () => {
    const c = await openChild('PlayScene_1', 1);
    await tapNext(c);
    await waitForScene(c, `s.current_sub_part === ${DrawingStep.Pen}`);
    await tapNext(c);
    // Tracing as the hand shows, to reach the colouring.
    for (let guard = 0; guard < 20; guard++) {
      if (await readScene<boolean>(c, 's.pa1_PicLine.visible')) break;
      await waitForScene(c, 's.isTouchOn && s.CommonHandIndicator.isHintShow');
      const k = await readScene<number>(c, 's.current_sub_sub_part');
      await touch(c, 'touchStart', { x: 212, y: 263 });
      await waitForScene(c, `s.current_sub_sub_part !== ${k} || s.pa1_PicLine.visible`);
      await touch(c, 'touchEnd');
    }
    await tapNext(c);
    const areas = await readScene<number>(c, 's.areaCount');
    for (let a = 1; a <= areas; a++) {
      await waitForScene(
        c,
        `s.pa1_White_Cur === ${a} && s.current_sub_sub_part === ${ColourPhase.Choice} && s.isTouchOn && s.lyl_panel.scale === 1`,
      );
      await tapNode(c, `s.btn_Col[${a - 1}]`);
      await waitForScene(c, `s.current_sub_sub_part === ${ColourPhase.Rub} && s.isTouchOn`);
      const rub = copyPoints(1, 1, 'area', a);
      // The finger goes straight onto the area, never onto the pen.
      await touch(c, 'touchStart', rub[0]);
      if (a === 1) {
        await within3s(c, 's.move_tool === s.pa1_Colour_Pen', 'the pen under the finger that rubs the area');
        await shot(c, 'rub-area');
      }
      for (let pass = 0; pass < 4; pass++) {
        for (const p of rub) await touch(c, 'touchMove', p);
        if ((await readScene<number>(c, 's.pa1_White_Cur')) > a) break;
      }
      await touch(c, 'touchEnd');
      expect(
        await readScene<number>(c, 's.pa1_White_Cur'),
        `area ${a} coloured by rubbing it`,
      ).toBeGreaterThan(a);
    }
    expect(c.errors).toEqual([]);
    await c.page.context().close();
  });

  it('draws strokes on the block picture: the hand shows the pen drag again, and dragging from the pen as it shows fills every cell', async () => {
    const c = await openChild('PlayScene_2', 1);
    await tapNext(c);
    await waitForScene(c, `s.current_sub_part === ${BlockStep.Filling} && s.isTouchOn`);
    const cells = await readScene<Point[]>(
      c,
      's.pa1_clam_H[1].map((m) => s.pa1_lyl_page.convertToWorldSpace(m.position))',
    );
    // Strokes across the picture itself for 2 s: they move the pen (far to the right) and fill nothing.
    const start = Date.now();
    while (Date.now() - start < 2000) {
      await touch(c, 'touchStart', cells[0]);
      for (const p of cells) await touch(c, 'touchMove', { x: p.x, y: p.y + 40 });
      await touch(c, 'touchEnd');
    }
    expect(await readScene<number>(c, 's.pa1_clam_H[1].length')).toBe(cells.length);
    await within3s(
      c,
      's.CommonHandIndicator.isHintShow && s.CommonHandIndicator.scale > 0',
      'the hand showing the pen drag again',
    );
    await shot(c, 'block-strokes');
    // The gesture the hand shows: put the finger on the pen and drag it onto a cell, again and again.
    for (let guard = 0; guard < 200; guard++) {
      const next = await readScene<{ pen: Point; cell: Point } | null>(
        c,
        `(() => {
          if (s.current_sub_part !== ${BlockStep.Filling}) return null;
          const pen = { x: s.pa1_Pen.position.x, y: s.pa1_Pen.position.y };
          const cells = s.pa1_clam_H[s.selected_Col].map((m) => s.pa1_lyl_page.convertToWorldSpace(m.position));
          cells.sort((a, b) => Math.hypot(a.x - pen.x, a.y - pen.y) - Math.hypot(b.x - pen.x, b.y - pen.y));
          return cells.length ? { pen, cell: cells[0] } : null;
        })()`,
      );
      if (!next) break;
      await touch(c, 'touchStart', next.pen);
      const n = Math.max(1, Math.ceil(Math.hypot(next.cell.x - next.pen.x, next.cell.y - next.pen.y) / 6));
      for (let i = 1; i <= n; i++)
        await touch(c, 'touchMove', {
          x: next.pen.x + ((next.cell.x - next.pen.x) * i) / n,
          y: next.pen.y + ((next.cell.y - next.pen.y) * i) / n,
        });
      await touch(c, 'touchEnd');
    }
    await waitForScene(c, `s.current_sub_part === ${BlockStep.Finished}`, 5000);
    await shot(c, 'block-filled');
    expect(c.errors).toEqual([]);
    await c.page.context().close();
  });
});
