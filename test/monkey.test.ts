// The whole game under a seeded monkey: random taps, holds, drags, second fingers, mouse moves,
// resizes, pretend advertisements and rewarded answers, with a scripted finish by reachable
// touches every 5000 events and at the end. Any fault names its seed for a replay:
// MONKEY_SEED=<seed> [MONKEY_EVENTS=<n>] npx vitest run test/monkey.test.ts
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllAssets, startHeadless } from './support/headless';
import { SCENE_CLASSES, runMonkey } from './support/monkey';

const replaySeed = process.env.MONKEY_SEED ? Number(process.env.MONKEY_SEED) : null;
const SEEDS = replaySeed !== null ? [replaySeed] : [1, 2, 3, 4];
const EVENTS = Number(process.env.MONKEY_EVENTS ?? (replaySeed !== null ? 200_000 : 50_000));

beforeAll(async () => {
  const { audio } = startHeadless();
  await loadAllAssets(audio);
});

describe('the monkey', () => {
  it.each(SEEDS)(
    'seed %i: plays every scene without a fault, and every touch gate reopens',
    (seed) => {
      const { director } = startHeadless();
      const result = runMonkey(director, { seed, events: EVENTS });
      expect(result.events).toBeGreaterThanOrEqual(EVENTS);
      const unvisited = SCENE_CLASSES.map(([name]) => name).filter((n) => !result.visits.has(n));
      expect(unvisited, `monkey seed ${seed} never reached these scenes`).toEqual([]);
      const { paused, complete, dismissed, never } = result.ads;
      expect(
        Math.min(paused, complete, dismissed, never),
        `monkey seed ${seed}: every kind of advertisement answer`,
      ).toBeGreaterThan(0);
      const finishes = [...result.finishes.values()].reduce((a, b) => a + b, 0);
      expect(
        finishes,
        `monkey seed ${seed}: scripted finishes that reached the end scene`,
      ).toBeGreaterThanOrEqual(EVENTS / 5000);
    },
    120_000,
  );

  it('replays a seed exactly', () => {
    const run = () => runMonkey(startHeadless().director, { seed: 11, events: 5000 });
    expect(run()).toEqual(run());
  });
});
