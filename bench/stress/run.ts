// Engine stress frame, ours against the peer, timed in one page with the runs alternating.
import type { Page } from 'playwright-core';
import { below, info, type Row } from '../row';
import { frameShare, FRAME_MS, median, spread, summarizeRounds, type FrameStats } from '../timing';

const CONTENDERS = ['ours', 'peerDefault', 'peerCanvas'] as const;
type Contender = (typeof CONTENDERS)[number];
const WARM_UP = 120;
const FRAMES = 40;
const ROUNDS = 10;
const RUNS = 3;

interface StressApi {
  setup(): Promise<Record<string, string>>;
  run(who: Contender, frames: number, warmUp: number): number[];
  spin(who: Contender, frames: number): void;
}

/** Frames of our stress scene whose allocations are sampled, and the sampling step in bytes. */
const GARBAGE_FRAMES = 300;
const SAMPLE_BYTES = 64;

/**
 * Bytes our stress frame allocates, from the browser's sampling heap profiler: every object
 * allocated while the frames run is sampled, whether or not a collection frees it before the end.
 */
async function bytesPerFrame(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLE_BYTES,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate(
    (n) => (window as unknown as { __stress: StressApi }).__stress.spin('ours', n),
    GARBAGE_FRAMES,
  );
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.detach();
  type ProfileNode = {
    selfSize: number;
    children: ProfileNode[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  };
  // Where the bytes come from, by function, so that a figure above target says what to look at.
  const bySite = new Map<string, number>();
  const walk = (n: ProfileNode): number => {
    const f = n.callFrame;
    const site = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    bySite.set(site, (bySite.get(site) ?? 0) + n.selfSize);
    return n.selfSize + n.children.reduce((s, c) => s + walk(c), 0);
  };
  const total = walk(profile.head as ProfileNode);
  const top = [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 6);
  console.log(
    `  bytes a frame by site: ${top.map(([site, b]) => `${site} ${Math.round(b / GARBAGE_FRAMES)}`).join('; ')}`,
  );
  return total / GARBAGE_FRAMES;
}

type RunResult = Record<Contender, FrameStats> & {
  /** Ours / peer, taken round by round (neighbours in time share the machine's load), then the median. */
  ratioDefault: number;
  ratioCanvas: number;
};

async function oneRun(page: Page): Promise<RunResult> {
  const rounds: Record<Contender, number[][]> = { ours: [], peerDefault: [], peerCanvas: [] };
  for (let r = 0; r < ROUNDS; r++) {
    // Rotate who goes first, so that no contender always follows the same one.
    const order = CONTENDERS.map((_, i) => CONTENDERS[(i + r) % CONTENDERS.length]);
    for (const who of order) {
      const times = await page.evaluate(
        ([w, n]) => (window as unknown as { __stress: StressApi }).__stress.run(w as Contender, n, 5),
        [who, FRAMES] as const,
      );
      rounds[who].push(times);
    }
  }
  const roundRatio = (peer: Contender): number =>
    median(rounds.ours.map((o, i) => median(o) / median(rounds[peer][i])));
  return {
    ours: summarizeRounds(rounds.ours),
    peerDefault: summarizeRounds(rounds.peerDefault),
    peerCanvas: summarizeRounds(rounds.peerCanvas),
    ratioDefault: roundRatio('peerDefault'),
    ratioCanvas: roundRatio('peerCanvas'),
  };
}

/** The stress rows of one page; `at` names its device pixel ratio in every figure. */
export async function stressRows(page: Page, url: string, at: string): Promise<Row[]> {
  await page.goto(url + 'bench/stress.html');
  await page.waitForFunction(() => '__stress' in window);
  const backends = await page.evaluate(() => (window as unknown as { __stress: StressApi }).__stress.setup());
  for (const who of CONTENDERS) {
    await page.evaluate(
      ([w, n]) => (window as unknown as { __stress: StressApi }).__stress.run(w as Contender, 0, n),
      [who, WARM_UP] as const,
    );
  }
  const garbage = await bytesPerFrame(page);
  const runs: RunResult[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page));
  const list = (pick: (r: RunResult) => number): string => runs.map((r) => pick(r).toFixed(2)).join(' / ');
  console.log(
    `  ${at}: runs, ours ms: ${list((r) => r.ours.median)}; ratio (default): ${list((r) => r.ratioDefault)}; ratio (canvas): ${list((r) => r.ratioCanvas)}`,
  );
  // The figures are the middle run's (by our median); the spread says how far the runs agree.
  const byOurs = [...runs].sort((a, b) => a.ours.median - b.ours.median);
  const mid = byOurs[Math.floor(RUNS / 2)];
  const peerDefault = `PixiJS 8 (${backends.peerDefault})`;
  const peerCanvas = `PixiJS 8 (${backends.peerCanvas})`;
  const r2 = (v: number): number => Math.round(v * 1000) / 1000;
  return [
    below(`engine stress frame at ${at}, median`, r2(mid.ours.median), 'ms', r2(FRAME_MS * 0.2), {
      name: peerDefault,
      value: r2(mid.peerDefault.median),
    }),
    info(`engine stress frame at ${at}, 95th percentile`, r2(mid.ours.p95), 'ms', {
      name: peerDefault,
      value: r2(mid.peerDefault.p95),
    }),
    below(`engine stress frame at ${at}, share of 16.7 ms`, r2(frameShare(mid.ours.median)), '%', 20, {
      name: peerDefault,
      value: r2(frameShare(mid.peerDefault.median)),
    }),
    below(`engine stress ratio at ${at}, ours / ${peerDefault}`, r2(mid.ratioDefault), '', 0.5),
    info(`engine stress frame at ${at}, median (same backend)`, r2(mid.ours.median), 'ms', {
      name: peerCanvas,
      value: r2(mid.peerCanvas.median),
    }),
    info(`engine stress frame at ${at}, 95th pct (same backend)`, r2(mid.ours.p95), 'ms', {
      name: peerCanvas,
      value: r2(mid.peerCanvas.p95),
    }),
    below(`engine stress ratio at ${at}, ours / ${peerCanvas}`, r2(mid.ratioCanvas), '', 0.5),
    below(`engine stress frame at ${at}, bytes allocated (ours)`, Math.round(garbage), 'B', 1024),
    below(
      `engine stress at ${at}: 3 runs, spread of ours`,
      r2(spread(runs.map((r) => r.ours.median)) * 100),
      '%',
      15,
    ),
    below(
      `engine stress at ${at}: 3 runs, spread of ratio (default)`,
      r2(spread(runs.map((r) => r.ratioDefault)) * 100),
      '%',
      15,
    ),
    below(
      `engine stress at ${at}: 3 runs, spread of ratio (same backend)`,
      r2(spread(runs.map((r) => r.ratioCanvas)) * 100),
      '%',
      15,
    ),
  ];
}
