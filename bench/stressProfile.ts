// Where our stress frame spends its time and what it allocates: opens the stress page at a device
// pixel ratio, prints a quick median of ours and of the peer's canvas renderer (a rough figure,
// not the bench's), the bytes a frame allocates by site, and the functions with the most self
// time under the browser's sampling profiler. The page is minified as the bench builds it.
// Usage: flock /work/wt/bench.lock npx tsx bench/stressProfile.ts [dpr]
import { buildBenchPages, PUBLIC_DIR, removeTempDirs } from './build';
import { launchBrowser } from './browser';
import { serveStatic } from './server';

interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}
interface StressApi {
  setup(): Promise<Record<string, string>>;
  run(who: string, frames: number, warmUp: number): number[];
  spin(who: string, frames: number): void;
}

const dpr = Number(process.argv[2] ?? 3);
const dir = await buildBenchPages(['stress']);
const server = await serveStatic([dir, PUBLIC_DIR]);
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 504, height: 800 }, deviceScaleFactor: dpr });
  await page.goto(server.url + 'bench/stress.html');
  await page.waitForFunction(() => '__stress' in window);
  await page.evaluate(() => (window as unknown as { __stress: StressApi }).__stress.setup());
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const who of ['ours', 'peerCanvas', 'ours', 'peerCanvas']) {
    const times = await page.evaluate(
      (w) => (window as unknown as { __stress: StressApi }).__stress.run(w, 60, 30),
      who,
    );
    console.log(`${who}: median ${median(times).toFixed(2)} ms`);
  }
  const cdp = await page.context().newCDPSession(page);
  // Bytes allocated a frame, by site (the bench's own figure samples the same way).
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate(() => (window as unknown as { __stress: StressApi }).__stress.spin('ours', 300));
  const heap = (await cdp.send('HeapProfiler.stopSampling')).profile;
  type HeapNode = { selfSize: number; children: HeapNode[]; callFrame: ProfileNode['callFrame'] };
  const bySite = new Map<string, number>();
  const walk = (n: HeapNode): number => {
    const f = n.callFrame;
    const site = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber}`;
    bySite.set(site, (bySite.get(site) ?? 0) + n.selfSize);
    return n.selfSize + n.children.reduce((s, c) => s + walk(c), 0);
  };
  console.log(`bytes a frame: ${Math.round(walk(heap.head as HeapNode) / 300)}`);
  for (const [site, b] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`  ${Math.round(b / 300)} B  ${site}`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.evaluate(() => (window as unknown as { __stress: StressApi }).__stress.spin('ours', 300));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[] } };
  const self = new Map<string, number>();
  let total = 0;
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
    total += n.hitCount ?? 0;
  }
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${((v / total) * 100).toFixed(1).padStart(5)} %  ${k}`);
} finally {
  await browser.close();
  await server.close();
  removeTempDirs();
}
