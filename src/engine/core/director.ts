// Runs one scene at a time at a fixed 60 logic steps per second and draws it. A fault in a timer,
// an action, a scene change or a draw is reported once per kind and the next step runs as usual.
import { ActionManager } from '../time/actionManager';
import type { AudioBackend } from '../audio/audio';
import { RecordingAudio } from '../audio/audio';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './designArea';
import { describeTarget, FaultLog, type FaultWhere } from './faults';
import { Input } from '../input/input';
import { context2d, platform, type CanvasLike, type Context2D } from '../platform/platform';
import { setRuntime } from './runtime';
import { Scheduler } from '../time/scheduler';
import { CommandList, FrameRecorder, painterFor, type Box } from '../render/painter';
import { BoxList, damageBetween, mergeBoxes } from '../render/damage';
import { onlyDecorationChanged } from '../render/decoration';
import { nextFrame } from '../render/scaledCopies';
import { visitFrom, type Node } from '../nodes/node';
import type { Scene } from '../nodes/layer';
import { identity, setAffine } from './geometry';

export { DESIGN_HEIGHT, DESIGN_WIDTH };
export const STEP = 1 / 60;
/** After a stall the game does not fast-forward: at most this many steps catch up per frame. */
const MAX_CATCH_UP = 4;
/** Design space (y up) to the canvas through the viewport: kept, so that a frame makes none. */
const designToCanvas = identity();

/** Where the design area sits on the drawing surface, in canvas pixels. */
export interface Viewport {
  scale: number;
  offsetX: number;
  offsetY: number;
  canvasWidth: number;
  canvasHeight: number;
}

/**
 * What a canvas shows: the commands of its last frame and the view they were drawn in, and the
 * list the next frame is recorded into (the two swap after each frame).
 */
interface ShownFrame {
  commands: CommandList;
  next: CommandList;
  scale: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
  background: string;
  epoch: number;
}

export class Director {
  /** Faults of the frame, once per kind on the console; tests may give their own log. */
  faults = new FaultLog();
  readonly scheduler = new Scheduler((culprit, error) => this.fault('timer', culprit, error));
  readonly actions = new ActionManager((culprit, error) => this.fault('action', culprit, error));
  readonly input: Input;
  audio: AudioBackend = new RecordingAudio();
  private scene: Scene | null = null;
  private nextScene: Scene | null = null;
  private paused = false;
  private measureCanvas: CanvasLike | null = null;
  private accumulator = 0;
  /** Logic steps taken since start (a clock for tests and figures). */
  steps = 0;
  viewport: Viewport = {
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    canvasWidth: DESIGN_WIDTH,
    canvasHeight: DESIGN_HEIGHT,
  };
  background = '#00547c';
  /** The last frame drawn by canvas. */
  private shown = new WeakMap<CanvasLike, ShownFrame>();
  private drawEpoch = 0;
  /** The canvas boxes the last render drew (none when nothing changed); rewritten by the next. */
  lastBoxes: readonly Box[] = [];
  /** Whether the last render drew decoration alone (nodes marked `decorative`, see decoration.ts). */
  lastDrewDecorationOnly = false;
  /** The waiting animations brought to rest, to play again. */
  private rested: Node[] = [];
  private readonly boxes = new BoxList();
  private readonly recorder = new FrameRecorder();

  constructor() {
    this.input = new Input(() => this.scene);
    setRuntime({
      scheduler: this.scheduler,
      actions: this.actions,
      input: this.input,
      measureContext: (): Context2D => {
        if (!this.measureCanvas) this.measureCanvas = platform().createCanvas(4, 4);
        return context2d(this.measureCanvas);
      },
    });
  }

  get runningScene(): Scene | null {
    return this.scene;
  }

  /**
   * The waiting animations of the running scene (decorative nodes that say how) come to rest at
   * their base pose, or those brought to rest play again from their start. Only animations that
   * were running rest, so one the game has ended is never started again.
   */
  restDecoration(rest: boolean): void {
    if (!rest) {
      for (const n of this.rested) if (n.isRunning && n.decoration) n.decoration.play();
      this.rested = [];
      return;
    }
    const walk = (n: Node): void => {
      if (n.decoration && n.numberOfRunningActions() > 0) {
        n.decoration.rest();
        this.rested.push(n);
      }
      for (const c of n.children) walk(c);
    };
    if (this.scene) walk(this.scene);
  }

  /** Reports a fault with the running scene's name. */
  fault(where: FaultWhere, culprit: string, error: unknown): void {
    this.faults.report(where, culprit, this.scene ? describeTarget(this.scene) : 'none', error);
  }

  /** Runs `fn`; a throw is reported as a fault of `where` and the game goes on. */
  guard(where: FaultWhere, culprit: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.fault(where, culprit, error);
    }
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Replaces the running scene at the start of the next step; the old one goes with all it owns. */
  runScene(scene: Scene): void {
    if (!this.scene) this.swapIn(scene);
    else this.nextScene = scene;
  }

