// Frames as a player gets them: the built game on two phone screens, its own frame loop running,
// driven by real touch input (the browser's touch events through the DevTools protocol), every
// frame's whole cost read from the browser's trace. Idle moments also count the CPU the whole
// browser uses.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { atLeast, atMost, below, info, missing, type Row } from '../row';
import { FRAME_MS, median, percentile } from '../timing';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LoggedFrame, Moments } from './moments';
import { browserCpuSeconds } from './cpu';
import { readTrace, type TraceFigures } from './trace';
import { waitForPlay } from '../scenes/page';
import type { CanvasCount } from '../room/canvasBytes';
import { canvasRows } from '../room/run';

export interface Phone {
  name: string;
  width: number;
  height: number;
  dpr: number;
  /** The phone the targets are set for. */
  targets: boolean;
}

export const PHONES: Phone[] = [
  { name: '360 × 640 @2', width: 360, height: 640, dpr: 2, targets: false },
  { name: '390 × 844 @3', width: 390, height: 844, dpr: 3, targets: true },
];
/** `BENCH_PHONES=390` takes only the phones whose name holds one of the words; unset, both. */
const chosenPhones = (process.env.BENCH_PHONES ?? '').split(',').filter((p) => p !== '');
const phoneWanted = (p: Phone): boolean =>
  chosenPhones.length === 0 || chosenPhones.some((w) => p.name.includes(w));

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];
const IDLE_SECONDS = 5;
const MOVE_SECONDS = 6;
/**
 * A moment is set up with steps taken at once; the page's loop then draws all they changed (a
 * new scene, a new step, its scaled copies) in its next frames. Those frames are the set-up's,
 * not the moment's: the trace starts once the page has drawn for this long.
 */
const SETTLE_MS = 1000;

const MOMENTS = [
  'floor',
  'room-idle',
  'room-drag',
  'drawing-idle',
  'tracing',
  'rubbing',
  'fill',
  'scene-changes',
  'revisit',
] as const;
/** A scene change's window: from the tap until the next scene has made its entrance. */
const CHANGE_SECONDS = 3;
/** The frames of a line or area change: from just before the frame that shows it to after. */
const CHANGE_BEFORE_MS = 100;
const CHANGE_AFTER_MS = 600;
type Moment = (typeof MOMENTS)[number];
/** `BENCH_MOMENTS=floor,room-idle,drawing-idle` takes only those moments; unset, every one. */
const chosenMoments = (process.env.BENCH_MOMENTS ?? '').split(',').filter((m) => m !== '');
for (const m of chosenMoments)
  if (!(MOMENTS as readonly string[]).includes(m)) throw new Error(`BENCH_MOMENTS: no moment ${m}`);
const wanted = (m: Moment): boolean => chosenMoments.length === 0 || chosenMoments.includes(m);

type Point = { x: number; y: number };
const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** A phone's page and the moments' calls; `traced` is what each moment is measured with. */
export class Session {
  constructor(
    readonly browser: Browser,
    readonly page: Page,
    protected readonly cdp: CDPSession,
    readonly phone: string,
    /** How many times slower the page's CPU runs while a moment is measured (1: as it is). */
    readonly cpu: number,
  ) {}

