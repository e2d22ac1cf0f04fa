// The bench's frame maker inside the real game page: the page's own frame loop held, then every
// frame made here as the loop makes it (the frame's touch events, one director step, the drawing)
// and timed up to a one-pixel read-back, so that the drawing is done inside the timed span.
import type { Point } from '../../src/engine';
import { hook, TOUCH, type SceneLike } from '../pageHook';
import { timeFrames } from '../timing';

/** Frame samples by kind ("trace", "snapshot", ...). */
export type Samples = Record<string, number[]>;

export class Runner {
  readonly director = hook().director;
  readonly canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
  private readonly ctx = this.canvas.getContext('2d')!;
  /** One-off work that happened during the frame being timed. */
  private tags = new Set<string>();
  readonly samples: Samples = {};

  /** Stops the page's own frame loop, so that only the bench steps and draws. */
  async holdLoop(): Promise<void> {
    window.__benchHold = true;
    const raf = window.__benchRaf!;
    for (let i = 0; i < 3; i++) await new Promise((ok) => raf(ok));
  }

  run(name: string): SceneLike {
    const scene = hook().runSceneNamed(name) as SceneLike | null;
    if (!scene) throw new Error(`scene missing: ${name}`);
    this.director.step(1);
    return scene;
  }

  /** Untimed steps (animations, gates), drawn like real frames. */
  idle(steps: number): void {
    for (let i = 0; i < steps; i++) {
      this.director.step(1);
      this.director.render(this.canvas);
    }
  }

  /** Marks a method of `owner` so that frames in which it runs are told apart. */
  tagCalls(owner: Record<string, unknown>, method: string, tag: string): void {
    const original = owner[method] as (...args: unknown[]) => unknown;
    owner[method] = (...args: unknown[]): unknown => {
      this.tags.add(tag);
      return original.apply(owner, args);
    };
  }

  /** Times one frame: `input` (the frame's touch events), a step, the drawing, the read-back. */
  frame(input: () => void = () => undefined, plainKind = 'frame'): void {
    this.tags.clear();
    const [ms] = timeFrames(
      1,
      () => {
        input();
        this.director.step(1);
        this.director.render(this.canvas);
      },
      () => void this.ctx.getImageData(0, 0, 1, 1),
    );
    const kind = this.tags.size ? [...this.tags].join('+') : plainKind;
    (this.samples[kind] ??= []).push(ms);
  }

  down(p: Point): void {
    this.director.input.pointerDown(TOUCH, p);
  }
  move(p: Point): void {
    this.director.input.pointerMove(TOUCH, p);
  }
  up(p: Point): void {
    this.director.input.pointerUp(TOUCH, p);
  }

  /** Steps until the scene's touch gate is open (at most `limit` steps). */
  untilTouchOn(scene: SceneLike, limit = 120): void {
    for (let i = 0; i < limit && !scene.isTouchOn; i++) this.idle(1);
  }
}
