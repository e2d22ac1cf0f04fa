// What the child sees, headless: the whole screen rendered into a canvas, read by design point,
// and both activities played through with a picture of the screen at each step.
import {
  context2d,
  platform,
  type CanvasLike,
  type Director,
  type ImageButton,
  type Node,
  type Point,
  type Texture,
} from '../../src/engine';
import { PlayScene_1 } from '../../src/drawing/playScene1';
import { PlayScene_2 } from '../../src/blocks/playScene2';
import { gameState } from '../../src/shell/state';
import { scaledCopiesInMaking } from '../../src/engine/render/scaledCopies';
import { rubArea, steerToNextCell, traceLine } from './activityMoves';
import { directFingers, until } from './playThrough';
import { centreOf, tap } from './menuScenes';
import { timeLimit } from './waits';
import type { FakePortal } from './fakePortal';
import { ColourPhase, DrawingStep } from '../../src/drawing/steps';
import { BlockStep } from '../../src/blocks/steps';

export type Rgba = [number, number, number, number];

/**
 * The screen as a child sees it now, at the design size (the director's viewport is 504 x 800).
 * It is drawn until a frame changes nothing: a big picture shown at one scaled size is drawn from
 * a copy once it has stayed so for a frame (one new copy a frame), so only the settled screen is
 * what every later frame shows.
 */
export function screenOf(director: Director): CanvasLike {
  const canvas = platform().createCanvas(504, 800);
  // A copy may differ from the direct draw by a unit of rounding where the picture is see-through.
  director.render(canvas);
  // Big copies are made over a few frames, and show once whole.
  for (let i = 0; i < 30 && (director.lastBoxes.length > 0 || scaledCopiesInMaking() > 0); i++)
    director.render(canvas);
  return canvas;
}

