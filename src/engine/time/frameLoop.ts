// The page's frame loop. While anything happens on screen it runs once a display frame: the
// logic steps its time owes, then a drawing. Waiting animations (a pulsing prompt, the hint
// hand's bob: decoration) run at full rate too, smooth, for WAIT_FULL_SECONDS after the last
// touch or other change; then they come to rest at their base pose and play again only in short
// bursts (BURST_SECONDS every BURST_EVERY_SECONDS) or at the first touch. At rest the loop leaves
// the display alone: an animation frame costs the browser a compositor frame even when nothing
// is drawn, and each drawing shown costs a whole frame of the browser's own work however little
// changed. So after a second of frames that drew nothing, with nothing touched, a timer takes
// over: every REST_MS it takes the steps owed (the logic keeps its 60 a second) and draws what
// changed, and no animation frame is asked for. A drawing that changes anything but decoration,
// a touch, a resize or the page shown again wakes full rate at once.

import type { Director } from '../core/director';
import type { CanvasLike } from '../platform/platform';

/** The loop's work: the game's logic and its drawing. */
export interface LoopWork {
  /** Takes the logic steps that this much real time owes. */
  advance(seconds: number): void;
  /** Draws what changed; answers whether that was more than decoration (see `Node.decorative`). */
  draw(): boolean;
  /** Whether a finger (or a mouse button) is down: a held touch always runs at full rate. */
  touching(): boolean;
  /** Whether the last drawing drew decoration (alone). */
  drewDecoration(): boolean;
  /** Brings the waiting animations to rest at their base pose (true), or plays them again (false). */
  restDecoration(rest: boolean): void;
}

/** The work of a director drawing on a canvas; `touching` tells whether a pointer is down. */
export function directorWork(director: Director, canvas: CanvasLike, touching: () => boolean): LoopWork {
  return {
    advance: (seconds) => director.guard('timer', 'frame loop', () => director.advance(seconds)),
    draw: () => {
      director.guard('draw', 'frame loop', () => director.render(canvas));
      // A held touch runs at full rate whatever it changes, so it need not be told apart.
      return director.lastBoxes.length > 0 && (touching() || !director.lastDrewDecorationOnly);
    },
    touching,
    drewDecoration: () => director.lastBoxes.length > 0 && director.lastDrewDecorationOnly,
    restDecoration: (rest) => director.restDecoration(rest),
  };
}

/** The page's clocks, as the loop uses them (a test gives fake ones). */
export interface LoopClock {
  now(): number;
  requestFrame(callback: (now: number) => void): void;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** Whether the page is hidden (then nothing runs until it is shown). */
  hidden(): boolean;
}

/** Frames in a row that drew nothing before the loop rests (a second). */
export const REST_AFTER_FRAMES = 60;
/** Seconds after the last touch (or other change) that waiting animations play at full rate. */
export const WAIT_FULL_SECONDS = 20;
/** Once at rest, a burst of the waiting animations this long... */
export const BURST_SECONDS = 1.5;
/** ...every so often (seconds): a calm reminder that costs about a twentieth of the full rate. */
export const BURST_EVERY_SECONDS = 30;
/**
 * At rest, the pause between two ticks: a change of the logic's own shows at most this late.
 * Waiting animations do not play at rest (they rest at their base pose between bursts), so a
 * tick mostly draws nothing. (Drawing them at four frames a second instead, tried first, kept a
 * page under a twentieth of a core, but the pulse stepped visibly through four sizes a second
 * and the hand's bob read as jitter.)
 */
export const REST_MS = 250;
/** A rest tick hands the logic at most this much time, twice its pause (a stalled page does not fast-forward). */
const MAX_REST_SECONDS = (2 * REST_MS) / 1000;
/** The logic takes its time in pieces of one display frame, as the frames would hand it over. */
const FRAME_SECONDS = 1 / 60;

export class FrameLoop {
  private last: number;
  private restFrames = 0;
  /** The pending rest tick; null while the loop runs on animation frames. */
  private timer: number | null = null;
  /** When the child last touched or anything but decoration changed (clock ms). */
  private activeAt: number;
  /** Whether the waiting animations rest, and when their next burst is due (clock ms). */
  private decorationResting = false;
  private burstAt = 0;

  constructor(
    private readonly work: LoopWork,
    private readonly clock: LoopClock,
  ) {
    this.last = clock.now();
    this.activeAt = this.last;
    clock.requestFrame(this.frame);
  }

  /** Whether the loop is resting (on its timer, asking for no animation frames). */
  get resting(): boolean {
    return this.timer !== null;
  }

  /** Something outside the logic happened (a touch, a resize, the page shown or hidden): full rate at once. */
  wake(): void {
    this.restFrames = 0;
    this.activeAt = this.clock.now();
    this.playDecoration();
    if (this.timer === null) return;
    this.clock.clearTimer(this.timer);
    this.timer = null;
    this.clock.requestFrame(this.frame);
  }

  private readonly frame = (now: number): void => {
    const seconds = (now - this.last) / 1000;
    this.last = now;
    let changed = true;
    try {
      this.work.advance(seconds);
      changed = this.work.draw();
    } finally {
      // Whatever was thrown above, the loop goes on.
      const active = changed || this.work.touching();
      if (active) this.activeAt = now;
      else if (!this.decorationResting && now - this.activeAt >= WAIT_FULL_SECONDS * 1000) {
        this.decorationResting = true;
        this.burstAt = now + BURST_EVERY_SECONDS * 1000;
        this.work.restDecoration(true);
      }
      // Waiting animations that play keep the full rate (smooth); they rest after a while.
      this.restFrames = active || this.work.drewDecoration() ? 0 : this.restFrames + 1;
      if (this.restFrames >= REST_AFTER_FRAMES) this.rest();
      else this.clock.requestFrame(this.frame);
    }
  };

  /** The waiting animations play again (a touch, or a burst). */
  private playDecoration(): void {
    if (!this.decorationResting) return;
    this.decorationResting = false;
    this.work.restDecoration(false);
  }

  private rest(): void {
    this.timer = this.clock.setTimer(this.tick, REST_MS);
  }

  private readonly tick = (): void => {
    this.timer = null;
    // A hidden page waits for an animation frame, which the browser gives once it is shown.
    if (this.clock.hidden()) {
      this.clock.requestFrame(this.frame);
      return;
    }
    const now = this.clock.now();
    let owed = Math.min((now - this.last) / 1000, MAX_REST_SECONDS);
    this.last = now;
    let changed = true;
    if (this.decorationResting && now >= this.burstAt) {
      // A burst: the animations play from their start, and rest again BURST_SECONDS later.
      this.playDecoration();
      this.activeAt = now - (WAIT_FULL_SECONDS - BURST_SECONDS) * 1000;
    }
    try {
      for (; owed > 1e-9; owed -= FRAME_SECONDS) this.work.advance(Math.min(owed, FRAME_SECONDS));
      changed = this.work.draw();
    } finally {
      if (changed) this.activeAt = now;
      if (changed || this.work.touching() || (!this.decorationResting && this.work.drewDecoration())) {
        this.restFrames = 0;
        this.clock.requestFrame(this.frame);
      } else this.rest();
    }
  };
}
