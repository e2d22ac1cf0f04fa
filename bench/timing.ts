// Timing shared by the pages (which time frames) and the runner (which sums rounds up).
// Pure code: no DOM, no Node, so both sides import it.

export const FRAME_MS = 1000 / 60;

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile of unsorted values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/** Share of one 60 Hz frame, in per cent. */
export function frameShare(ms: number): number {
  return (ms / FRAME_MS) * 100;
}

export interface FrameStats {
  median: number;
  p95: number;
}

/**
 * Times `frames` calls of `frame`, each followed by `finish` (which forces the drawing to be
 * done, so that the span holds all the work of the frame), after `warmUp` untimed ones.
 */
export function timeFrames(
  frames: number,
  frame: (i: number) => void,
  finish: () => void,
  warmUp = 0,
  now: () => number = () => performance.now(),
): number[] {
  for (let i = 0; i < warmUp; i++) {
    frame(i);
    finish();
  }
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = now();
    frame(warmUp + i);
    finish();
    out.push(now() - t0);
  }
  return out;
}

/** The median of the round medians and of the round 95th percentiles: one slow round does not sway it. */
export function summarizeRounds(rounds: readonly (readonly number[])[]): FrameStats {
  return {
    median: median(rounds.map((r) => median(r))),
    p95: median(rounds.map((r) => percentile(r, 95))),
  };
}

/** Largest relative distance of any value from the values' median (0.1 = 10 %). */
export function spread(values: readonly number[]): number {
  const m = median(values);
  return Math.max(...values.map((v) => Math.abs(v - m) / m));
}
