// The page's frame loop. While anything happens on screen it runs once a display frame: the
// logic steps its time owes, then a drawing. At rest it leaves the display alone: an animation
// frame costs the browser a compositor frame even when nothing is drawn, and each drawing shown
// costs a whole frame of the browser's own work however little changed. So after a second of
// frames that drew nothing but decoration (a pulsing prompt) or nothing at all, with nothing
// touched, a timer takes over: every REST_MS it takes the steps owed (the logic keeps its 60 a
// second) and draws what changed, and no animation frame is asked for. A drawing that changes
// anything but decoration, a touch, a resize or the page shown again wakes full rate at once.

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

/** Frames in a row that drew nothing but decoration before the loop rests (a second). */
export const REST_AFTER_FRAMES = 60;
/**
 * At rest, the pause between two ticks: four drawings a second at most. Every drawing shown
 * costs the browser a whole frame of its own work (about 5 ms of CPU across its processes on a
 * software-drawn page, however small the change, and the game's own part on top), so a page that
 * pulses for ever while it waits for a finger keeps under a twentieth of a core only at four or
 * five drawings a second; four leaves room for a slower machine. The waiting prompt's pulse (up
 * by a tenth in half a second and back) then shows as four sizes a second, a calm throb, and the
 * hint hand's bob as a gentle wobble; both run smoothly again at the first touch. The logic's own
 * changes show at most this late.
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

  constructor(
    private readonly work: LoopWork,
    private readonly clock: LoopClock,
  ) {
    this.last = clock.now();
    clock.requestFrame(this.frame);
  }

  /** Whether the loop is resting (on its timer, asking for no animation frames). */
  get resting(): boolean {
    return this.timer !== null;
  }

  /** Something outside the logic happened (a touch, a resize, the page shown or hidden): full rate at once. */
  wake(): void {
    this.restFrames = 0;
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
      this.restFrames = changed || this.work.touching() ? 0 : this.restFrames + 1;
      if (this.restFrames >= REST_AFTER_FRAMES) this.rest();
      else this.clock.requestFrame(this.frame);
    }
  };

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
    try {
      for (; owed > 1e-9; owed -= FRAME_SECONDS) this.work.advance(Math.min(owed, FRAME_SECONDS));
      changed = this.work.draw();
    } finally {
      if (changed || this.work.touching()) {
        this.restFrames = 0;
        this.clock.requestFrame(this.frame);
      } else this.rest();
    }
  };
}
