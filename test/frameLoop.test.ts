// The page's frame loop on a fake clock, with a real director drawing a scene headless: a waiting
// pulse plays smoothly at full rate for a while after the last touch, then rests at its base pose
// and plays only in short bursts; at rest the loop asks for no animation frames while the logic
// keeps its 60 steps a second, and it wakes to full rate at once for any other change or a touch.
import { describe, expect, it } from 'vitest';
import { Scene, Sprite, Texture, forever, moveBy, runWaiting, scaleTo, sequence } from '../src/engine';
import {
  BURST_EVERY_SECONDS,
  BURST_SECONDS,
  directorWork,
  FrameLoop,
  WAIT_FULL_SECONDS,
  type LoopClock,
} from '../src/engine/time/frameLoop';
import { context2d, platform } from '../src/engine/platform/platform';
import { startHeadless } from './support/headless';

const FRAME_MS = 1000 / 60;

/** Animation frames at every 1/60 s while one is asked for, timers when due. */
class FakeClock implements LoopClock {
  t = 0;
  isHidden = false;
  /** Animation frames asked for so far. */
  asked = 0;
  private frame: ((now: number) => void) | null = null;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private ids = 0;

  now(): number {
    return this.t;
  }
  requestFrame(callback: (now: number) => void): void {
    if (this.frame) throw new Error('two animation frames asked for at once');
    this.frame = callback;
    this.asked++;
  }
  setTimer(callback: () => void, ms: number): number {
    this.timers.set(++this.ids, { at: this.t + ms, callback });
    return this.ids;
  }
  clearTimer(id: number): void {
    this.timers.delete(id);
  }
  hidden(): boolean {
    return this.isHidden;
  }

  /** Lets `ms` of the page's time pass. */
  run(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const vsync =
        this.frame && !this.isHidden ? (Math.floor(this.t / FRAME_MS + 1e-9) + 1) * FRAME_MS : Infinity;
      const timer = [...this.timers].sort((a, b) => a[1].at - b[1].at)[0];
      const due = Math.min(vsync, timer ? timer[1].at : Infinity);
      if (due > end) break;
      this.t = due;
      if (timer && timer[1].at === due) {
        this.timers.delete(timer[0]);
        timer[1].callback();
      } else {
        const callback = this.frame!;
        this.frame = null;
        callback(due);
      }
    }
    this.t = end;
  }
}

function solid(w: number, h: number): Texture {
  const c = platform().createCanvas(w, h);
  const ctx = context2d(c);
  ctx.fillStyle = '#3070c0';
  ctx.fillRect(0, 0, w, h);
  return new Texture(c as unknown as CanvasImageSource, w, h);
}

/** A scene with a pulsing prompt (decoration) and a plain sprite; the loop runs it on a fake clock. */
function pulsingScene() {
  const { director } = startHeadless();
  const scene = new Scene();
  const prompt = new Sprite(solid(120, 40));
  prompt.setPosition(252, 120);
  runWaiting(
    prompt,
    () => forever(sequence(scaleTo(0.5, 1.1), scaleTo(0.5, 1))),
    () => prompt.setScale(1),
  );
  const plain = new Sprite(solid(40, 40));
  plain.setPosition(100, 500);
  scene.addChild(prompt);
  scene.addChild(plain);
  director.runScene(scene);
  const canvas = platform().createCanvas(504, 800);
  let touching = false;
  const work = directorWork(director, canvas, () => touching);
  let drawings = 0;
  const draw = work.draw;
  work.draw = () => {
    const changed = draw();
    if (director.lastBoxes.length > 0) drawings++;
    return changed;
  };
  const clock = new FakeClock();
  const loop = new FrameLoop(work, clock);
  /** Animation frames asked for, drawings and logic steps over the next `ms`. */
  const over = (ms: number): { frames: number; drawings: number; steps: number } => {
    const [f, d, s] = [clock.asked, drawings, director.steps];
    clock.run(ms);
    return { frames: clock.asked - f, drawings: drawings - d, steps: director.steps - s };
  };
  return {
    director,
    loop,
    clock,
    prompt,
    plain,
    over,
    touch: (down: boolean) => ((touching = down), loop.wake()),
  };
}

describe('the frame loop', () => {
  const WAIT_MS = WAIT_FULL_SECONDS * 1000;

  it('plays a waiting pulse at full rate until it rests at its base pose; at rest no frames, the logic at 60 steps', () => {
    const { loop, prompt, over } = pulsingScene();
    // A frame every display frame, and more than 30 new sizes of the pulse a second: smooth.
    const waiting = over(WAIT_MS - 100);
    expect(waiting.frames).toBeGreaterThanOrEqual(((WAIT_MS - 100) / FRAME_MS) * 0.98);
    expect(waiting.drawings).toBeGreaterThanOrEqual(30 * (WAIT_MS / 1000));
    over(1500);
    expect(loop.resting).toBe(true);
    expect([prompt.scale, prompt.numberOfRunningActions()]).toEqual([1, 0]);
    expect(over(2000)).toEqual({ frames: 0, drawings: 0, steps: 120 });
  });

  it('at rest plays the pulse again in short bursts, from its base pose, and rests again', () => {
    const { loop, prompt, over } = pulsingScene();
    over(WAIT_MS + 2000);
    expect(loop.resting).toBe(true);
    over(BURST_EVERY_SECONDS * 1000 - 2000 - 300);
    const burst = over(BURST_SECONDS * 1000 + 600);
    expect(burst.frames).toBeGreaterThanOrEqual((BURST_SECONDS * 1000) / FRAME_MS - 20);
    over(1500);
    expect(loop.resting).toBe(true);
    expect(prompt.scale).toBe(1);
  });

  it('wakes to full rate at once for a change that is not decoration, and rests again after it', () => {
    const { loop, plain, over } = pulsingScene();
    over(WAIT_MS + 2000);
    plain.runAction(moveBy(0.5, 100, 0));
    const woken = over(250 + 500);
    expect(woken.frames).toBeGreaterThanOrEqual(28);
    expect(loop.resting).toBe(false);
    over(1300);
    expect(loop.resting).toBe(true);
  });

  it('a touch plays the resting pulse again at once, a held touch keeps full rate, and it rests again a while after', () => {
    const { loop, prompt, over, touch } = pulsingScene();
    over(WAIT_MS + 2000);
    touch(true);
    expect(loop.resting).toBe(false);
    expect(prompt.numberOfRunningActions()).toBe(1);
    expect(over(2000).frames).toBeGreaterThanOrEqual(119);
    touch(false);
    expect(over(WAIT_MS - 500).frames).toBeGreaterThanOrEqual(((WAIT_MS - 500) / FRAME_MS) * 0.98);
    over(2000);
    expect(loop.resting).toBe(true);
  });

  it('a still screen draws nothing at rest, and a hidden page takes no steps until shown', () => {
    const { director, loop, clock, over } = pulsingScene();
    director.runningScene!.children[0].stopAllActions();
    over(1500);
    expect(over(1000)).toEqual({ frames: 0, drawings: 0, steps: 60 });
    clock.isHidden = true;
    // Within one rest tick the hidden page is seen and the loop stops resting.
    over(300);
    expect(loop.resting).toBe(false);
    expect(over(1000).steps).toBe(0);
    clock.isHidden = false;
    loop.wake();
    // The hidden second is not made up for (the catch-up after a stall is four steps at most).
    expect(over(500).steps).toBeLessThanOrEqual(34);
  });
});