  /** Slows the page's CPU for a measurement (CDP throttling), or lets it run free again. */
  throttle(on: boolean): Promise<unknown> {
    if (this.cpu === 1) return Promise.resolve();
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? this.cpu : 1 });
  }

  /** Calls a setup or query function of the page's moments. */
  call<K extends keyof Moments>(name: K, ...args: Parameters<Moments[K]>): Promise<ReturnType<Moments[K]>> {
    return this.page.evaluate(
      ([n, a]) => {
        const m = (
          window as unknown as { __benchDriver: { moments: Record<string, (...x: unknown[]) => unknown> } }
        ).__benchDriver.moments;
        return m[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    ) as Promise<ReturnType<Moments[K]>>;
  }

  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || !at ? [] : [{ x: at.x, y: at.y, id: 1 }],
    });
  }

  /**
   * The trace of `work`, with the dropped frames counted from the page's own frame log. With
   * BENCH_PLAYER_TRACES set to a folder, the trace and the frame log are also written there
   * (`<name>.trace.json`, `<name>.frames.json`), for `bench/player/drops.ts` to explain.
   */
  async traced(name: string, work: () => Promise<void>): Promise<Traced> {
    await this.browser.startTracing(this.page, { categories: CATEGORIES });
    const logStart = await this.call('startFrameLog');
    await this.throttle(true);
    try {
      await work();
    } finally {
      await this.throttle(false);
    }
    const log = await this.call('takeFrameLog');
    const trace = await this.browser.stopTracing();
    const dump = process.env.BENCH_PLAYER_TRACES;
    if (dump) {
      mkdirSync(dump, { recursive: true });
      const file = `${this.phone}-${name}`.replace(/[^a-z0-9@]+/gi, '-');
      writeFileSync(join(dump, `${file}.trace.json`), trace);
      writeFileSync(join(dump, `${file}.frames.json`), JSON.stringify({ logStart, frames: log }));
    }
    return { ...readTrace(trace, logStart), ...droppedFrames(log), log };
  }
}

export type Traced = TraceFigures & { log: LoggedFrame[] };

interface ChangeFigures {
  changes: number;
  /** The longest main-thread task near any change, ms. */
  longest: number;
  /** Main-thread tasks over 50 ms near the changes, all together. */
  over50: number;
  /** The most frames dropped near one change. */
  dropped: number;
}

/** Tasks of the main thread that began between two times of the page's clock. */
function tasksBetween(t: TraceFigures, from: number, to: number): number[] {
  return t.mainTasks.filter(([at]) => at >= from && at < to).map(([, ms]) => ms);
}

/**
 * The frames around every change that `changed` picks out of two stages in a row (a new line, a
 * new area): the longest task, the tasks over 50 ms and the dropped frames there.
 */
function changeFigures(t: Traced, changed: (before: string, after: string) => boolean): ChangeFigures {
  const out: ChangeFigures = { changes: 0, longest: 0, over50: 0, dropped: 0 };
  for (let i = 1; i < t.log.length; i++) {
    if (!changed(t.log[i - 1][6], t.log[i][6])) continue;
    const at = t.log[i][0];
    const from = at - CHANGE_BEFORE_MS;
    const to = at + CHANGE_AFTER_MS;
    const tasks = tasksBetween(t, from, to);
    out.changes++;
    out.longest = Math.max(out.longest, ...tasks);
    out.over50 += tasks.filter((ms) => ms > 50).length;
    out.dropped = Math.max(out.dropped, droppedFrames(t.log.filter(([f]) => f >= from && f < to)).dropped);
  }
  return out;
}

const field = (stage: string, n: number): string => stage.split(':')[n] ?? '';
/** A new line: same scene and step, another line. */
const lineChanged = (a: string, b: string): boolean =>
  field(a, 0) === field(b, 0) && field(a, 1) === field(b, 1) && field(a, 2) !== field(b, 2);
/** A new area: the area being coloured moved on. */
const areaChanged = (a: string, b: string): boolean =>
  field(a, 0) === field(b, 0) && field(a, 3) !== field(b, 3);

/** The rows of the line or area changes inside a moment. */
function changeRows(phone: Phone, what: string, c: ChangeFigures): Row[] {
  const name = `${phone.name} ${what}`;
  if (c.changes === 0) return [missing(`${name}: longest task`, 'no change in the window', '< 50 ms')];
  return [
    below(`${name}: longest task (${c.changes} changes)`, r2(c.longest), 'ms', 50),
    info(`${name}: tasks over 50 ms, all changes`, c.over50, ''),
    atMost(`${name}: most dropped frames at one change`, c.dropped, '', 2),
  ];
}

