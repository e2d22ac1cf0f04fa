// Runs inside the game page for the player figures: brings a scene to the moment to be measured
// (steps taken at once, through the debug hook) while the page's own frame loop keeps running, and
// answers where the finger must go next, in CSS pixels of the page. The touches themselves come
// from outside, as real touch input.
import type { Director, Node, Point } from '../../src/engine';
import { BlockStep } from '../../src/blocks/steps';
import { ColourPhase, DrawingStep } from '../../src/drawing/steps';
import { startCanvasCount, stopCanvasCount } from '../room/canvasBytes';

interface Hook {
  director: Director;
  gameState: { selectedLevels: number; selectedSubLevels: number };
  runSceneNamed(name: string): Node | null;
}

type SceneLike = Node & Record<string, unknown>;

const hook = (): Hook => (window as unknown as { __tivolane: Hook }).__tivolane;
const director = (): Director => hook().director;
const scene = (): SceneLike => director().runningScene as SceneLike;

/** A design point in CSS pixels of the page. */
function toCss(p: Point): Point {
  const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
  const r = canvas.getBoundingClientRect();
  const v = director().viewport;
  const k = r.width / canvas.width;
  return { x: r.left + (v.offsetX + p.x * v.scale) * k, y: r.top + (v.offsetY + (800 - p.y) * v.scale) * k };
}

function steps(n: number, until: () => boolean = () => false): void {
  for (let i = 0; i < n && !until(); i++) director().step(1);
}

function run(name: string, level = 1, subLevel = 1): SceneLike {
  hook().gameState.selectedLevels = level;
  hook().gameState.selectedSubLevels = subLevel;
  const s = hook().runSceneNamed(name) as SceneLike | null;
  if (!s) throw new Error(`scene missing: ${name}`);
  director().step(1);
  return s;
}

function pressNext(s: SceneLike): void {
  steps(240, () => !!s.isNextShow && !!s.isTouchOn);
  steps(30);
  (s.onNextClick as () => void).call(s);
  steps(30);
  steps(120, () => !!s.isTouchOn);
}

/** The room, settled, touch gate open. */
function room(): void {
  const s = run('ChooseScene');
  steps(300, () => !!s.isTouchOn);
  steps(120);
}

/** The drawing activity at its first line, nothing touched yet. */
function drawing(level = 1): void {
  const s = run('PlayScene_1', level);
  steps(60);
  pressNext(s); // style chosen: to the pen
  pressNext(s); // pen chosen: to tracing
}

/** Where to hold the finger while tracing, or null when tracing is over; `line` tells lines apart. */
function traceAt(): { at: Point; line: number; touchOn: boolean } | null {
  const s = scene();
  if (s.current_sub_part !== DrawingStep.Trace) return null;
  return { at: toCss({ x: 252, y: 300 }), line: s.current_sub_sub_part as number, touchOn: !!s.isTouchOn };
}

/** Traces every line at once (a finger held through the steps), then opens colouring. */
function toColouring(): void {
  const s = scene();
  const input = director().input;
  for (let guard = 0; s.current_sub_part === DrawingStep.Trace && guard < 60; guard++) {
    steps(120, () => !!s.isTouchOn);
    const line = s.current_sub_sub_part;
    input.pointerDown(9, { x: 252, y: 300 });
    steps(3000, () => s.current_sub_sub_part !== line || s.current_sub_part !== DrawingStep.Trace);
    input.pointerUp(9, { x: 252, y: 300 });
  }
  pressNext(s);
}

/**
 * The next move of the colour pen: a colour is chosen first where one must be; then the pen's
 * grip (where the finger goes down), the next rub point, and whether the finger carries the pen.
 * Null when colouring is over.
 */
