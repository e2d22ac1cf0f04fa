// Start-up as a phone on a mobile network gets it: the built game at 390 x 844 @3, Chromium's own
// network emulation (latency added to every request, the throughput shared by all of them), the
// cache off. Figures: time from navigation to the pulsing play button, and what crossed the
// network before it (bytes as sent, requests).
import type { Browser, CDPSession } from 'playwright-core';
import { below, info, type Row } from './row';
import { median } from './timing';

export interface NetworkShape {
  name: string;
  kbitPerSecond: number;
  latencyMs: number;
  /** Target for the time to the play button, in seconds. */
  target: number;
}

export const SHAPES: readonly NetworkShape[] = [
  { name: '1.6 Mbit/s, 150 ms', kbitPerSecond: 1600, latencyMs: 150, target: 8 },
  { name: '400 kbit/s, 400 ms', kbitPerSecond: 400, latencyMs: 400, target: 30 },
];

const LOADS = 3;
/** Loads of one shape agree within this share of their median, or the figure fails. */
const SPREAD = 0.15;
const MB = 1024 * 1024;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

interface Load {
  seconds: number;
  bytes: number;
  requests: number;
}

/**
 * Counts what the page fetched over the network (not data: or blob: URLs, which never leave it).
 * A request's bytes are its body as received, or its whole response once finished: the finishing
 * event of a streamed response may come after the page has already used every byte.
 */
function countTraffic(cdp: CDPSession): () => { bytes: number; requests: number } {
  const received = new Map<string, number>();
  let requests = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^https?:/.test(e.request.url)) requests++;
  });
  cdp.on('Network.dataReceived', (e) => {
    received.set(e.requestId, (received.get(e.requestId) ?? 0) + e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e) => {
    received.set(e.requestId, Math.max(received.get(e.requestId) ?? 0, e.encodedDataLength));
  });
  return () => ({ bytes: [...received.values()].reduce((a, b) => a + b, 0), requests });
}

async function loadOnce(browser: Browser, url: string, driver: string, shape: NetworkShape): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const throughput = (shape.kbitPerSecond * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: shape.latencyMs,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
    const traffic = countTraffic(cdp);
    await page.addInitScript({ content: driver });
    await page.goto(url + 'index.html', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchDriver?.playPulsingAt() ?? null, null, {
      polling: 100,
      timeout: 300_000,
    });
    const ms = (await handle.jsonValue()) as number;
    // Nothing loads after play appears; a moment lets the last network events come in.
    await page.waitForTimeout(1000);
    return { seconds: ms / 1000, ...traffic() };
  } finally {
    await context.close();
  }
}

function spread(values: number[]): number {
  const m = median(values);
  return Math.max(...values.map((v) => Math.abs(v - m))) / m;
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

/** The rows of every shape: time to play (median of LOADS fresh loads), its spread, and the traffic. */
export async function networkRows(
  browser: Browser,
  url: string,
  driver: string,
  log: (line: string) => void = () => undefined,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const shape of SHAPES) {
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await loadOnce(browser, url, driver, shape));
    const times = loads.map((l) => l.seconds);
    log(`  ${shape.name}: ${times.map((t) => t.toFixed(2)).join(' / ')} s`);
    rows.push(
      below(`time to play at ${shape.name} (median of ${LOADS})`, r2(median(times)), 's', shape.target),
      below(
        `time to play at ${shape.name}: spread of ${LOADS} loads`,
        r2(spread(times) * 100),
        '%',
        SPREAD * 100,
      ),
    );
    if (shape === SHAPES[0]) {
      rows.push(
        info('bytes before play', r2(median(loads.map((l) => l.bytes)) / MB), 'MB'),
        info('requests before play', median(loads.map((l) => l.requests)), ''),
      );
    }
  }
  return rows;
}
