// The room drag against the peer: our real room scene stepped and drawn in the game page, the
// peer's room replaying the same wall places in a page of its own, at a device pixel ratio of 1
// and of 3 (and at 3 with the peer drawing at our pixel budget); rounds alternate between them.
// Also the canvas memory our drag allocates.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC_DIR } from '../build';
import type { Browser, Page } from 'playwright-core';
import { below, info, missing, type Row } from '../row';
import { median, spread, summarizeRounds, type FrameStats } from '../timing';
import { openGame, VIEWPORT, waitForPlay } from '../scenes/page';
import { ROOM_DRAG_FRAMES, type RoomDrag, type RoomLayout } from './ours';
import type { CanvasCount } from './canvasBytes';

const RUNS = 3;
const ROUNDS = 20;
/** A round's drag: once left and back (the first third of the whole drag), so that many short rounds alternate. */
const ROUND_FRAMES = 120;
const RATIO_LIMIT = 0.5;
/** Canvas memory allocated while the wall only moves: near nothing (a screen-sized canvas is 1.6 to 3.6 MB). */
const CANVAS_MB_LIMIT = 1;
const FRAMES_A_SECOND = 60;

interface PeerApi {
  setup(layout: RoomLayout, resolution?: number): Promise<string>;
  run(wallX: number[]): number[];
}

const ourDrag = (game: Page): Promise<RoomDrag> =>
  game.evaluate((n) => window.__benchDriver!.roomPeer.drag(n), ROUND_FRAMES);
const peerDrag = (peer: Page, wallX: number[]): Promise<number[]> =>
  peer.evaluate((w) => (window as unknown as { __room: PeerApi }).__room.run(w), wallX);

interface RunResult {
  ours: FrameStats;
  peer: FrameStats;
  /** Ours / peer round by round (neighbours in time share the machine's load), then the median. */
  ratio: number;
}

async function oneRun(game: Page, peer: Page, wallX: number[]): Promise<RunResult> {
  const ours: number[][] = [];
  const theirs: number[][] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Who goes first alternates, so that neither always follows the other.
    if (r % 2 === 0) ours.push((await ourDrag(game)).times);
    theirs.push(await peerDrag(peer, wallX));
    if (r % 2 === 1) ours.push((await ourDrag(game)).times);
  }
  return {
    ours: summarizeRounds(ours),
    peer: summarizeRounds(theirs),
    ratio: median(ours.map((o, i) => median(o) / median(theirs[i]))),
  };
}

/** The canvas rows of a drag that lasted `seconds`. */
export function canvasRows(moment: string, count: CanvasCount, seconds: number): Row[] {
  const mb = (bytes: number): number => Math.round((bytes / seconds / 1e6) * 1000) / 1000;
  if (count.sites.length)
    console.log(
      `  ${moment}: canvas bytes a second by site: ${count.sites
        .slice(0, 4)
        .map(([where, b]) => `${where} ${mb(b)} MB`)
        .join('; ')}`,
    );
  return [
    below(`${moment}: canvas bytes allocated a second`, mb(count.bytes), 'MB/s', CANVAS_MB_LIMIT),
    info(
      `${moment}: canvases made or resized a second`,
      Math.round((count.canvases / seconds) * 10) / 10,
      '',
    ),
  ];
}

