// Explains the dropped frames of a player moment: for every frame the display missed, what the
// page's frame log says ran in the frames either side (logic ms, drawing ms, one-off jobs, canvases
// made) and what the browser's trace shows on the page's main thread in the gap (each task over
// half a millisecond with its larger parts, garbage collection included).
//
//   BENCH_PLAYER_TRACES=/tmp/traces npm run bench -- player
//   npx tsx bench/player/drops.ts /tmp/traces/390-844-@3-tracing
import { readFileSync } from 'node:fs';
import { FRAME_MS } from '../timing';
import type { LoggedFrame } from './moments';
import type { TraceEvent } from './trace';

const base = process.argv[2];
if (!base) throw new Error('usage: drops.ts <folder>/<phone>-<moment> (without .trace.json)');
const { logStart, frames } = JSON.parse(readFileSync(`${base}.frames.json`, 'utf8')) as {
  logStart: number;
  frames: LoggedFrame[];
};
const raw = JSON.parse(readFileSync(`${base}.trace.json`, 'utf8')) as { traceEvents?: TraceEvent[] };
const events = raw.traceEvents ?? [];

const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'frameLogStart');
if (!stamp) throw new Error('the trace has no frameLogStart stamp');
const main = `${stamp.pid}:${stamp.tid}`;
/** Page ms to trace µs. */
const toTrace = (ms: number): number => stamp.ts + (ms - logStart) * 1000;

const onMain = events
  .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main)
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
const tasks = onMain.filter((e) => (e.cat ?? '').split(',').includes('toplevel'));

function label(e: TraceEvent): string {
  const d = e.args?.data;
  if (e.name === 'EventDispatch' && d?.type) return `event ${d.type}`;
  if (e.name === 'FunctionCall' && d?.functionName) return `call ${d.functionName}`;
  return e.name;
}

/** The parts of a task: events nested directly or deeper, of at least `min` ms, with GC summed. */
function parts(task: TraceEvent, min = 0.3): string {
  const end = task.ts + (task.dur ?? 0);
  const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
  const gc = inside
    .filter((e) =>
      /^(MinorGC|MajorGC|V8\.GC_SCAVENGER|V8\.GC_MARK_COMPACTOR|V8\.GCScavenger|V8\.GCCompactor)$/.test(
        e.name,
      ),
    )
    .reduce((s, e) => s + (e.dur ?? 0) / 1000, 0);
  const named = inside
    .filter((e) => (e.dur ?? 0) / 1000 >= min && !/^(RunTask|ThreadControllerImpl::RunTask)$/.test(e.name))
    .slice(0, 8)
    .map((e) => `${label(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
  return [...named, gc > 0 ? `GC ${gc.toFixed(1)}` : ''].filter(Boolean).join(', ');
}

const describe = (f: LoggedFrame): string =>
  `step ${f[2].toFixed(1)} draw ${f[3].toFixed(1)}${f[4] ? ` [${f[4]}]` : ''}`;

let total = 0;
for (let i = 1; i < frames.length; i++) {
  const [before, after] = [frames[i - 1], frames[i]];
  if (!before[1]) continue;
  const lost = Math.max(0, Math.round((after[0] - before[0]) / FRAME_MS) - 1);
  if (lost === 0) continue;
  total += lost;
  console.log(
    `${((before[0] - frames[0][0]) / 1000).toFixed(2)} s: ${lost} lost (gap ${(after[0] - before[0]).toFixed(1)} ms)`,
  );
  console.log(`  frame before: ${describe(before)}; after: ${describe(after)}`);
  const from = toTrace(before[0]);
  const to = toTrace(after[0]);
  for (const t of tasks)
    if (t.ts + (t.dur ?? 0) > from && t.ts < to && (t.dur ?? 0) >= 500)
      console.log(
        `  task at +${((t.ts - from) / 1000).toFixed(1)} ms, ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${parts(t)}`,
      );
}
console.log(`${total} frames lost in ${((frames[frames.length - 1][0] - frames[0][0]) / 1000).toFixed(1)} s`);