  private swapIn(scene: Scene): void {
    const old = this.scene;
    // An old scene that fails to leave still goes; a new one that fails to enter still runs with
    // what it built so far.
    if (old)
      this.guard('scene change', `from ${describeTarget(old)}`, () => {
        old.exit();
        old.cleanup();
      });
    this.input.reset();
    this.scene = scene;
    this.guard('scene change', `to ${describeTarget(scene)}`, () => scene.enter());
  }

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
    this.accumulator = 0;
  }

  /** One logic step: timers, then actions. Does nothing while paused. */
  step(count = 1): void {
    for (let i = 0; i < count; i++) {
      if (this.nextScene) {
        const s = this.nextScene;
        this.nextScene = null;
        this.swapIn(s);
      }
      if (this.paused) continue;
      this.steps++;
      this.scheduler.tick(STEP);
      this.actions.tick(STEP);
    }
  }

  /** Runs as many fixed steps as the elapsed real time holds (capped), for the page's frame loop. */
  advance(seconds: number): number {
    this.accumulator += Math.min(seconds, MAX_CATCH_UP * STEP);
    let n = 0;
    while (this.accumulator >= STEP - 1e-6) {
      this.accumulator -= STEP;
      this.step();
      n++;
    }
    return n;
  }

  /**
   * Draws the running scene onto a canvas through the viewport. The frame is recorded first and
   * compared with the one last drawn on that canvas: only the boxes where they differ are drawn
   * again, and a frame in which nothing changed draws nothing.
   */
  render(canvas: CanvasLike): void {
    nextFrame();
    const v = this.viewport;
    const frame = this.shownOn(canvas);
    const recorder = this.recorder;
    recorder.startInto(frame.next);
    const scene = this.scene;
    // A node that fails to draw leaves the rest of this frame undrawn.
    if (scene)
      try {
        setAffine(designToCanvas, v.scale, 0, 0, -v.scale, v.offsetX, v.offsetY + DESIGN_HEIGHT * v.scale);
        visitFrom(scene, recorder, designToCanvas);
      } catch (error) {
        this.fault('draw', describeTarget(scene), error);
      }
    recorder.finish();
    const boxes = this.boxes;
    boxes.clear();
    const sameLook =
      frame.scale === v.scale &&
      frame.offsetX === v.offsetX &&
      frame.offsetY === v.offsetY &&
      frame.width === canvas.width &&
      frame.height === canvas.height &&
      frame.background === this.background &&
      frame.epoch === this.drawEpoch;
    this.lastDrewDecorationOnly = false;
    if (sameLook) {
      damageBetween(frame.commands, frame.next, boxes);
      mergeBoxes(boxes, canvas.width, canvas.height);
      this.lastDrewDecorationOnly = boxes.length > 0 && onlyDecorationChanged(frame.commands, frame.next);
    } else {
      boxes.add(0, 0, canvas.width, canvas.height);
      frame.scale = v.scale;
      frame.offsetX = v.offsetX;
      frame.offsetY = v.offsetY;
      frame.width = canvas.width;
      frame.height = canvas.height;
      frame.background = this.background;
      frame.epoch = this.drawEpoch;
    }
    const before = frame.commands;
    frame.commands = frame.next;
    frame.next = before;
    before.clear();
    this.lastBoxes = boxes.list();
    this.paint(canvas, frame.commands, this.lastBoxes);
  }

  /** What a canvas shows, made empty (and so drawn whole next) on first use. */
  private shownOn(canvas: CanvasLike): ShownFrame {
    let frame = this.shown.get(canvas);
    if (!frame) {
      frame = {
        commands: new CommandList(),
        next: new CommandList(),
        scale: NaN,
        offsetX: NaN,
        offsetY: NaN,
        width: 0,
        height: 0,
        background: '',
        epoch: -1,
      };
      this.shown.set(canvas, frame);
    }
    return frame;
  }

  /** Draws the frame last drawn on `shown` whole onto `onto` (the same size), for checks. */
  redrawWhole(shown: CanvasLike, onto: CanvasLike): void {
    const frame = this.shown.get(shown);
    if (frame) this.paint(onto, frame.commands, [{ x0: 0, y0: 0, x1: onto.width, y1: onto.height }]);
  }

  /** The next frame on every canvas is drawn whole (something outside the scene changed its look). */
  invalidate(): void {
    this.drawEpoch++;
  }

  private paint(canvas: CanvasLike, commands: CommandList, boxes: readonly Box[]): void {
    if (boxes.length === 0) return;
    const ctx = context2d(canvas);
    const painter = painterFor(ctx);
    const v = this.viewport;
    for (const b of boxes) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = 'source-over';
      ctx.beginPath();
      ctx.rect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
      ctx.clip();
      ctx.fillStyle = this.background;
      ctx.fillRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
      ctx.beginPath();
      ctx.rect(v.offsetX, v.offsetY, DESIGN_WIDTH * v.scale, DESIGN_HEIGHT * v.scale);
      ctx.clip();
      painter.forget();
      for (let i = 0; i < commands.length; i++) {
        const c = commands.at(i);
        const k = c.box;
        if (k.x0 < b.x1 && b.x0 < k.x1 && k.y0 < b.y1 && b.y0 < k.y1) painter.play(c);
      }
      ctx.restore();
    }
    painter.forget();
  }

  /** Canvas pixels to design coordinates. */
  toDesign(px: number, py: number): { x: number; y: number } {
    const v = this.viewport;
    return { x: (px - v.offsetX) / v.scale, y: DESIGN_HEIGHT - (py - v.offsetY) / v.scale };
  }

  /** Counts of live things, for leak checks. */
  liveCounts(): { nodes: number; timers: number; actions: number; listeners: number } {
    let nodes = 0;
    const walk = (n: Node): void => {
      nodes++;
      n.children.forEach(walk);
    };
    if (this.scene) walk(this.scene);
    return {
      nodes,
      timers: this.scheduler.count,
      actions: this.actions.count,
      listeners: this.input.listenerCount,
    };
  }
}

let director: Director | null = null;
/** The one director of the page (made on first use). */
export function getDirector(): Director {
  if (!director) director = new Director();
  return director;
}
/** A fresh director, for tests that start over. */
export function resetDirector(): Director {
  director = new Director();
  return director;
}