async function atRatio(
  browser: Browser,
  gameUrl: string,
  pagesUrl: string,
  driver: string,
  dpr: number,
  /** The peer's canvas pixels per CSS pixel when not the device's (our pixel budget). */
  peerResolution?: number,
): Promise<Row[]> {
  const at = peerResolution ? `DPR ${dpr}, the peer at our pixel budget` : `DPR ${dpr}`;
  const game = await openGame(browser, gameUrl, driver, dpr);
  const peer = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: dpr });
  peer.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  try {
    await waitForPlay(game);
    const paths = Object.keys(JSON.parse(readFileSync(join(PUBLIC_DIR, 'sizes.json'), 'utf8')) as object);
    const layout = await game.evaluate((p) => window.__benchDriver!.roomPeer.open(p), paths);
    if (layout.leftOut.length) console.log(`  ${at}: the peer room leaves out ${layout.leftOut.join(', ')}`);
    await peer.goto(pagesUrl + 'bench/room.html');
    await peer.waitForFunction(() => '__room' in window);
    const backend = await peer.evaluate(
      ([l, r]) => (window as unknown as { __room: PeerApi }).__room.setup(l, r),
      [layout as RoomLayout, peerResolution] as const,
    );
    const name = `PixiJS 8 (${backend})`;
    for (const p of [game, peer])
      if (!(await p.evaluate(() => crossOriginIsolated)))
        throw new Error('a page is not isolated: coarse clock');
    // Warm-up: one drag of each; every later drag of ours starts from the same place and moves alike.
    const { wallX } = await ourDrag(game);
    await peerDrag(peer, wallX);
    const again = await ourDrag(game);
    if (again.wallX.some((x, i) => x !== wallX[i])) throw new Error('two drags moved the wall differently');
    const canvas = await game.evaluate(() => window.__benchDriver!.roomPeer.countedDrag());

    const runs: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(game, peer, wallX));
    const list = (pick: (r: RunResult) => number): string => runs.map((r) => pick(r).toFixed(2)).join(' / ');
    console.log(
      `  ${at}: room drag runs, ours ms: ${list((r) => r.ours.median)}; peer ms: ${list((r) => r.peer.median)}; ratio: ${list((r) => r.ratio)}`,
    );
    const mid = [...runs].sort((a, b) => a.ours.median - b.ours.median)[Math.floor(RUNS / 2)];
    const r3 = (v: number): number => Math.round(v * 1000) / 1000;
    const ratioFigure = `room drag ratio at ${at}, ours / ${name}`;
    const spreadRow = (what: string, pick: (r: RunResult) => number): Row =>
      below(`room drag at ${at}: ${RUNS} runs, spread of ${what}`, r3(spread(runs.map(pick)) * 100), '%', 15);
    return [
      info(
        `room drag at ${at}, frame median (${ROUND_FRAMES} frames x ${ROUNDS} rounds)`,
        r3(mid.ours.median),
        'ms',
        {
          name,
          value: r3(mid.peer.median),
        },
      ),
      info(`room drag at ${at}, frame 95th percentile`, r3(mid.ours.p95), 'ms', {
        name,
        value: r3(mid.peer.p95),
      }),
      dpr === 3 && !peerResolution
        ? below(ratioFigure, r3(mid.ratio), '', RATIO_LIMIT)
        : info(ratioFigure, r3(mid.ratio), ''),
      spreadRow('ours', (r) => r.ours.median),
      spreadRow('the ratio', (r) => r.ratio),
      ...canvasRows(`room drag at ${at}`, canvas, ROOM_DRAG_FRAMES / FRAMES_A_SECOND),
    ];
  } catch (e) {
    return [
      missing(`room drag at ${at} against the peer`, `failed: ${String(e).split('\n')[0].slice(0, 80)}`, '-'),
    ];
  } finally {
    await peer.close();
    await game.close();
  }
}

/**
 * Our canvas pixels per design pixel at most (the game's MAX_STORE_SCALE; not imported, as the
 * view's module brings the audio library with it).
 */
const OUR_PIXEL_BUDGET = 1.5;

export async function roomPeerRows(
  browser: Browser,
  gameUrl: string,
  pagesUrl: string,
  driver: string,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const dpr of [1, 3]) rows.push(...(await atRatio(browser, gameUrl, pagesUrl, driver, dpr)));
  // The peer drawing as many canvas pixels as ours does at DPR 3 (756 x 1200 in a 504 x 800 page).
  rows.push(...(await atRatio(browser, gameUrl, pagesUrl, driver, 3, OUR_PIXEL_BUDGET)));
  return rows;
}
