// The whole game as a child plays it, inside the host test page, with real pointer input only:
// loading screen, title, room; level 1 drawn and coloured; level 2 filled with blocks; the locked
// level 3 unlocked by a rewarded advertisement and drawn; done, the end scene, replay and the
// plain room. Along the way it checks the keepsakes on the wall, when the done button comes, and
// how many advertisements the host was asked for, from the host page's own log.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clamPosFor } from '../src/blocks/cellTable';
import {
  hostLog,
  hostReceived,
  clickElement,
  clickNode,
  clickSlid,
  colourEveryArea,
  fillEveryCell,
  hostGameWindow,
  playIntoRoom,
  readScene,
  sceneName,
  scrollRoomToShow,
  tapLevelSlot,
  traceEveryLine,
  waitForScene,
  type GameView,
} from './play';
import { outputDir, useEngine } from './support';
import type { ScriptTarget } from './driver/types';
import { DrawingStep } from '../src/drawing/steps';
import { BlockStep } from '../src/blocks/steps';

const env = useEngine();
/** Each engine's pictures in a folder of its own, for the side-by-side sheet. */
const shotsDir = (): string => join(outputDir, 'engines', env.engine);
/** The page's own interstitial timer. */
const PAGE_TIMER_MS = 120_000;

let shot = 0;
/** A numbered picture of the host page for people to look at, once no pretend advertisement covers the game. */
async function screenshot(g: GameView, name: string): Promise<void> {
  shot++;
  await g.ready?.();
  await g.page.screenshot({
    path: join(shotsDir(), `playthrough-${String(shot).padStart(2, '0')}-${name}.png`),
  });
}

/** The messages that the host page logged as received from the game. */
/**
 * How many times the page timer may have fired by now: the timer starts while the game page is
 * parsed, between its navigation and its DOMContentLoaded, so the count is one of these two.
 */
async function pageTimerTicks(game: ScriptTarget): Promise<number[]> {
  const t = await game.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { now: performance.now(), parsed: nav.domContentLoadedEventStart };
  });
  return [Math.floor((t.now - t.parsed) / PAGE_TIMER_MS), Math.floor(t.now / PAGE_TIMER_MS)];
}

/** Chooses an activity (1 drawing, 2 blocks) once its button has grown. */
async function chooseActivity(g: GameView, activity: 1 | 2): Promise<void> {
  const i = activity - 1;
  await waitForScene(
    g,
    `s.constructor.name === 'ChooseScene1' && s.btn_main[${i}].scale === 1 && s.btn_main[${i}].numberOfRunningActions() === 0`,
  );
  await screenshot(g, `choice-${activity}`);
  await clickNode(g, `s.btn_main[${i}]`);
}

