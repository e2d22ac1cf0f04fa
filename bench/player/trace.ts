// Reads a Chromium trace into per-frame costs as a player's device pays them: every top-level task
// of the page's main thread (script, layout, paint recording), of the raster workers and of the
// compositor threads that hand the frame to the display, summed per animation frame.
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string; type?: string; functionName?: string } };
}

export interface FrameCost {
  script: number;
  raster: number;
  handOff: number;
  whole: number;
}

export interface TraceFigures {
  frames: FrameCost[];
  /** Frames the display missed (counted by the runner from the page's own frame log). */
  dropped: number;
  seconds: number;
  /** Drawings that changed the screen (counted by the runner from the page's own frame log). */
  drawings: number;
  /** The longest single task on the page's main thread, in ms. */
  longestTask: number;
  /** Every top-level task of the page's main thread: start in the page's ms clock, and ms. */
  mainTasks: [at: number, ms: number][];
}

type Role = 'script' | 'raster' | 'handOff';

function roleOf(thread: string): Role | null {
  if (thread === 'CrRendererMain') return 'script';
  if (thread.startsWith('CompositorTileWorker')) return 'raster';
  if (thread === 'Compositor' || thread === 'VizCompositorThread' || thread === 'CrGpuMain') return 'handOff';
  return null;
}

/**
 * Reads the trace; `logStart` is the page's clock at its `frameLogStart` stamp, which puts the
 * tasks on the page's clock.
 */
export function readTrace(json: Buffer | string, logStart = 0): TraceFigures {
  const data = JSON.parse(json.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(data) ? data : (data.traceEvents ?? []);
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // The game page's renderer is the one whose main thread runs animation frames.
  const rafs = new Map<number, TraceEvent[]>();
  for (const e of events)
    if (
      e.name === 'FireAnimationFrame' &&
      e.ph === 'X' &&
      names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain'
    )
      (rafs.get(e.pid) ?? rafs.set(e.pid, []).get(e.pid)!).push(e);
  const [renderer, frameEvents] = [...rafs].sort((a, b) => b[1].length - a[1].length)[0] ?? [0, []];
  const starts = frameEvents.map((e) => e.ts).sort((a, b) => a - b);
  if (starts.length < 3)
    return { frames: [], dropped: 0, seconds: 0, drawings: 0, longestTask: 0, mainTasks: [] };
  const stamp = events.find(
    (e) => e.name === 'TimeStamp' && e.pid === renderer && e.args?.data?.message === 'frameLogStart',
  );
  const toPage = (ts: number): number => (stamp ? logStart + (ts - stamp.ts) / 1000 : NaN);
  const mainTasks: [number, number][] = [];
  const gpu = new Set<number>();
  for (const [key, n] of names)
    if (n === 'VizCompositorThread' || n === 'CrGpuMain') gpu.add(Number(key.split(':')[0]));

  // Top-level tasks of the threads that work on frames, nested ones left out.
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.cat ?? '').split(',').includes('toplevel') &&
        (e.pid === renderer || gpu.has(e.pid)) &&
        roleOf(names.get(`${e.pid}:${e.tid}`) ?? '') !== null,
    )
    .sort((a, b) => a.ts - b.ts);
  const busyUntil = new Map<string, number>();
  const frames: FrameCost[] = starts.slice(0, -1).map(() => ({ script: 0, raster: 0, handOff: 0, whole: 0 }));
  let longestTask = 0;
  let f = 0;
  for (const t of tasks) {
    const thread = `${t.pid}:${t.tid}`;
    const end = t.ts + (t.dur ?? 0);
    if ((busyUntil.get(thread) ?? -Infinity) > t.ts) continue;
    busyUntil.set(thread, end);
    const role = roleOf(names.get(thread) ?? '')!;
    if (role === 'script' && t.pid === renderer) {
      mainTasks.push([toPage(t.ts), (t.dur ?? 0) / 1000]);
      if (t.ts >= starts[0] && t.ts < starts[starts.length - 1])
        longestTask = Math.max(longestTask, (t.dur ?? 0) / 1000);
    }
    while (f < starts.length - 1 && t.ts >= starts[f + 1]) f++;
    if (t.ts < starts[0] || f >= frames.length) continue;
    frames[f][role] += (t.dur ?? 0) / 1000;
  }
  for (const c of frames) c.whole = c.script + c.raster + c.handOff;
  return {
    frames,
    dropped: 0,
    seconds: (starts[starts.length - 1] - starts[0]) / 1e6,
    drawings: 0,
    longestTask,
    mainTasks,
  };
}
