// Timers of the nodes: per-frame updates, intervals and one-shots, optionally keyed.
// Every timer belongs to a target and is dropped when the target leaves the stage. A timer whose
// callback throws is dropped alone; the others keep running.
import { describeTarget } from './faults';

export type TimerCallback = (dt: number) => void;

interface Timer {
  target: object;
  key: string;
  callback: TimerCallback;
  interval: number;
  /** Runs left; Infinity for repeating timers. */
  remaining: number;
  elapsed: number;
}

/** Told of a timer whose callback threw, with a short name of the timer. */
export type TimerFault = (culprit: string, error: unknown) => void;

export class Scheduler {
  private timers: Timer[] = [];
  private paused = new Set<object>();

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
    });
  }

  /** One call after `delay` seconds; a 0 s one-shot fires at the next tick, never at once. */
  scheduleOnce(target: object, key: string, callback: TimerCallback, delay: number): void {
    const existing = this.timers.find((t) => t.target === target && t.key === key);
    if (existing && existing.remaining === 1) return;
    if (existing) this.remove(existing);
    this.timers.push({ target, key, callback, interval: delay, remaining: 1, elapsed: 0 });
  }

  unschedule(target: object, key: string): void {
    this.timers = this.timers.filter((t) => !(t.target === target && t.key === key));
  }

  isScheduled(target: object, key: string): boolean {
    return this.timers.some((t) => t.target === target && t.key === key);
  }

  unscheduleAllFor(target: object): void {
    this.timers = this.timers.filter((t) => t.target !== target);
    this.paused.delete(target);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  get count(): number {
    return this.timers.length;
  }

  tick(dt: number): void {
    for (const timer of [...this.timers]) {
      if (!this.timers.includes(timer) || this.paused.has(timer.target)) continue;
      // Timers of a node wait until it is on the running stage.
      if ((timer.target as { isRunning?: boolean }).isRunning === false) continue;
      timer.elapsed += dt;
      // Small epsilon: 0.1 s is six steps of 1/60 s, whose sum falls a hair short in floating point.
      if (timer.elapsed + 1e-9 < timer.interval) continue;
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
  }

  private remove(timer: Timer): void {
    const i = this.timers.indexOf(timer);
    if (i >= 0) this.timers.splice(i, 1);
  }
}
