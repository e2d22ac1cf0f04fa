// Runs one scene at a time at a fixed 60 logic steps per second and draws it. A fault in a timer,
// an action, a scene change or a draw is reported once per kind and the next step runs as usual.
import { ActionManager } from './actionManager';
import type { AudioBackend } from './audio';
import { RecordingAudio } from './audio';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './designArea';
import { describeTarget, FaultLog, type FaultWhere } from './faults';
import { Input } from './input';
import { context2d, platform, type CanvasLike, type Context2D } from './platform';
import { setRuntime } from './runtime';
import { Scheduler } from './scheduler';
import { painterFor } from './painter';
import { nextFrame } from './scaledCopies';
import type { Node, Scene } from './node';

export { DESIGN_HEIGHT, DESIGN_WIDTH };
export const STEP = 1 / 60;
/** After a stall the game does not fast-forward: at most this many steps catch up per frame. */
const MAX_CATCH_UP = 4;

/** Where the design area sits on the drawing surface, in canvas pixels. */
export interface Viewport {
  scale: number;
  offsetX: number;
  offsetY: number;
  canvasWidth: number;
  canvasHeight: number;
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

  /** Draws the running scene onto a canvas through the viewport. */
  render(canvas: CanvasLike): void {
    const ctx = context2d(canvas);
    const painter = painterFor(ctx);
    nextFrame();
    const v = this.viewport;
    painter.transform(1, 0, 0, 1, 0, 0);
    painter.alpha(1);
    painter.composite('source-over');
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const scene = this.scene;
    if (!scene) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(v.offsetX, v.offsetY, DESIGN_WIDTH * v.scale, DESIGN_HEIGHT * v.scale);
    ctx.clip();
    // A node that fails to draw leaves the rest of this frame undrawn; the canvas state is restored.
    this.guard('draw', describeTarget(scene), () =>
      scene.visit({
        painter,
        transform: {
          a: v.scale,
          b: 0,
          c: 0,
          d: -v.scale,
          tx: v.offsetX,
          ty: v.offsetY + DESIGN_HEIGHT * v.scale,
        },
        opacity: 255,
      }),
    );
    ctx.restore();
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
