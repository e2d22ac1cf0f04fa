// Timers of the nodes: per-frame updates, intervals and one-shots, optionally keyed.
// Every timer belongs to a target and is dropped when the target leaves the stage. A timer whose
// callback throws is dropped alone; the others keep running.
import { describeTarget } from '../core/faults';

export type TimerCallback = (dt: number) => void;

interface Timer {
  target: object;
  key: string;
  callback: TimerCallback;
  interval: number;
  /** Runs left; Infinity for repeating timers. */
  remaining: number;
  elapsed: number;
  /** Removed while the timers were ticking; dropped from the list when the tick ends. */
  dead: boolean;
}

/** Told of a timer whose callback threw, with a short name of the timer. */
export type TimerFault = (culprit: string, error: unknown) => void;

// A tick walks the list in place and makes nothing: a timer removed meanwhile is only marked dead
// (skipped, and dropped when the tick ends), and one added meanwhile waits for the next tick.
export class Scheduler {
  private timers: Timer[] = [];
  private paused = new Set<object>();
  private ticking = false;

  constructor(private readonly onFault: TimerFault = () => undefined) {}

  /**
   * Runs `callback` every `interval` seconds (0 = every frame), `repeat` + 1 times (Infinity = forever),
   * first after `delay`. A timer under the same target and key replaces the earlier one.
   */
  schedule(
    target: object,
    key: string,
    callback: TimerCallback,
    interval = 0,
    repeat = Infinity,
    delay = 0,
  ): void {
    this.unschedule(target, key);
    this.timers.push({
      target,
      key,
      callback,
      interval,
      remaining: repeat === Infinity ? Infinity : repeat + 1,
      elapsed: interval - delay,
      dead: false,
    });
  }

  /** One call after `delay` seconds; a 0 s one-shot fires at the next tick, never at once. */
  scheduleOnce(target: object, key: string, callback: TimerCallback, delay: number): void {
    const existing = this.find(target, key);
    if (existing && existing.remaining === 1) return;
    if (existing) this.remove(existing);
    this.timers.push({ target, key, callback, interval: delay, remaining: 1, elapsed: 0, dead: false });
  }

  unschedule(target: object, key: string): void {
    const timer = this.find(target, key);
    if (timer) this.remove(timer);
  }

  isScheduled(target: object, key: string): boolean {
    return this.find(target, key) !== null;
  }

  unscheduleAllFor(target: object): void {
    for (const t of this.timers) if (t.target === target) t.dead = true;
    if (!this.ticking) this.dropDead();
    this.paused.delete(target);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  get count(): number {
    let n = 0;
    for (const t of this.timers) if (!t.dead) n++;
    return n;
  }

  tick(dt: number): void {
    this.ticking = true;
    try {
      // Timers added by a callback lie beyond `due` and wait for the next tick.
      const due = this.timers.length;
      for (let i = 0; i < due; i++) this.runTimer(this.timers[i], dt);
    } finally {
      this.ticking = false;
      this.dropDead();
    }
  }

  private runTimer(timer: Timer, dt: number): void {
    if (timer.dead || this.paused.has(timer.target)) return;
    // Timers of a node wait until it is on the running stage.
    if ((timer.target as { isRunning?: boolean }).isRunning === false) return;
    timer.elapsed += dt;
    // Small epsilon: 0.1 s is six steps of 1/60 s, whose sum falls a hair short in floating point.
    if (timer.elapsed + 1e-9 < timer.interval) return;
    timer.elapsed = timer.interval > 0 ? Math.max(0, timer.elapsed - timer.interval) : 0;
    if (timer.remaining !== Infinity) timer.remaining--;
    if (timer.remaining <= 0) this.remove(timer);
    try {
      timer.callback(dt);
    } catch (error) {
      this.remove(timer);
      this.onFault(`"${timer.key}" of ${describeTarget(timer.target)}`, error);
    }
  }

  /** The live timer of a target under a key (a key names at most one). */
  private find(target: object, key: string): Timer | null {
    for (const t of this.timers) if (!t.dead && t.target === target && t.key === key) return t;
    return null;
  }

  private remove(timer: Timer): void {
    timer.dead = true;
    if (!this.ticking) this.dropDead();
  }

  /** Drops the dead timers in place, keeping the others in order. */
  private dropDead(): void {
    let kept = 0;
    for (let i = 0; i < this.timers.length; i++)
      if (!this.timers[i].dead) this.timers[kept++] = this.timers[i];
    this.timers.length = kept;
  }
}
