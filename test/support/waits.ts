// Every wait of a test helper has a bound in time as well as in steps, and fails saying what it
// waited for: a fault that stops the game (a step that never comes, a button that never frees)
// must fail its test in seconds, not hold the run until a step count that multiplies runs out.

/** Longer than any single wait of a helper takes on a loaded machine. */
export const WAIT_LIMIT_MS = 30_000;

/** A loop's bound in wall-clock time: the answer throws, naming what was awaited, once it has passed. */
export function timeLimit(what: string, ms = WAIT_LIMIT_MS): () => void {
  const end = Date.now() + ms;
  return () => {
    if (Date.now() > end) throw new Error(`gave up waiting after ${ms / 1000} s: ${what}`);
  };
}
