// The drawing activity in Chromium with real pointer input: level 1 in its first style, every
// line traced with a held press, every area rubbed with real drags, framed, and the keepsake
// compared with the one the headless engine makes from the same choices.
import { describe, expect, it } from 'vitest';
import { context2d, type CanvasLike, type Point } from '../src/engine';
import { PlayScene_1 } from '../src/drawing/playScene1';
import { copyPoints, totalNoOfWhite } from '../src/drawing/tracePaths';
import { gameState, resetGame } from '../src/shell/state';
import { installFakePortal } from '../test/support/fakePortal';
import { loadAllAssets, startHeadless } from '../test/support/headless';
import {
  clickSlid,
  colourEveryArea,
  frameToKeepsake,
  traceInDefaultStyle,
  waitForScene,
  type GameView,
} from './play';
import { openPage, useServerAndBrowser } from './support';
import { DrawingStep } from '../src/drawing/steps';

const LEVEL = 1;
const STYLE = 1;
/** Sample every 6th pixel of the keepsake in both directions. */
const GRID = 6;

const env = useServerAndBrowser();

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
    for (let pass = 0; pass < 4 && s.pa1_White_Cur === a; pass++)
      for (const p of copyPoints(LEVEL, STYLE, 'area', a)) director.input.pointerMove(1, p);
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
    const watched = await openPage(env.browser, { viewport: { width: 480, height: 760 } });
    const page = watched.page;
    const g: GameView = { page, game: page };
    await page.goto(env.url);
    await waitForScene(g, 's.isLoaded', 60_000);
    // Straight into the activity, by name, through the debug hook.
    await page.evaluate(`(() => {
      window.__tivolane.gameState.selectedLevels = ${LEVEL};
      window.__tivolane.runSceneNamed('PlayScene_1');
    })()`);
    await waitForScene(g, `s.pa1_lyl_page !== undefined && s.current_sub_part === ${DrawingStep.PicStyle}`);
    await traceInDefaultStyle(g);
    // Area n takes the n-th colour of the first page.
    await colourEveryArea(g, LEVEL, STYLE, (a) => a - 1);
    await frameToKeepsake(g);

    const browserPixels = (await page.evaluate(`(() => {
      const t = window.__tivolane.gameState.dirayPartTexture[${LEVEL}];
      const d = t.source.getContext('2d').getImageData(0, 0, 649, 702).data;
      const out = [];
      for (let y = 0; y < 702; y += ${GRID}) for (let x = 0; x < 649; x += ${GRID}) { const i = (y * 649 + x) * 4; out.push(d[i], d[i + 1], d[i + 2], d[i + 3]); }
      return { size: [t.width, t.height], out };
    })()`)) as { size: number[]; out: number[] };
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

    await clickSlid(g, 'btn_done');
    await waitForScene(g, "s.constructor.name === 'ChooseScene'");
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