function rubAt(): { grip: Point; to: Point; carrying: boolean } | 'wait' | null {
  const s = scene();
  if (s.current_sub_part !== DrawingStep.Colour) return null;
  if (!s.isTouchOn) return 'wait';
  if (s.current_sub_sub_part === ColourPhase.Choice) {
    (s.onColSelect as (b: Node) => void).call(s, (s.btn_Col as Node[])[0]);
    return 'wait';
  }
  const points = s.dummyPoints as Point[];
  if (s.current_sub_sub_part !== ColourPhase.Rub || points.length === 0) return 'wait';
  const pen = s.pa1_Colour_Pen as Node;
  // The pen takes a finger only once it has come to rest.
  if (pen.numberOfRunningActions() > 0) return 'wait';
  return {
    grip: toCss(pen.convertToWorldSpace({ x: pen.width / 2, y: pen.height / 2 })),
    to: toCss(points[0]),
    carrying: !!s.move_tool,
  };
}

/** The area being coloured. */
const colouringArea = (): number => (scene().pa1_White_Cur as number | undefined) ?? 0;

/** The loading screen's play button, in CSS pixels. */
const playAt = (): Point => toCss({ x: 252, y: 360 });

/** A button of the running scene's row of choices (`btn_main`) by its tag, pressed as a tap does. */
function pressChoice(tag: number): void {
  const s = scene();
  const b = (s.btn_main as (Node & { tag: number })[]).find((x) => x.tag === tag);
  if (!b) throw new Error(`no choice ${tag} in ${s.name}`);
  (s.onMainMenu as (b: Node) => void).call(s, b);
}

/** The activity choice for a level, settled, touch gate open. */
function choice(level = 1): void {
  const s = run('ChooseScene1', level);
  steps(300, () => !!s.isTouchOn);
  steps(120);
}

/** Colours every area at once (a finger rubbing each area's points), from the colouring step on. */
function colourAll(): void {
  const s = scene();
  const input = director().input;
  for (let guard = 0; s.current_sub_part === DrawingStep.Colour && guard < 80; guard++) {
    steps(240, () => !!s.isTouchOn);
    if (s.current_sub_sub_part === ColourPhase.Choice) {
      (s.onColSelect as (b: Node) => void).call(s, (s.btn_Col as Node[])[guard % 5]);
      steps(20);
      continue;
    }
    const points = s.dummyPoints as Point[];
    if (s.current_sub_sub_part !== ColourPhase.Rub || points.length === 0) {
      steps(1);
      continue;
    }
    const pen = s.pa1_Colour_Pen as Node;
    const grip = pen.convertToWorldSpace({ x: pen.width / 2, y: pen.height / 2 });
    input.pointerDown(9, grip);
    for (let f = 0; f < 3000 && s.current_sub_sub_part === ColourPhase.Rub && points.length > 0; f++) {
      input.pointerMove(9, points[0]);
      steps(1);
    }
    input.pointerUp(9, grip);
    steps(20);
  }
}

/** A drawing finished and framed at once, its done button offered and the touch gate open. */
function toDone(level = 1): void {
  drawing(level);
  toColouring();
  colourAll();
  const s = scene();
  pressNext(s); // to framing
  pressNext(s); // framed
  steps(240, () => !!s.isDoneShow && !!s.isTouchOn && (s.btn_done as Node).numberOfRunningActions() === 0);
  if (!s.isDoneShow) throw new Error('the drawing never offered done');
}

function pressDone(): void {
  const s = scene();
  (s.onDoneClick as () => void).call(s);
}

/** Block filling at a level, the pen in hand's reach; answers the design-to-CSS scale. */
function filling(level = 4): number {
  const s = run('PlayScene_2', level, 2);
  steps(90);
  pressNext(s); // pen chosen: to filling
  steps(10);
  return toCss({ x: 1, y: 0 }).x - toCss({ x: 0, y: 0 }).x;
}

const stillFilling = (): boolean => scene().current_sub_part === BlockStep.Filling;