/** The rows of one scene change: its longest task, its tasks over 50 ms and its dropped frames. */
function sceneChangeRows(phone: Phone, what: string, t: Traced): Row[] {
  const name = `${phone.name} scene change ${what}`;
  const tasks = t.mainTasks.map(([, ms]) => ms);
  const changed = t.log.some((f, i) => i > 0 && field(t.log[i - 1][6], 0) !== field(f[6], 0));
  if (!changed) return [missing(`${name}: longest task`, 'the scene never changed', '< 50 ms')];
  return [
    below(`${name}: longest task`, r2(Math.max(0, ...tasks)), 'ms', 50),
    info(`${name}: tasks over 50 ms`, tasks.filter((ms) => ms > 50).length, ''),
    atMost(`${name}: dropped frames`, t.dropped, '', 2),
  ];
}

/**
 * Frames the display missed while the game had something to show: after an animation frame that
 * changed the screen, every whole frame interval the next animation frame came late. (At rest the
 * loop draws from a timer, a few times a second at most, on purpose: the gaps before, between and
 * after its drawings are not counted.)
 */
export function droppedFrames(log: LoggedFrame[]): { dropped: number; seconds: number; drawings: number } {
  let dropped = 0;
  for (let i = 1; i < log.length; i++)
    if (log[i - 1][1] && log[i - 1][5] && log[i][5])
      dropped += Math.max(0, Math.round((log[i][0] - log[i - 1][0]) / FRAME_MS) - 1);
  const seconds = log.length > 1 ? (log[log.length - 1][0] - log[0][0]) / 1000 : 0;
  return { dropped, seconds, drawings: log.filter((f) => f[1]).length };
}

/** Paces a loop at one turn per display frame. */
export async function perFrame(seconds: number, turn: (i: number) => Promise<boolean>): Promise<void> {
  const start = Date.now();
  for (let i = 0; Date.now() - start < seconds * 1000; i++) {
    const due = start + i * FRAME_MS;
    if (due > Date.now()) await sleep(due - Date.now());
    if (!(await turn(i))) return;
  }
}

/** CPU cores the whole browser uses over IDLE_SECONDS, after a second to settle. */
async function idleCores(): Promise<number> {
  await sleep(1000);
  const cpu0 = browserCpuSeconds();
  const t0 = Date.now();
  await sleep(IDLE_SECONDS * 1000);
  return (browserCpuSeconds() - cpu0) / ((Date.now() - t0) / 1000);
}

/** The page's loop asked for no animation frame this long: it rests (it draws from its timer). */
const RESTING_AFTER_MS = 300;
/**
 * A page whose loop has not rested by then is measured as it is. Waiting animations play at full
 * rate for 20 s after the last change before they rest (frameLoop.ts), so the wait is longer.
 */
const REST_WAIT_MS = 30_000;

/**
 * Waits until the page's loop rests, that is, asks for no animation frame for RESTING_AFTER_MS;
 * answers the seconds that took, or null when it never rested within REST_WAIT_MS.
 */
function untilResting(page: Page): Promise<number | null> {
  return page.evaluate(
    ([quietMs, waitMs]) =>
      new Promise<number | null>((done) => {
        const raf = window.requestAnimationFrame;
        const start = performance.now();
        let last = start;
        window.requestAnimationFrame = (callback) => {
          last = performance.now();
          return raf.call(window, callback);
        };
        const check = setInterval(() => {
          const now = performance.now();
          const rested = now - last >= quietMs;
          if (!rested && now - start < waitMs) return;
          clearInterval(check);
          window.requestAnimationFrame = raf;
          done(rested ? (last - start) / 1000 : null);
        }, 50);
      }),
    [RESTING_AFTER_MS, REST_WAIT_MS] as const,
  );
}

interface IdleFigures {
  trace: TraceFigures;
  cores: number;
  /** Seconds from the moment's set-up until its loop rested; null: it never did. */
  restedAfter: number | null;
}

/**
 * An idle moment once it is idle: a new screen runs at full rate until its entrances end and a
 * second has passed with nothing but decoration drawn; the CPU and the trace are taken after that.
 */
async function idle(s: Session, name: string): Promise<IdleFigures> {
  const restedAfter = await untilResting(s.page);
  // Taken at full speed: a throttled renderer is kept busy by the throttling itself (86 % of a
  // core in a resting room at 4x), so the CPU figure of an idle page is a full-speed one.
  const cores = await idleCores();
  const trace = await s.traced(name, () => sleep(IDLE_SECONDS * 1000));
  return { trace, cores, restedAfter };
}

