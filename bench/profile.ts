// Where a scenario's frames spend their time: runs one scene scenario of the bench under the
// browser's sampling profiler and prints the functions with the most self time.
// Usage: npx tsx bench/profile.ts filling|drawing|room
import { buildGame, removeTempDirs } from './build';
import { launchBrowser } from './browser';
import { buildDriver, openGame, waitForPlay } from './scenes/page';
import { serveStatic } from './server';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  /**
   * Samples that landed in this node itself, not in its callees; a node without the field counts
   * as zero below.
   */
  hitCount?: number;
}

const name = process.argv[2] ?? 'filling';
const dir = await buildGame(true);
const driver = await buildDriver();
const server = await serveStatic([dir]);
const browser = await launchBrowser();
try {
  const page = await openGame(browser, server.url, driver);
  await waitForPlay(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.1 ms; the protocol takes a new interval only before
  // recording starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // The scenario's promise is awaited in the page, so the profile stops only after its last frame.
  await page.evaluate(
    (n: string) => (window.__benchDriver as unknown as Record<string, () => Promise<unknown>>)[n](),
    name,
  );
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[] } };
  const self = new Map<string, number>();
  let total = 0;
  for (const n of profile.nodes) {
    // The profile is a call tree, so a function reached by two call paths has two nodes; this key
    // adds them up. The protocol's line numbers start at 0.
    const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
    total += n.hitCount ?? 0;
  }
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    // With 50 of 400 samples a function prints as 12.5 %, padded to five characters.
    console.log(`${((v / total) * 100).toFixed(1).padStart(5)} %  ${k}`);
  }
} finally {
  await browser.close();
  await server.close();
  removeTempDirs();
}
