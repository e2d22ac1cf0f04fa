// Playing the game as a person would, in any engine: state is read through the development hook
// `window.__tivolane`, and every action is real pointer input on the page (clicks, held
// presses and drags in CSS pixels). The game may run in the page itself or in a frame of it
// (the host test page); the helpers map design points to page points either way. A view is
// made of the engine driver's page (driver/) or of Playwright's Page and Frame, which fit it.
import type { Frame, Page } from 'playwright-core';
import type { EnginePage, PointerPage, ScriptTarget } from './driver/types';
import { copyPoints } from '../src/drawing/tracePaths';
import { ColourPhase, DrawingStep } from '../src/drawing/steps';
import { BlockStep } from '../src/blocks/steps';

export interface Point {
  x: number;
  y: number;
}

/** Where the game runs (`game`) and where the pointer acts (`page`). */
export interface GameView<P extends PointerPage = PointerPage> {
  page: P;
  game: ScriptTarget;
  /** Waits until the game can be touched (the host test page may cover it for a while). */
  ready?: () => Promise<void>;
  /**
   * Where the game frame's content sits in the page, for a frame of another origin (a sandboxed
   * one), whose window cannot see its own frame element.
   */
  frameOffset?: Point;
}

/** The game frame of the host test page, once the game in it has started. */
export async function hostGameFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => {
    const f = document.getElementById('game') as HTMLIFrameElement;
    return (f.contentWindow as unknown as { __tivolane?: unknown } | null)?.__tivolane !== undefined;
  });
  const frame = page.frames().find((f) => f.url().includes('index.html'));
  if (!frame) throw new Error('the host page holds no game frame');
  return frame;
}

/** The game frame of the host test page, in any engine, once the game in it has started. */
export async function hostGameWindow(page: EnginePage): Promise<ScriptTarget> {
  const game = page.frame('game');
  await game.waitForFunction('window.__tivolane !== undefined', undefined, { timeout: 60_000 });
  return game;
}

/** The lines of the host test page's log. */
export function hostLog(page: ScriptTarget): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('#log > div')].map((d) => d.textContent ?? ''));
}

/** How many times the host test page logged a message from the game with this text. */
export async function hostReceived(page: ScriptTarget, text: string): Promise<number> {
  return (await hostLog(page)).filter((l) => l.endsWith(`<- ${text}`)).length;
}

/** The centre of a page element, in page points (undefined when it is not laid out). */
export function elementCentre(page: ScriptTarget, selector: string): Promise<Point | null> {
  return page.evaluate((selector) => {
    const e = document.querySelector(selector);
    const r = e?.getBoundingClientRect();
    return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  }, selector);
}