/** Seconds of waiting over which the prompt's frames are counted. */
const PROMPT_SECONDS = 10;

/**
 * Distinct frames a second of the drawing's waiting prompt ("Hold to draw") over its first
 * PROMPT_SECONDS of waiting: drawings in which the prompt's size differs from the last drawing's.
 * Answers null unless the prompt was shown and pulsing throughout (the figure would name nothing).
 */
function promptFramesPerSecond(page: Page): Promise<number | null> {
  return page.evaluate(
    (seconds) =>
      new Promise<number | null>((done) => {
        const director = window.__tivolane!.director;
        const s = director.runningScene as unknown as {
          pa1_HoldToDraw?: { visible: boolean; scale: number };
        };
        const prompt = s.pa1_HoldToDraw;
        if (!prompt) return done(null);
        const render = director.render;
        let last = prompt.scale;
        let distinct = 0;
        let hidden = false;
        director.render = function (this: typeof director, canvas) {
          render.call(this, canvas);
          if (!prompt.visible) hidden = true;
          if (director.lastBoxes.length > 0 && prompt.scale !== last) distinct++;
          if (director.lastBoxes.length > 0) last = prompt.scale;
        };
        setTimeout(() => {
          director.render = render;
          done(hidden || distinct < seconds ? null : distinct / seconds);
        }, seconds * 1000);
      }),
    PROMPT_SECONDS,
  );
}

/**
 * The rows of an idle moment: how long its loop took to rest, the CPU it costs then, how often it
 * draws and how many animation frames it asks for (a loop at rest asks for none), and the whole
 * frame where there are frames.
 */
function idleRows(phone: Phone, moment: string, figures: IdleFigures): Row[] {
  const { trace, cores, restedAfter } = figures;
  const name = `${phone.name} ${moment}`;
  return [
    restedAfter === null
      ? missing(`${name}: seconds until the loop rests`, `not within ${REST_WAIT_MS / 1000} s`, '-')
      : info(`${name}: seconds until the loop rests`, r2(restedAfter), 's'),
    // In hundredths of a core, so that the table's two decimals show what passes and what fails.
    below(`${name}: CPU, % of one core (whole browser)`, r2(cores * 100), '%', 5),
    info(`${name}: drawings per second`, r2(trace.drawings / IDLE_SECONDS), ''),
    info(`${name}: animation frames per second`, r2(trace.frames.length / IDLE_SECONDS), ''),
    ...(trace.frames.length >= 10 ? frameRows(phone, moment, trace).slice(0, 1) : []),
  ];
}

/** An empty page of the game's colour: what the browser costs with nothing to do. */
const EMPTY_PAGE = '<!doctype html><html><body style="margin:0;background:#00547c"></body></html>';
/**
 * A page whose canvas (the game's backing store size) changes one small rectangle ten times a
 * second from a timer: what each frame shown costs the browser, however little changes.
 */
const TEN_SMALL_CHANGES = `<!doctype html><html><body style="margin:0;background:#00547c">
<canvas id="c" width="756" height="1200" style="width:100%"></canvas><script>
const x = document.getElementById('c').getContext('2d'); let n = 0;
setInterval(() => { x.fillStyle = n++ % 2 ? '#c03030' : '#3030c0'; x.fillRect(300, 300, 100, 50); }, 100);
</script></body></html>`;

/** The CPU cores of a bare page on the same phone. */
async function pageCores(browser: Browser, phone: Phone, html: string): Promise<number> {
  const context = await browser.newContext(phoneContext(phone));
  try {
    const page = await context.newPage();
    await page.setContent(html);
    return await idleCores();
  } finally {
    await context.close();
  }
}

/** The floor of the idle rows: an empty page, and the cost of one frame shown. */
async function floorRows(browser: Browser, phone: Phone): Promise<Row[]> {
  const empty = await pageCores(browser, phone, EMPTY_PAGE);
  const ten = await pageCores(browser, phone, TEN_SMALL_CHANGES);
  return [
    info(`${phone.name} empty page idle: CPU, % of one core (the floor)`, r2(empty * 100), '%'),
    info(
      `${phone.name} one small canvas change shown: CPU cost (from ten a second)`,
      r2((ten - empty) * 100),
      'ms',
    ),
  ];
}

