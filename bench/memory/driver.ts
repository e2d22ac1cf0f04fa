// Runs inside the real game page (injected by the bench): plays a whole game through the debug
// hook, as fast as the page can step and draw: every level in turn (drawing for odd levels,
// blocks for even ones), each traced or filled, coloured, framed and hung in the room, then the
// end scene. The page's own frame loop is held; each step is drawn on the game's canvas.
import type { Node, Point } from '../../src/engine';
import { hook, TOUCH, type SceneLike } from '../pageHook';
import { BlockStep } from '../../src/blocks/steps';
import { ColourPhase, DrawingStep } from '../../src/drawing/steps';

declare global {
  interface Window {
    __benchMemory?: typeof memoryDriver;
  }
}

/** Scenes told apart by their own members (class names do not survive the production build). */
const inRoom = (): boolean => !!scene().btn_main_pos && !!scene().lyl_play;
const atEnd = (): boolean => !!scene().btn_replay;
const scene = (): SceneLike => hook().director.runningScene as unknown as SceneLike;
const canvas = (): HTMLCanvasElement => document.getElementById('gameCanvas') as HTMLCanvasElement;

/** One frame of the page: a step and a drawing. */
function frame(input: () => void = () => undefined): void {
  input();
  hook().director.step(1);
  hook().director.render(canvas());
}

function frames(n: number): void {
  for (let i = 0; i < n; i++) frame();
}

/** Steps until `ready` holds (at most `limit` frames); throws when it never does. */
function until(ready: () => boolean, what: string, limit = 600): void {
  for (let i = 0; i < limit; i++) {
    if (ready()) return;
    frame();
  }
  throw new Error(`never ${what}`);
}

const input = () => hook().director.input;

/** Waits for a sliding button to be offered and still, with the touch gate open, and presses it. */
function press(button: 'next' | 'done'): void {
  const s = scene();
  const shown = button === 'next' ? 'isNextShow' : 'isDoneShow';
  const node = (button === 'next' ? s.btn_next : s.btn_done) as Node;
  until(() => !!s[shown] && !!s.isTouchOn && node.numberOfRunningActions() === 0, `offered ${button}`);
  (button === 'next' ? (s.onNextClick as () => void) : (s.onDoneClick as () => void)).call(s);
}

function runScene(name: string): SceneLike {
  const s = hook().runSceneNamed(name) as SceneLike | null;
  if (!s) throw new Error(`scene missing: ${name}`);
  frame();
  return scene();
}

/** The drawing activity: every line traced, every area rubbed in, framed, done. */
function drawLevel(): void {
  const s = scene();
  press('next'); // style
  press('next'); // pen
  const at = { x: 252, y: 300 };
  for (let guard = 0; s.current_sub_part === DrawingStep.Trace && guard < 60; guard++) {
    until(() => !!s.isTouchOn, 'open for tracing');
    const line = s.current_sub_sub_part;
    frame(() => input().pointerDown(TOUCH, at));
    for (
      let f = 0;
      f < 3000 && s.current_sub_sub_part === line && s.current_sub_part === DrawingStep.Trace;
      f++
    )
      frame();
    frame(() => input().pointerUp(TOUCH, at));
    if (s.pa1_PicLine && (s.pa1_PicLine as Node).visible) break;
  }
  press('next'); // to colouring
  const areas = s.areaCount as number;
  for (
    let guard = 0;
    s.current_sub_part === DrawingStep.Colour && (s.pa1_White_Cur as number) <= areas && guard < 80;
    guard++
  ) {
    until(() => !!s.isTouchOn, 'open for colouring');
    if (s.current_sub_sub_part === ColourPhase.Choice) {
      (s.onColSelect as (b: Node) => void).call(s, (s.btn_Col as Node[])[guard % 5]);
      frames(20);
      continue;
    }
    const pen = s.pa1_Colour_Pen as Node;
    const grip = pen.convertToWorldSpace({ x: pen.width / 2, y: pen.height / 2 });
    frame(() => input().pointerDown(TOUCH, grip));
    const points = s.dummyPoints as Point[];
    for (let f = 0; f < 3000 && s.current_sub_sub_part === ColourPhase.Rub && points.length > 0; f++) {
      const p = points[0];
      frame(() => input().pointerMove(TOUCH, p));
    }
    frame(() => input().pointerUp(TOUCH, grip));
    frames(20);
  }
  press('next'); // to framing
  press('next'); // framed
  press('done');
}

/** One relative drag that steers the block pen onto a design point, in steps of 8 px. */
function steerPenTo(s: SceneLike, target: Point): void {
  const pen = (s.pa1_Pen as Node).position;
  const dx = target.x - pen.x;
  const dy = target.y - pen.y;
  const from = { x: dx < 0 ? 480 : 24, y: dy < 0 ? 420 : 150 };
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 8));
  until(() => !!s.isTouchOn, 'open for filling');
  frame(() => input().pointerDown(TOUCH, from));
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    frame(() => input().pointerMove(TOUCH, p));
  }
  frame(() => input().pointerUp(TOUCH, { x: from.x + dx, y: from.y + dy }));
}

/** The block activity: every cell filled, framed, done. */
function fillLevel(): void {
  const s = scene();
  press('next'); // pen
  for (let guard = 0; s.current_sub_part === BlockStep.Filling && guard < 600; guard++) {
    const markers = (s.pa1_clam_H as Node[][])[s.selected_Col as number];
    if (!markers?.length) {
      frame();
      continue;
    }
    steerPenTo(s, (s.pa1_lyl_page as Node).convertToWorldSpace(markers[0].position));
  }
  if (s.current_sub_part === BlockStep.Filling) throw new Error('the cells were not all filled');
  press('next'); // to framing
  press('next'); // framed
  press('done');
}

/** A whole game; answers the scenes it went through, for the log. */
async function wholeGame(levels = 5): Promise<string[]> {
  window.__benchHold = true;
  for (let i = 0; i < 3; i++) await new Promise((ok) => window.__benchRaf!(ok));
  const seen: string[] = [];
  const state = hook().gameState;
  runScene('ChooseScene');
  frames(60);
  for (let level = 1; level <= levels; level++) {
    const activity = level % 2 === 1 ? 1 : 2;
    state.selectedLevels = level;
    state.completedLevels.push(level);
    state.selectedSubLevels = activity;
    runScene('ChooseScene1');
    frames(30);
    runScene(activity === 1 ? 'PlayScene_1' : 'PlayScene_2');
    frames(60);
    if (activity === 1) drawLevel();
    else fillLevel();
    // Done runs the room again, which now hangs the keepsake.
    until(inRoom, 'back in the room');
    frames(60);
    seen.push(`level ${level}: ${activity === 1 ? 'drawn' : 'filled'}`);
  }
  press('done');
  until(atEnd, 'at the end scene');
  frames(180);
  seen.push('end scene');
  return seen;
}

/** From the end scene, the replay button's path: the game reset and a fresh room. */
function replay(): void {
  const s = scene();
  if (!atEnd()) throw new Error('replay: not at the end scene');
  (s.onNextScene as () => void).call(s);
  until(inRoom, 'back in a fresh room');
}

const memoryDriver = { wholeGame, replay };
window.__benchMemory = memoryDriver;