/** The drawing activity from its first step to done. */
async function playDrawing(g: GameView, level: number, style: number, pen: number): Promise<void> {
  await waitForScene(
    g,
    `s.constructor.name === 'PlayScene_1' && s.current_sub_part === ${DrawingStep.PicStyle} && s.isTouchOn && s.lyl_panel.scale === 1`,
  );
  // Panel items are found by their number (their tag), not by their place in the row.
  if (style !== 1) {
    const item = `s.btn_PicStyle.find((b) => b.tag === ${style})`;
    await waitForScene(g, `${item}.numberOfRunningActions() === 0`);
    await clickNode(g, item);
    await waitForScene(g, `s.selected_PicStyle === ${style}`);
  }
  await clickSlid(g, 'btn_next');
  await waitForScene(
    g,
    `s.current_sub_part === ${DrawingStep.Pen} && s.isTouchOn && s.lyl_panel.scale === 1`,
  );
  if (pen !== 1) {
    const item = `s.btn_Pen.find((b) => b.tag === ${pen})`;
    await waitForScene(g, `${item}.numberOfRunningActions() === 0`);
    await clickNode(g, item);
    await waitForScene(g, `s.selected_Pen === ${pen}`);
  }
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${DrawingStep.Trace}`);
  await traceEveryLine(g);
  await screenshot(g, `drawing-${level}-traced`);
  await clickSlid(g, 'btn_next');
  await colourEveryArea(g, level, style, (a) => (a - 1 + level) % 5);
  await screenshot(g, `drawing-${level}-coloured`);
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${DrawingStep.Frame} && s.pa1_Frame.visible`);
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${DrawingStep.Keepsake} && s.pa1_Character.visible`);
  await screenshot(g, `drawing-${level}-framed`);
  await clickSlid(g, 'btn_done');
}

/** The block-filling activity from its first step to done, with frame 2. */
async function playBlocks(g: GameView, level: number): Promise<void> {
  await waitForScene(
    g,
    `s.constructor.name === 'PlayScene_2' && s.current_sub_part === ${BlockStep.ChoosePen}`,
  );
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${BlockStep.Filling} && s.isTouchOn`);
  await fillEveryCell(g);
  const filled = await readScene<{ step: number; shown: number }>(
    g,
    `({
    step: s.current_sub_part, shown: s.pa1_clam.flat().filter((b) => b.visible).length })`,
  );
  expect(filled).toEqual({ step: 3, shown: clamPosFor(level).flat().length });
  await screenshot(g, `blocks-${level}-filled`);
  await clickSlid(g, 'btn_next');
  await waitForScene(
    g,
    `s.current_sub_part === ${BlockStep.Frame} && s.pa1_Frame.visible && s.isTouchOn && s.btn_Frame.every((b) => b.numberOfRunningActions() === 0)`,
  );
  await clickNode(g, 's.btn_Frame.find((b) => b.tag === 2)');
  await waitForScene(g, 's.selected_Frame === 2');
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${BlockStep.Keepsake} && s.pa1_Character.visible`);
  await screenshot(g, `blocks-${level}-framed`);
  await clickSlid(g, 'btn_done');
}

interface WallSlot {
  level: number;
  framed: boolean;
  showsKeepsake: boolean;
  levelPictureGone: boolean;
  /** Canvas pixels compared with the keepsake picture where it is opaque, and how many differ. */
  compared: number;
  differ: number;
  /** How many would differ if the picture hung upside down. */
  differUpsideDown: number;
}

/**
 * What the room's wall shows at a level slot: the frame sprite and, on the canvas itself, the
 * keepsake picture at its place and upright (sampled on a grid, against the picture's pixels).
 */
async function wallSlot(g: GameView, slot: number): Promise<WallSlot> {
  const slotX = await readScene<number>(g, `s.btn_main_pos[${slot}].x`);
  await scrollRoomToShow(g, slotX);
  // Two frames, so that the canvas shows the room where the drag left it.
  await g.game.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return readScene<WallSlot>(
    g,
    `(() => {
    const level = s.btn_main_seq[${slot}];
    const frame = s.btn_frame[${slot}];
    const keepsake = window.__tivolane.gameState.dirayPartTexture[level];
    const out = { level, framed: frame.visible, showsKeepsake: !!keepsake && frame.texture === keepsake,
      levelPictureGone: s.btn_main[${slot}].scale === 0, compared: 0, differ: 0, differUpsideDown: 0 };
    if (!keepsake) return out;
    const v = window.__tivolane.director.viewport;
    const screen = document.getElementById('gameCanvas').getContext('2d');
    const picture = keepsake.source.getContext('2d');
    const c = frame.convertToWorldSpace({ x: frame.width / 2, y: frame.height / 2 });
    const scale = frame.scale;
    for (let dx = -100; dx <= 100; dx += 25) for (let dy = -110; dy <= 130; dy += 20) {
      const k = picture.getImageData(Math.round(keepsake.width / 2 + dx / scale), Math.round(keepsake.height / 2 - dy / scale), 1, 1).data;
      if (k[3] < 250) continue;
      const p = screen.getImageData(Math.round(v.offsetX + (c.x + dx) * v.scale), Math.round(v.offsetY + (800 - c.y - dy) * v.scale), 1, 1).data;
      out.compared++;
      if (Math.max(Math.abs(k[0] - p[0]), Math.abs(k[1] - p[1]), Math.abs(k[2] - p[2])) > 48) out.differ++;
      const u = picture.getImageData(Math.round(keepsake.width / 2 + dx / scale), Math.round(keepsake.height / 2 + dy / scale), 1, 1).data;
      if (Math.max(Math.abs(u[0] - p[0]), Math.abs(u[1] - p[1]), Math.abs(u[2] - p[2])) > 48) out.differUpsideDown++;
    }
    return out;
  })()`,
  );
}

describe('a whole game through the host page', () => {
  it('plays three levels, one unlocked by a rewarded advertisement, to the end scene and a new plain room', async () => {
    mkdirSync(shotsDir(), { recursive: true });
    for (const f of readdirSync(shotsDir())) if (/^playthrough-.*\.png$/.test(f)) rmSync(join(shotsDir(), f));
    const page = await env.browser.newPage({ viewport: { width: 1000, height: 720 } });
    const errors = page.errors;
    // Unhandled rejections in either window count as errors too.
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) =>
        console.error(`unhandled rejection: ${String(e.reason)}`),
      );
    });
    await page.goto(env.url + 'host.html?adSeconds=0.3');
    const game = await hostGameWindow(page);
    const g: GameView = {
      page,
      game,
      // The host's pretend advertisement covers the frame: wait for it to go before touching.
      ready: async () => {
        await page.evaluate(() => new Promise((r) => setTimeout(r, 30)));
        await page.waitForFunction(
          "getComputedStyle(document.getElementById('interstitial')).display === 'none'",
          undefined,
          { timeout: 10_000 },
        );
      },
    };

    /** The game's own requests so far must be exactly `inserts`, plus what the page timer sent. */
    let inserts = 0;
    const expectInterstitials = async (added: number): Promise<void> => {
      inserts += added;
      // The requests go out in the step that changes the scene; give the host a moment to log them.
      for (let tries = 0; tries < 200; tries++) {
        const [fewest] = await pageTimerTicks(game);
        if ((await hostReceived(page, 'nowAdForInsert')) >= inserts + fewest) break;
        await page.waitForTimeout(50);
      }
      const ticks = await pageTimerTicks(game);
      expect(ticks.map((t) => inserts + t)).toContain(await hostReceived(page, 'nowAdForInsert'));
    };

    // Loading screen, title, and the room sliding in.
    await playIntoRoom(g, { loading: () => screenshot(g, 'loading'), title: () => screenshot(g, 'title') });
    await screenshot(g, 'room-first');
    expect(
      await readScene(g, '({ done: s.isDoneShow, locked: s.btn_main.map((b) => s.isLocked(b)) })'),
    ).toEqual({
      done: false,
      locked: [false, true, false, false, true],
    });
    await expectInterstitials(0);

    // Level 1 (slot 0), drawn in style 3 with pen 3.
    await tapLevelSlot(g, 0);
    await expectInterstitials(1);
    await chooseActivity(g, 1);
    await expectInterstitials(1);
    await playDrawing(g, 1, 3, 3);
    await waitForScene(g, "s.constructor.name === 'ChooseScene' && s.isTouchOn");
    await expectInterstitials(6); // five next presses and done
    await screenshot(g, 'room-after-level-1');
    expect(await readScene(g, 's.isDoneShow')).toBe(false);

    // Level 2 (slot 3), filled with blocks.
    await tapLevelSlot(g, 3);
    await chooseActivity(g, 2);
    await playBlocks(g, 2);
    await waitForScene(g, "s.constructor.name === 'ChooseScene' && s.isTouchOn");
    await expectInterstitials(2 + 4); // room and choice, three next presses and done
    await screenshot(g, 'room-after-level-2');
    expect(await readScene(g, 's.isDoneShow')).toBe(false);

    // Level 3 (slot 1) is locked: the host offers its rewarded advertisement, watched to the end.
    await tapLevelSlot(g, 1);
    await page.waitForFunction("!!document.querySelector('#reward.shown')", undefined, { timeout: 10_000 });
    await screenshot(g, 'reward-offered');
    expect(await sceneName(g)).toBe('ChooseScene');
    await clickElement(page, '#watched');
    await chooseActivity(g, 1);
    await playDrawing(g, 3, 1, 1);
    await waitForScene(g, "s.constructor.name === 'ChooseScene' && s.isTouchOn");
    await expectInterstitials(2 + 6);
    expect(await hostReceived(page, 'nowAdForReward')).toBe(1);

    // Three levels: every keepsake hangs where its level was, and the done button slides in.
    for (const slot of [0, 3, 1]) {
      const wall = await wallSlot(g, slot);
      expect(wall, `slot ${slot}`).toMatchObject({
        framed: true,
        showsKeepsake: true,
        levelPictureGone: true,
      });
      expect(wall.compared, `slot ${slot}`).toBeGreaterThan(40);
      expect(wall.differ / wall.compared, `slot ${slot}`).toBeLessThan(0.15);
      expect(wall.differ, `slot ${slot} hangs upright`).toBeLessThan(wall.differUpsideDown);
    }
    for (const slot of [2, 4])
      expect(await wallSlot(g, slot), `slot ${slot}`).toMatchObject({
        framed: false,
        levelPictureGone: false,
      });
    await waitForScene(g, 's.isDoneShow && s.btn_done.numberOfRunningActions() === 0');
    await screenshot(g, 'room-done');
    // The keepsakes as this engine drew them, for the comparison of engines (tools/engine-sheet.mjs).
    for (const level of [1, 2, 3]) {
      const png = await g.game.evaluate((level) => {
        const source = window.__tivolane!.gameState.dirayPartTexture[level]!.source as HTMLCanvasElement;
        const copy = document.createElement('canvas');
        copy.width = source.width;
        copy.height = source.height;
        copy.getContext('2d')!.drawImage(source, 0, 0);
        return copy.toDataURL('image/png');
      }, level);
      writeFileSync(join(shotsDir(), `keepsake-${level}.png`), Buffer.from(png.split(',')[1], 'base64'));
    }
    await clickSlid(g, 'btn_done');

    // The end scene; replay leads into a plain room.
    await waitForScene(
      g,
      "s.constructor.name === 'GameOverScene' && s.btn_replay.position.y === 80 && s.btn_replay.numberOfRunningActions() === 0",
    );
    await expectInterstitials(1);
    await screenshot(g, 'end');
    await clickNode(g, 's.btn_replay');
    await waitForScene(
      g,
      "s.constructor.name === 'ChooseScene' && s.isTouchOn && s.lyl_play.position.x === 0",
    );
    await expectInterstitials(1);
    await screenshot(g, 'room-replayed');
    const plain = await readScene(
      g,
      `({
      done: s.isDoneShow, frames: s.btn_frame.filter((f) => f.visible).length,
      levels: s.btn_main.map((b) => b.scale), locked: s.btn_main.map((b) => s.isLocked(b)),
      toy: s.Toy.visible, started: window.__tivolane.gameState.completedLevels.length })`,
    );
    expect(plain).toEqual({
      done: false,
      frames: 0,
      levels: [1, 1, 1, 1, 1],
      locked: [false, true, false, false, true],
      toy: false,
      started: 0,
    });
    expect(await hostReceived(page, 'nowAdForReward')).toBe(1);

    // What the host heard of the game's life, in order (the advertisement requests aside).
    const lifecycle = (await hostLog(page))
      .map((line) => line.match(/<- (.*)$/)?.[1])
      .filter((text): text is string => text !== undefined && !text.startsWith('nowAdFor'));
    const level = ['gameplayStart', 'gameplayStop', 'happyTime'];
    expect(lifecycle).toEqual([
      ...[0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((n) => `loadProgress:${n}`),
      'gameReady',
      ...level,
      ...level,
      ...level,
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