/** The room drag, and the canvas memory the game allocates meanwhile. */
export async function roomDrag(s: Session): Promise<{ trace: Traced; canvas: CanvasCount }> {
  const scale = (await s.call('toCss', { x: 1, y: 0 })).x - (await s.call('toCss', { x: 0, y: 0 })).x;
  const start = await s.call('toCss', { x: 400, y: 300 });
  const at = { ...start };
  let canvas: CanvasCount | null = null;
  const trace = await s.traced('room drag', async () => {
    await s.call('startCanvasCount');
    await s.touch('touchStart', at);
    await perFrame(MOVE_SECONDS, async (i) => {
      // 60 frames to the left, 60 back, 5 design pixels a frame, the finger kept on the screen.
      at.x += (Math.floor(i / 60) % 2 === 0 ? -5 : 5) * scale;
      await s.touch('touchMove', at);
      return true;
    });
    await s.touch('touchEnd');
    canvas = await s.call('stopCanvasCount');
  });
  return { trace, canvas: canvas! };
}

export async function tracing(s: Session): Promise<Traced> {
  return s.traced('tracing', async () => {
    let line = -1;
    let down = false;
    await perFrame(MOVE_SECONDS, async () => {
      const now = await s.call('traceAt');
      if (!now) return false;
      if (down && now.line !== line) {
        await s.touch('touchEnd');
        down = false;
      }
      if (!down && now.touchOn) {
        await s.touch('touchStart', now.at);
        down = true;
        line = now.line;
      }
      return true;
    });
    if (down) await s.touch('touchEnd');
  });
}

/** Rub points taken in a moment: each frame's fewer points left in the same area. */
function rubPointsTaken(log: LoggedFrame[]): number {
  let taken = 0;
  for (let i = 1; i < log.length; i++) {
    const [a, b] = [log[i - 1][6], log[i][6]];
    if (field(a, 3) === field(b, 3) && field(a, 4) !== '' && field(b, 4) !== '')
      taken += Math.max(0, Number(field(a, 4)) - Number(field(b, 4)));
  }
  return taken;
}

/** How long rubbing goes on at most, waiting for an area to be finished within its window. */
const RUB_SECONDS_MAX = 20;

/**
 * Rubbing that rubs: the colour pen dragged over the area's rub points, for MOVE_SECONDS and on
 * until an area has been finished (at most RUB_SECONDS_MAX), so that the window holds an area
 * change. Answers the rub points taken (a window that takes none is no figure).
 */
export async function rubbing(s: Session): Promise<Traced & { taken: number }> {
  const startArea = await s.call('colouringArea');
  const t = await s.traced('rubbing', async () => {
    let down = false;
    const start = Date.now();
    await perFrame(RUB_SECONDS_MAX, async () => {
      const next = await s.call('rubAt');
      if (next === null) return false;
      if (Date.now() - start > MOVE_SECONDS * 1000) {
        const area = await s.call('colouringArea');
        if (area !== startArea) return false;
      }
      if (next === 'wait') {
        if (down) await s.touch('touchEnd');
        down = false;
        return true;
      }
      if (down && !next.carrying) {
        // The finger missed the pen: lift it and take the pen again.
        await s.touch('touchEnd');
        down = false;
        return true;
      }
      if (!down) {
        await s.touch('touchStart', next.grip);
        down = true;
        return true;
      }
      await s.touch('touchMove', next.to);
      return true;
    });
    if (down) await s.touch('touchEnd');
  });
  return { ...t, taken: rubPointsTaken(t.log) };
}

/** A scene change: set up at once, settled, then the tap that leaves, and the next scene's entrance. */
async function sceneChange(
  s: Session,
  name: string,
  setUp: () => Promise<unknown>,
  tap: () => Promise<unknown>,
): Promise<Traced> {
  await setUp();
  await sleep(SETTLE_MS);
  await untilResting(s.page);
  return s.traced(`scene change ${name}`, async () => {
    await tap();
    await sleep(CHANGE_SECONDS * 1000);
  });
}

