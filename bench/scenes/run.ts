// The busiest real moments of the game, each timed in the real game page, and the level 4
// filling against the same sprites drawn by the peer.
import type { Browser, Page } from 'playwright-core';
import { below, info, missing, type Row } from '../row';
import { frameShare, median, percentile } from '../timing';
import type { FillLayout, Samples } from './driver';
import { openGame, waitForPlay } from './page';

/**
 * Each group of rows takes its samples from driver scenarios, reduces them to medians and states
 * them as frame shares, in percent, against a limit. sceneRows awaits the groups one after
 * another, so no two of them measure at once. An error while a group measures becomes missing
 * rows, and the groups after it still run.
 */
const STEADY = 15;
/**
 * The looser limit, for the snapshot and highlight frames; the other figures are held to STEADY.
 */
const ONE_OFF = 50;
const FILL_ROUNDS = 5;

type Scenario = 'drawing' | 'room' | 'filling';

/** A fresh game page, loaded, then one scenario of the driver. */
async function scenario<T>(browser: Browser, url: string, driver: string, name: Scenario): Promise<T> {
  const page = await openGame(browser, url, driver);
  try {
    await waitForPlay(page);
    // The callback runs inside the page and can't close over `name`, so it goes in as an argument.
    // The cast to T is unchecked: the caller must name the type its scenario really returns.
    return (await page.evaluate(
      (n: string) => window.__benchDriver![n as Scenario]() as Promise<unknown>,
      name,
    )) as T;
  } finally {
    await page.close();
  }
}

/**
 * Finds the text thrown by Runner.run anywhere in the error, since it arrives wrapped in more
 * words: "Error: scene missing: Foo" gives "scene Foo missing". Null for other errors lets callers
 * fall back to the message itself.
 */
function sceneMissing(e: unknown): string | null {
  const m = /scene missing: (\w+)/.exec(String(e));
  return m ? `scene ${m[1]} missing` : null;
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * A kind that never occurred has no entry in Samples, so undefined and empty both give a missing
 * row. The share is rounded before it meets the limit: 15.004 counts as 15.
 */
function shareRow(figure: string, samples: number[] | undefined, limit: number, peer?: Row['peer']): Row {
  if (!samples?.length) return missing(figure, 'no such frame seen', `< ${limit} %`);
  return below(`${figure} (median of ${samples.length})`, r2(frameShare(median(samples))), '%', limit, peer);
}

/**
 * Returns an array to be spread, so without samples it adds no row; shareRow already reports the
 * gap.
 */
function p95Row(figure: string, samples: number[] | undefined): Row[] {
  return samples?.length
    ? [info(`${figure}, 95th percentile`, r2(frameShare(percentile(samples, 95))), '%')]
    : [];
}

async function drawingRows(browser: Browser, url: string, driver: string): Promise<Row[]> {
  const figures = [
    'tracing: one pen step',
    'rubbing: one move',
    'line snapshot frame',
    'area highlight frame',
  ];
  try {
    const s = await scenario<Samples>(browser, url, driver, 'drawing');
    return [
      shareRow(figures[0], s.trace, STEADY),
      ...p95Row(figures[0], s.trace),
      shareRow(figures[1], s.rub, STEADY),
      ...p95Row(figures[1], s.rub),
      shareRow(figures[2], s.snapshot, ONE_OFF),
      shareRow(figures[3], s.highlight, ONE_OFF),
    ];
  } catch (e) {
    const why = sceneMissing(e) ?? `failed: ${String(e).split('\n')[0]}`;
    // Depends on the order of `figures`: indexes 0 and 1 are the steady ones, 2 and 3 the one-off
    // ones.
    return figures.map((f, i) => missing(f, why, `< ${i < 2 ? STEADY : ONE_OFF} %`));
  }
}

async function roomRows(browser: Browser, url: string, driver: string): Promise<Row[]> {
  const figure = 'room scrolling during a drag';
  try {
    const s = await scenario<Samples>(browser, url, driver, 'room');
    return [shareRow(figure, s.scroll, STEADY), ...p95Row(figure, s.scroll)];
  } catch (e) {
    return [missing(figure, sceneMissing(e) ?? `failed: ${String(e).split('\n')[0]}`, `< ${STEADY} %`)];
  }
}

interface FillApi {
  setup(backend: string, layout: FillLayout): Promise<string>;
  run(): number[];
}

async function openPeer(
  browser: Browser,
  pagesUrl: string,
  backend: string,
  layout: FillLayout,
): Promise<{ page: Page; name: string }> {
  // Same size and pixel ratio as openGame gives the game page, so both sides fill equal viewports.
  const page = await browser.newPage({ viewport: { width: 504, height: 800 }, deviceScaleFactor: 1 });
  await page.goto(pagesUrl + 'bench/fill.html');
  await page.waitForFunction(() => '__fill' in window);
  const name = await page.evaluate(
    ([b, l]) => (window as unknown as { __fill: FillApi }).__fill.setup(b as string, l as FillLayout),
    [backend, layout] as const,
  );
  await page.evaluate(() => (window as unknown as { __fill: FillApi }).__fill.run()); // warm-up
  return { page, name: `PixiJS 8 (${name})` };
}

/** Level 4 filling: our real scene, then the peer replaying the same drag, alternating rounds. */
async function fillingRows(browser: Browser, url: string, pagesUrl: string, driver: string): Promise<Row[]> {
  const figure = 'level 4 filling during a drag';
  const ours: number[] = [];
  const peers: { page: Page; name: string; rounds: number[] }[] = [];
  try {
    for (let round = 0; round < FILL_ROUNDS; round++) {
      const { samples, layout } = await scenario<{ samples: Samples; layout: FillLayout }>(
        browser,
        url,
        driver,
        'filling',
      );
      ours.push(median(samples.fill ?? []));
      // The peers wait for the first round because they need its layout. They stay open for later
      // rounds, while our game page is fresh each time. The rows below rely on this order: default
      // first, canvas second.
      if (peers.length === 0) {
        for (const backend of ['default', 'canvas'])
          peers.push({ ...(await openPeer(browser, pagesUrl, backend, layout)), rounds: [] });
      }
      for (const p of peers)
        p.rounds.push(
          median(await p.page.evaluate(() => (window as unknown as { __fill: FillApi }).__fill.run())),
        );
    }
  } catch (e) {
    // A failure in any round drops the rounds already measured; the peer pages opened so far are
    // still closed.
    return [missing(figure, sceneMissing(e) ?? `failed: ${String(e).split('\n')[0]}`, `< ${STEADY} %`)];
  } finally {
    for (const p of peers) await p.page.close();
  }
  // A median of round medians, so one slow round hardly counts: 3, 4, 9, 4, 5 ms gives 4.
  const oursShare = r2(frameShare(median(ours)));
  return [
    below(`${figure} (median of ${FILL_ROUNDS} rounds)`, oursShare, '%', STEADY, {
      name: peers[0].name,
      value: r2(frameShare(median(peers[0].rounds))),
    }),
    info(`${figure}, same backend`, oursShare, '%', {
      name: peers[1].name,
      value: r2(frameShare(median(peers[1].rounds))),
    }),
  ];
}

export async function sceneRows(
  browser: Browser,
  gameUrl: string,
  pagesUrl: string,
  driver: string,
): Promise<Row[]> {
  return [
    ...(await drawingRows(browser, gameUrl, driver)),
    ...(await roomRows(browser, gameUrl, driver)),
    ...(await fillingRows(browser, gameUrl, pagesUrl, driver)),
  ];
}