/** A click on a page element (a host page's button, say) where a finger would press it. */
export async function clickElement(page: PointerPage, selector: string): Promise<void> {
  await page.waitForFunction(`!!document.querySelector(${JSON.stringify(selector)})`);
  const at = await elementCentre(page, selector);
  if (!at) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

/**
 * Waits until a condition on the running scene (`s`) holds, asking every 20 ms. Each question is
 * evaluated by the browser driver (which a page's content policy does not refuse, unlike a
 * function the page would make from a text); past the limit it fails naming the condition.
 */
export async function waitForScene(g: GameView, condition: string, timeout = 30_000): Promise<void> {
  const question = `(() => { const s = window.__tivolane && window.__tivolane.director.runningScene; return !!s && (${condition}); })()`;
  const until = Date.now() + timeout;
  while (!(await g.game.evaluate(question))) {
    if (Date.now() > until) throw new Error(`waited ${timeout} ms for the scene: ${condition}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** Reads a value from the running scene (`s`). */
export function readScene<T>(g: GameView, expression: string): Promise<T> {
  return g.game.evaluate(
    `(() => { const s = window.__tivolane.director.runningScene; return ${expression}; })()`,
  ) as Promise<T>;
}

/** The class name of the running scene. */
export const sceneName = (g: GameView): Promise<string> => readScene(g, 's.constructor.name');

/** Design points to page points: the engine's viewport, the canvas box and the frame's box. */
export async function pageMapping(g: GameView): Promise<(p: Point) => Point> {
  const m = await g.game.evaluate(() => {
    const v = window.__tivolane!.director.viewport;
    const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const sx = r.width / canvas.width;
    const sy = r.height / canvas.height;
    // A game in a frame: where the frame's content sits in the page.
    const f = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const border = window.frameElement?.ownerDocument.defaultView?.getComputedStyle(window.frameElement);
    const fx = f.left + (border ? parseFloat(border.borderLeftWidth) + parseFloat(border.paddingLeft) : 0);
    const fy = f.top + (border ? parseFloat(border.borderTopWidth) + parseFloat(border.paddingTop) : 0);
    return {
      left: fx + r.left + v.offsetX * sx,
      top: fy + r.top + v.offsetY * sy,
      sx: v.scale * sx,
      sy: v.scale * sy,
    };
  });
  const off = g.frameOffset ?? { x: 0, y: 0 };
  return (p) => ({ x: off.x + m.left + p.x * m.sx, y: off.y + m.top + (800 - p.y) * m.sy });
}

export async function toPage(g: GameView, p: Point): Promise<Point> {
  return (await pageMapping(g))(p);
}

export async function clickAt(g: GameView, p: Point): Promise<void> {
  const at = await toPage(g, p);
  await g.ready?.();
  await g.page.mouse.click(at.x, at.y);
}

/** The design-space centre of a node of the running scene, named by an expression on `s`. */
export function centreOf(g: GameView, node: string): Promise<Point> {
  return readScene(
    g,
    `(() => { const n = ${node}; return n.convertToWorldSpace({ x: n.width / 2, y: n.height / 2 }); })()`,
  );
}

export async function clickNode(g: GameView, node: string): Promise<void> {
  await clickAt(g, await centreOf(g, node));
}

/** One drag in a straight line, in steps. */
export async function dragFromTo(g: GameView, from: Point, to: Point, steps = 12): Promise<void> {
  const map = await pageMapping(g);
  const a = map(from);
  const b = map(to);
  await g.ready?.();
  await g.page.mouse.move(a.x, a.y);
  await g.page.mouse.down();
  await g.page.mouse.move(b.x, b.y, { steps });
  await g.page.mouse.up();
}

/** Waits for a sliding button to stand still on screen, then clicks it. */
export async function clickSlid(g: GameView, button: 'btn_next' | 'btn_done'): Promise<void> {
  const shown = button === 'btn_next' ? 'isNextShow' : 'isDoneShow';
  await waitForScene(g, `s.${shown} && s.isTouchOn && s.${button}.numberOfRunningActions() === 0`);
  await clickNode(g, `s.${button}`);
}

/** Loading screen, its play button, the title scene and its play button, into the room. */
export async function playIntoRoom(
  g: GameView,
  seen: { loading?: () => Promise<void>; title?: () => Promise<void> } = {},
): Promise<void> {
  await waitForScene(g, 's._play && s.isLoaded && s._play.visible', 60_000);
  await seen.loading?.();
  await clickNode(g, 's._play');
  await waitForScene(g, 's.btn_play && !s.lyl_play');
  await seen.title?.();
  await clickNode(g, 's.btn_play');
  await waitForScene(g, 's.lyl_play && s.btn_frame && s.isTouchOn && s.lyl_play.position.x === 0');
}

// ---- the room ----

/** Scrolls the room with real drags until the level slot at room x `slotX` is near the middle. */
export async function scrollRoomToShow(g: GameView, slotX: number): Promise<void> {
  const target = Math.max(-1240, Math.min(-10, 252 - slotX));
  for (let guard = 0; guard < 10; guard++) {
    const x = await readScene<number>(g, 's.lyl_play.position.x');
    const delta = target - x;
    if (Math.abs(delta) < 60) return;
    const step = Math.max(-400, Math.min(400, delta));
    const from = step < 0 ? 470 : 34;
    await dragFromTo(g, { x: from, y: 600 }, { x: from + step, y: 600 });
  }
  throw new Error(`the room did not scroll to show x ${slotX}`);
}

/** Taps the level picture of a slot, scrolling it into view first. */
export async function tapLevelSlot(g: GameView, slot: number): Promise<void> {
  await waitForScene(g, 's.lyl_play && s.isTouchOn');
  const slotX = await readScene<number>(g, `s.btn_main_pos[${slot}].x`);
  await scrollRoomToShow(g, slotX);
  const x = await readScene<number>(g, 's.lyl_play.position.x');
  await clickAt(g, { x: x + slotX, y: 480 });
}

// ---- the drawing activity ----

/** Level 1 entered from the room: its slot, the activity choice's drawing, the drawing's first step. */
export async function enterLevelOneDrawing(g: GameView): Promise<void> {
  await tapLevelSlot(g, 0);
  await waitForScene(
    g,
    "s.name === 'ChooseScene1' && s.btn_main[0].scale === 1 && s.btn_main[0].numberOfRunningActions() === 0",
  );
  await clickNode(g, 's.btn_main[0]');
  await waitForScene(
    g,
    `s.name === 'PlayScene_1' && s.current_sub_part === ${DrawingStep.PicStyle} && s.isTouchOn`,
  );
}

/** Steps 1 to 3 in the default picture style and pen: every line traced, on to the colouring. */
export async function traceInDefaultStyle(g: GameView): Promise<void> {
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${DrawingStep.Pen}`);
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${DrawingStep.Trace}`);
  await traceEveryLine(g);
  await clickSlid(g, 'btn_next');
}

/** After the last area: on to the frame, then to the keepsake beside the character. */
export async function frameToKeepsake(g: GameView): Promise<void> {
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${DrawingStep.Frame} && s.pa1_Frame.visible`);
  await clickSlid(g, 'btn_next');
  await waitForScene(g, `s.current_sub_part === ${DrawingStep.Keepsake} && s.pa1_Character.visible`);
}

/** Step 3: for each line, press anywhere and hold until the pen has walked its whole path. */
export async function traceEveryLine(g: GameView): Promise<void> {
  const hold = await toPage(g, { x: 252, y: 400 });
  for (let guard = 0; guard < 40; guard++) {
    const state = await readScene<{ k: number; done: boolean }>(
      g,
      '({ k: s.current_sub_sub_part, done: s.pa1_PicLine.visible })',
    );
    if (state.done) return;
    await waitForScene(g, 's.isTouchOn');
    await g.ready?.();
    await g.page.mouse.move(hold.x, hold.y);
    await g.page.mouse.down();
    await waitForScene(g, `s.current_sub_sub_part !== ${state.k} || s.pa1_PicLine.visible`);
    await g.page.mouse.up();
  }
  throw new Error('the lines were not all traced');
}

/**
 * Step 4: for each area a colour from the panel (`colourFor` gives the button index), then the
 * colour pen dragged from its tip through the area's rub points until the area is done.
 */
export async function colourEveryArea(
  g: GameView,
  level: number,
  style: number,
  colourFor: (area: number) => number,
): Promise<void> {
  const areas = await readScene<number>(g, 's.areaCount');
  for (let a = 1; a <= areas; a++) {
    await waitForScene(
      g,
      `s.pa1_White_Cur === ${a} && s.current_sub_sub_part === ${ColourPhase.Choice} && s.isTouchOn && s.lyl_panel.scale === 1`,
    );
    await clickNode(g, `s.btn_Col[${colourFor(a)}]`);
    await waitForScene(
      g,
      `s.current_sub_sub_part === ${ColourPhase.Rub} && s.isTouchOn && s.pa1_Colour_Pen.numberOfRunningActions() === 0`,
    );
    const map = await pageMapping(g);
    const tip = map(
      await readScene<Point>(g, '({ x: s.pa1_Colour_Pen.position.x, y: s.pa1_Colour_Pen.position.y })'),
    );
    await g.ready?.();
    await g.page.mouse.move(tip.x, tip.y);
    await g.page.mouse.down();
    const points = copyPoints(level, style, 'area', a).map(map);
    for (let pass = 0; pass < 4; pass++) {
      for (const at of points) await g.page.mouse.move(at.x, at.y);
      if ((await readScene<number>(g, 's.pa1_White_Cur')) > a) break;
    }
    await g.page.mouse.up();
  }
  await waitForScene(g, `s.pa1_White_Cur === ${areas + 1}`);
}

// ---- the block-filling activity ----

/**
 * One real drag that steers the block pen onto a design point. The pen follows the finger's
 * travel, so the finger starts where the whole travel stays on the canvas and clear of the
 * button rows, and moves in steps smaller than the pen's hit rectangle.
 */
export async function steerPenTo(g: GameView, target: Point): Promise<void> {
  const pen = await readScene<Point>(g, '({ x: s.pa1_Pen.position.x, y: s.pa1_Pen.position.y })');
  const dx = target.x - pen.x;
  const dy = target.y - pen.y;
  const from = { x: dx < 0 ? 480 : 24, y: dy < 0 ? 420 : 150 };
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 8));
  await dragFromTo(g, from, { x: from.x + dx, y: from.y + dy }, steps);
}

/** Step 2: steers the pen onto the next unfilled cell of the current colour until none is left. */
export async function fillEveryCell(g: GameView): Promise<void> {
  for (let guard = 0; guard < 400; guard++) {
    const target = await readScene<Point | null>(
      g,
      `(() => {
      if (s.current_sub_part !== ${BlockStep.Filling}) return null;
      const m = s.pa1_clam_H[s.selected_Col][0];
      return s.pa1_lyl_page.convertToWorldSpace(m.position);
    })()`,
    );
    if (!target) return;
    await steerPenTo(g, target);
  }
  throw new Error('the cells were not all filled');
}