/** The four scene changes a player goes through in every level. */
async function sceneChanges(s: Session, phone: Phone): Promise<Row[]> {
  const rows: Row[] = [];
  const changes: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    ['room → choice', () => s.call('room'), () => s.call('pressChoice', 1)],
    ['choice → drawing', () => s.call('choice', 1), () => s.call('pressChoice', 1)],
    ['choice → blocks', () => s.call('choice', 2), () => s.call('pressChoice', 2)],
    ['drawing → room with keepsake', () => s.call('toDone', 1), () => s.call('pressDone')],
  ];
  for (const [name, setUp, tap] of changes) {
    try {
      rows.push(...sceneChangeRows(phone, name, await sceneChange(s, name, setUp, tap)));
    } catch (e) {
      rows.push(
        missing(
          `${phone.name} scene change ${name}`,
          `failed: ${String(e).split('\n')[0].slice(0, 80)}`,
          '-',
        ),
      );
    }
  }
  return rows;
}

/** A second visit with everything cached: from navigation to the pulsing play button. */
async function warmRevisit(s: Session): Promise<number> {
  await s.throttle(true);
  try {
    await s.page.reload();
    return await waitForPlay(s.page);
  } finally {
    await s.throttle(false);
  }
}

export async function filling(s: Session, scale: number): Promise<Traced> {
  const finger = await s.call('toCss', { x: 252, y: 400 });
  return s.traced('level 4 fill', async () => {
    await s.touch('touchStart', finger);
    await perFrame(MOVE_SECONDS, async (f) => {
      // Sweeps left and right, a little lower each sweep, then back up (as the scene figure does).
      const sweep = Math.floor(f / 50);
      finger.x += (sweep % 2 === 0 ? -7 : 7) * scale;
      if (f % 50 === 0) finger.y -= (sweep < 6 ? -18 : 18) * scale;
      await s.touch('touchMove', finger);
      return s.call('stillFilling');
    });
    await s.touch('touchEnd');
  });
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

function frameRows(phone: Phone, moment: string, t: TraceFigures, p95Limit?: number): Row[] {
  const name = `${phone.name} ${moment}`;
  if (t.frames.length < 10) return [missing(`${name}: whole frame`, 'too few frames traced', '-')];
  const whole = t.frames.map((f) => f.whole);
  const part = (k: 'script' | 'raster' | 'handOff'): string => median(t.frames.map((f) => f[k])).toFixed(2);
  const p95 = r2(percentile(whole, 95));
  const per10 = r2((t.dropped / t.seconds) * 10);
  const detail = `median ${median(whole).toFixed(2)}; script ${part('script')}, raster ${part('raster')}, hand-off ${part('handOff')}`;
  const withTargets = phone.targets && p95Limit !== undefined;
  return [
    withTargets
      ? below(`${name}: whole frame p95 (${detail})`, p95, 'ms', p95Limit)
      : info(`${name}: whole frame p95 (${detail})`, p95, 'ms'),
    withTargets && moment !== 'room drag'
      ? below(`${name}: dropped frames per 10 s`, per10, '', 1)
      : info(`${name}: dropped frames per 10 s`, per10, ''),
  ];
}

const phoneContext = (phone: Phone) => ({
  viewport: { width: phone.width, height: phone.height },
  deviceScaleFactor: phone.dpr,
  hasTouch: true,
  isMobile: true,
});

/**
 * The game on a phone, its play button tapped with a real touch (which starts the music, as it
 * does for a player), the next scene shown.
 */
export async function openPhone<S extends Session>(
  browser: Browser,
  url: string,
  driver: string,
  phone: Phone,
  cpu: number,
  kind: new (...args: ConstructorParameters<typeof Session>) => S,
): Promise<S> {
  const context = await browser.newContext(phoneContext(phone));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  await page.addInitScript({ content: driver });
  await page.goto(url + 'index.html');
  await waitForPlay(page);
  const s = new kind(browser, page, await context.newCDPSession(page), phone.name, cpu);
  const play = await s.call('playAt');
  await s.touch('touchStart', play);
  await s.touch('touchEnd');
  await sleep(SETTLE_MS);
  return s;
}

/** Every player figure of one phone (or the moments chosen by BENCH_MOMENTS). */
async function phoneRows(
  browser: Browser,
  url: string,
  driver: string,
  phone: Phone,
  cpu: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  if (wanted('floor')) rows.push(...(await floorRows(browser, phone)));
  const s = await openPhone(browser, url, driver, phone, cpu, Session);
  try {
    if (wanted('room-idle') || wanted('room-drag')) await s.call('room');
    if (wanted('room-idle')) rows.push(...idleRows(phone, 'room idle', await idle(s, 'room idle')));
    if (wanted('room-drag')) {
      const drag = await roomDrag(s);
      rows.push(...frameRows(phone, 'room drag', drag.trace, 10));
      rows.push(...canvasRows(`${phone.name} room drag`, drag.canvas, drag.canvas.ms / 1000));
    }

    if (wanted('drawing-idle') || wanted('tracing') || wanted('rubbing')) await s.call('drawing', 1);
    if (wanted('drawing-idle')) {
      const prompt = await promptFramesPerSecond(s.page);
      const figure = `${phone.name} drawing waiting: distinct frames per second of the prompt, first ${PROMPT_SECONDS} s`;
      rows.push(
        prompt === null
          ? missing(figure, 'the prompt did not pulse', '>= 30')
          : atLeast(figure, r2(prompt), '', 30),
      );
      rows.push(...idleRows(phone, 'drawing idle', await idle(s, 'drawing idle')));
    }
    const longest: number[] = [];
    if (wanted('tracing')) {
      const traced = await tracing(s);
      rows.push(...frameRows(phone, 'tracing', traced, 12));
      rows.push(...changeRows(phone, 'line change', changeFigures(traced, lineChanged)));
      longest.push(traced.longestTask);
    }
    if (wanted('rubbing')) {
      await s.call('toColouring');
      await sleep(SETTLE_MS);
      const rubbed = await rubbing(s);
      if (rubbed.taken > 0) rows.push(...frameRows(phone, 'rubbing', rubbed, 12));
      else rows.push(missing(`${phone.name} rubbing: whole frame`, 'no rub point was taken', '-'));
      rows.push(info(`${phone.name} rubbing: rub points taken`, rubbed.taken, ''));
      rows.push(...changeRows(phone, 'area change', changeFigures(rubbed, areaChanged)));
      longest.push(rubbed.longestTask);
    }
    if (wanted('fill')) {
      const scale = await s.call('filling', 4);
      await sleep(SETTLE_MS);
      rows.push(...frameRows(phone, 'level 4 fill', await filling(s, scale), 12));
    }
    if (wanted('scene-changes')) rows.push(...(await sceneChanges(s, phone)));
    if (wanted('revisit'))
      rows.push(
        below(`${phone.name} warm revisit to the play button`, r2((await warmRevisit(s)) / 1000), 's', 2),
      );
    if (longest.length > 0)
      rows.push(
        below(
          `${phone.name} longest task while tracing and rubbing (line and area changes)`,
          r2(Math.max(...longest)),
          'ms',
          50,
        ),
      );
  } catch (e) {
    rows.push(
      missing(`${phone.name} player figures`, `failed: ${String(e).split('\n')[0].slice(0, 80)}`, '-'),
    );
  } finally {
    await s.page.context().close();
  }
  return rows;
}

/** Every player figure, with the page's CPU slowed `cpu` times while each moment is measured. */
export async function playerRows(browser: Browser, url: string, driver: string, cpu = 1): Promise<Row[]> {
  const rows: Row[] = [];
  for (const phone of PHONES.filter(phoneWanted)) {
    const named = cpu === 1 ? phone : { ...phone, name: `${phone.name} CPU ${cpu}x` };
    rows.push(...(await phoneRows(browser, url, driver, named, cpu)));
  }
  return rows;
}