/**
 * One frame of the page's loop, as the frame log keeps it: when its drawing ended
 * (`performance.now()`), whether it changed the screen, the ms of its logic steps and of its
 * drawing, the one-off jobs that ran in it (a line snapshot, an area highlight), and whether an
 * animation frame ran it (at rest the loop draws from a timer instead).
 */
export type LoggedFrame = [
  at: number,
  drew: boolean,
  stepMs: number,
  drawMs: number,
  jobs: string,
  animationFrame: boolean,
  stage: string,
];

/**
 * Where the player is, as a word that changes when the screen moves on: the scene, its step, its
 * line or colouring phase, the area being coloured and the rub points it has left.
 */
function stage(): string {
  const s = director().runningScene as SceneLike | null;
  if (!s) return '';
  const left = (s.dummyPoints as Point[] | undefined)?.length ?? '';
  return [s.name, s.current_sub_part, s.current_sub_sub_part, s.pa1_White_Cur, left].join(':');
}

/** Every frame the page's loop draws from now on. */
let frameLog: LoggedFrame[] = [];
let unwrap: (() => void) | null = null;
function startFrameLog(): number {
  unwrap?.();
  frameLog = [];
  const d = director();
  const { render, advance } = d;
  const raf = window.requestAnimationFrame;
  let inFrame = false;
  window.requestAnimationFrame = (callback) =>
    raf.call(window, (now) => {
      inFrame = true;
      try {
        callback(now);
      } finally {
        inFrame = false;
      }
    });
  let stepMs = 0;
  let jobs: string[] = [];
  d.advance = (seconds) => {
    const t0 = performance.now();
    const n = advance.call(d, seconds);
    stepMs = performance.now() - t0;
    return n;
  };
  d.render = (canvas) => {
    const t0 = performance.now();
    render.call(d, canvas);
    const t1 = performance.now();
    for (const c of made.splice(0)) jobs.push(`canvas ${c.width}x${c.height}`);
    frameLog.push([t1, d.lastBoxes.length > 0, stepMs, t1 - t0, jobs.join('+'), inFrame, stage()]);
    stepMs = 0;
    jobs = [];
  };
  // The one-off jobs of the drawing activity, told apart by name.
  const undo: (() => void)[] = [];
  const mark = (owner: Record<string, unknown> | undefined, method: string, job: string): void => {
    const original = owner?.[method];
    if (!owner || typeof original !== 'function') return;
    owner[method] = (...args: unknown[]): unknown => {
      jobs.push(job);
      return (original as (...a: unknown[]) => unknown).apply(owner, args);
    };
    undo.push(() => delete owner[method]);
  };
  // Every canvas made in a frame (scaled copies, tints, off-screen pictures), by its size.
  const made: HTMLCanvasElement[] = [];
  const createElement = document.createElement;
  document.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const e = createElement.call(this, tag, options);
    if (e instanceof HTMLCanvasElement) made.push(e);
    return e;
  } as typeof document.createElement;
  undo.push(() => (document.createElement = createElement));
  const s = scene();
  mark(s, 'takeSnapshot', 'snapshot');
  mark(s.highlight as Record<string, unknown> | undefined, 'build', 'highlight');
  unwrap = () => {
    d.render = render;
    d.advance = advance;
    window.requestAnimationFrame = raf;
    for (const u of undo) u();
    unwrap = null;
  };
  // The trace's clock and the page's are matched at this mark.
  console.timeStamp('frameLogStart');
  return performance.now();
}
function takeFrameLog(): LoggedFrame[] {
  unwrap?.();
  return frameLog;
}

export const moments = {
  room,
  drawing,
  traceAt,
  toColouring,
  rubAt,
  colouringArea,
  playAt,
  pressChoice,
  choice,
  toDone,
  pressDone,
  filling,
  stillFilling,
  toCss,
  startFrameLog,
  takeFrameLog,
  startCanvasCount,
  stopCanvasCount,
};
export type Moments = typeof moments;