/** Reads a screen picture by design point (y up). */
export function pixelsOf(canvas: CanvasLike): (p: Point) => Rgba {
  const data = context2d(canvas).getImageData(0, 0, canvas.width, canvas.height).data;
  return ({ x, y }) => {
    const i = ((canvas.height - 1 - Math.floor(y)) * canvas.width + Math.floor(x)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
}

/** Whether a node adds anything to the screen now: the screen with it hidden differs. */
export function showsOnScreen(director: Director, node: Node, screen = screenOf(director)): boolean {
  const saved = node.visible;
  node.visible = false;
  const without = screenOf(director);
  node.visible = saved;
  const a = context2d(screen).getImageData(0, 0, 504, 800).data;
  const b = context2d(without).getImageData(0, 0, 504, 800).data;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return true;
  return false;
}

export interface Shot {
  label: string;
  screen: CanvasLike;
  /** The panels (by number) whose pictures or rows show on this screen. */
  rows: number[];
}

export interface Run {
  shots: Shot[];
  /** The keepsake the run left for its level. */
  keepsake: Texture;
}

function shooter(director: Director, s: PlayScene_1 | PlayScene_2, shots: Shot[]): (label: string) => void {
  return (label) => {
    const screen = screenOf(director);
    const rows = s.panels.flatMap((panel, k) => (showsOnScreen(director, panel, screen) ? [k] : []));
    shots.push({ label, screen, rows });
  };
}

/** Taps a button once the gate is open and it stands still; a locked one is watched through. */
function choose(director: Director, portal: FakePortal, s: PlayScene_1 | PlayScene_2, b: ImageButton): void {
  until(director, () => s.isTouchOn && b.numberOfRunningActions() === 0, 'a still button');
  const locked = s.isLocked(b);
  tap(director, centreOf(b));
  if (locked) {
    director.step(13);
    portal.answer(true);
    director.step(2);
  }
}

/** Taps the next button once the gate is open and it has slid in. */
export function pressNext(director: Director, s: PlayScene_1 | PlayScene_2): void {
  const next = s.btn_next!;
  until(director, () => s.isTouchOn && s.isNextShow && next.numberOfRunningActions() === 0, 'next');
  tap(director, centreOf(next));
}

/** Traces line after line until the line drawing comes back whole. */
export function traceEveryLine(director: Director, s: PlayScene_1): void {
  const f = directFingers(director);
  const tracing = timeLimit('every line traced');
  while (!s.pa1_PicLine.visible) {
    tracing();
    until(director, () => s.isTouchOn, 'the next line');
    traceLine(f, s);
  }
}

/** Lets the screen settle: steps until the gate is open and no panel or page is moving. */
function settle(director: Director, s: PlayScene_1 | PlayScene_2, steps = 45): void {
  until(director, () => s.isTouchOn, 'the gate');
  director.step(steps);
}

/** Plays one drawing from its first step to the celebration, with the screen at each step. */
export function drawingShots(director: Director, portal: FakePortal, level: number, style: number): Run {
  gameState.selectedLevels = level;
  const s = PlayScene_1.scene();
  director.runScene(s);
  director.step(1);
  const shots: Shot[] = [];
  const shoot = shooter(director, s, shots);
  const f = directFingers(director);

  until(director, () => s.isNextShow, 'the style step');
  if (style !== 1)
    choose(
      director,
      portal,
      s,
      s.btn_PicStyle.find((b) => b.tag === style)!,
    );
  settle(director, s);
  shoot('1 picture style');
  pressNext(director, s);
  settle(director, s);
  shoot('2 pen');
  pressNext(director, s);
  settle(director, s, 100);
  shoot('3 line 1 waits');
  // Half of the first line: the pen stops where the finger lifts.
  director.input.pointerDown(1, { x: 252, y: 400 });
  director.step(25);
  director.input.pointerUp(1, { x: 252, y: 400 });
  shoot('3 tracing');
  traceEveryLine(director, s);
  settle(director, s);
  shoot('3 traced');
  pressNext(director, s);
  until(
    director,
    () => s.lyl_panel.scale === 1 && s.isTouchOn && s.current_sub_sub_part === ColourPhase.Choice,
    'colours',
  );
  director.step(30);
  shoot('4 area 1 highlighted');
  const colouring = timeLimit('every area coloured');
  while (s.current_sub_part === DrawingStep.Colour && !s.isNextShow) {
    colouring();
    if (s.current_sub_sub_part === ColourPhase.Choice && s.isTouchOn && s.lyl_panel.scale === 1) {
      const colours = s.btn_Col.filter((b) => b.scale === 1);
      choose(director, portal, s, colours[(s.pa1_White_Cur + level) % colours.length]);
    } else if (
      s.current_sub_sub_part === ColourPhase.Rub &&
      s.isTouchOn &&
      s.pa1_Colour_Pen.numberOfRunningActions() === 0
    ) {
      if (s.pa1_White_Cur === 1) {
        // Half an area first, to show the colour coming through under the pen.
        rubArea(f, s, 1);
        shoot('4 rubbing area 1');
      }
      rubArea(f, s);
    } else director.step(1);
  }
  settle(director, s);
  shoot('4 coloured');
  pressNext(director, s);
  until(director, () => s.isNextShow, 'the frames');
  choose(
    director,
    portal,
    s,
    s.btn_Frame.find((b) => b.tag === 1 + ((level + style) % 4))!,
  );
  settle(director, s);
  shoot('5 frame');
  pressNext(director, s);
  until(director, () => s.isDoneShow && s.btn_done!.numberOfRunningActions() === 0, 'done');
  shoot('6 celebration');
  return { shots, keepsake: gameState.dirayPartTexture[level]! };
}

/** Plays one block picture from its first step to the celebration, with the screen at each step. */
export function blockShots(director: Director, portal: FakePortal, level: number): Run {
  gameState.selectedLevels = level;
  const s = PlayScene_2.scene();
  director.runScene(s);
  director.step(1);
  const shots: Shot[] = [];
  const shoot = shooter(director, s, shots);
  const f = directFingers(director);

  until(director, () => s.isNextShow, 'the pen step');
  settle(director, s);
  shoot('1 clamp type and pen');
  pressNext(director, s);
  settle(director, s);
  shoot('2 filling starts');
  let moves = 0;
  const filling = timeLimit('every block filled');
  while (s.current_sub_part === BlockStep.Filling && !s.isNextShow) {
    filling();
    if (s.isTouchOn) {
      steerToNextCell(f, s);
      if (++moves === 3) shoot('2 filling');
    } else director.step(1);
  }
  settle(director, s);
  shoot('3 filled');
  pressNext(director, s);
  until(director, () => s.isNextShow, 'the frames');
  choose(
    director,
    portal,
    s,
    s.btn_Frame.find((b) => b.tag === 1 + (level % 4))!,
  );
  settle(director, s);
  shoot('4 frame');
  pressNext(director, s);
  until(director, () => s.isDoneShow && s.btn_done!.numberOfRunningActions() === 0, 'done');
  shoot('5 celebration');
  return { shots, keepsake: gameState.dirayPartTexture[level]! };
}
