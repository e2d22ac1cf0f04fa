// Bytes the game's own code allocates per frame in the moments a child plays (the room drag,
// tracing, rubbing, level 4 steering), in the minified build on the phone at DPR 3, with the same
// real touch input as the player figures. Garbage made every frame is collected in pauses that a
// cheap phone shows as dropped frames.
//
// The browser's sampling heap profiler records every object allocated while a moment runs
// (objects that a collection freed before the end included). A sample counts for the game when
// the nearest script frame of its stack belongs to the game's bundle: the bench's driver, which
// logs the frames and answers where the finger goes, is left out, and so is what the browser
// allocates for its own events. The bytes are divided by the frames the game drew in the moment.
import type { Browser } from 'playwright-core';
import { below, info, missing, type Row } from '../row';
import {
  droppedFrames,
  filling,
  openPhone,
  PHONES,
  roomDrag,
  rubbing,
  Session,
  tracing,
  type Traced,
} from './run';

/** The sampling step in bytes (the stress bench's). */
const SAMPLE_BYTES = 64;
/** Under this a frame: what the stress scene meets. */
const TARGET_BYTES = 1024;

interface ProfileNode {
  selfSize: number;
  children: ProfileNode[];
  callFrame: {
    functionName: string;
    url: string;
    scriptId: string;
    lineNumber: number;
    columnNumber: number;
  };
}

export interface MomentBytes {
  frames: number;
  bytesPerFrame: number;
  /** The game's sites that allocate most, with their bytes per frame. */
  top: [site: string, bytes: number][];
}

/** The game's bytes of a profile: by the nearest script frame (builtins have no script of their own). */
export function gameBytes(head: ProfileNode, isGame: (url: string) => boolean): Map<string, number> {
  const bySite = new Map<string, number>();
  const walk = (n: ProfileNode, owner: string | null, site: string): void => {
    const f = n.callFrame;
    const ownScript = f.scriptId !== '0' && f.scriptId !== '';
    const nextOwner = ownScript ? f.url : owner;
    const nextSite = ownScript
      ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
      : site;
    if (nextOwner !== null && isGame(nextOwner) && n.selfSize > 0)
      bySite.set(nextSite, (bySite.get(nextSite) ?? 0) + n.selfSize);
    for (const c of n.children) walk(c, nextOwner, nextSite);
  };
  walk(head, null, '');
  return bySite;
}

/** A phone session whose moments are measured by the bytes they allocate instead of a trace. */
class AllocationSession extends Session {
  readonly moments = new Map<string, MomentBytes>();

  override async traced(name: string, work: () => Promise<void>): Promise<Traced> {
    const cdp = this.cdp;
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await this.call('startFrameLog');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: SAMPLE_BYTES,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await work();
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    const log = await this.call('takeFrameLog');
    await cdp.send('HeapProfiler.disable');
    // The game's bundle: the build's scripts under assets/ (the driver comes in without an address).
    const bySite = gameBytes(profile.head as ProfileNode, (url) => /\/assets\/[^/]+\.js$/.test(url));
    const frames = log.length;
    const total = [...bySite.values()].reduce((a, b) => a + b, 0);
    const top = [...bySite]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([site, b]): [string, number] => [site, Math.round(b / Math.max(1, frames))]);
    this.moments.set(name, { frames, bytesPerFrame: frames > 0 ? total / frames : NaN, top });
    return {
      frames: [],
      longestTask: 0,
      mainTasks: [],
      ...droppedFrames(log),
      log,
    };
  }
}

/** The moments' names as the rows show them, by the name each moment's runner gives its window. */
const MOMENTS: [window: string, row: string][] = [
  ['room drag', 'room drag'],
  ['tracing', 'tracing'],
  ['rubbing', 'rubbing'],
  ['level 4 fill', 'level 4 steering'],
];

export async function allocationRows(browser: Browser, url: string, driver: string): Promise<Row[]> {
  const phone = PHONES.find((p) => p.dpr === 3)!;
  const s = await openPhone(browser, url, driver, phone, 1, AllocationSession);
  const rows: Row[] = [];
  try {
    await s.call('room');
    await roomDrag(s);
    await s.call('drawing', 1);
    await tracing(s);
    await s.call('toColouring');
    const rubbed = await rubbing(s);
    if (rubbed.taken === 0) s.moments.delete('rubbing');
    const scale = await s.call('filling', 4);
    await filling(s, scale);
  } catch (e) {
    rows.push(
      missing(`${phone.name} bytes allocated`, `failed: ${String(e).split('\n')[0].slice(0, 80)}`, '-'),
    );
  } finally {
    await s.page.context().close();
  }
  for (const [window, row] of MOMENTS) {
    const m = s.moments.get(window);
    const name = `${phone.name} ${row}: bytes the game allocates a frame`;
    if (!m || !(m.frames > 0)) {
      rows.push(missing(name, window === 'rubbing' ? 'no rub point was taken' : 'no frame drawn', '< 1 KiB'));
      continue;
    }
    console.log(
      `  ${row}, ${m.frames} frames, bytes a frame by site: ${m.top.map(([site, b]) => `${site} ${b}`).join('; ')}`,
    );
    rows.push(below(name, Math.round(m.bytesPerFrame), 'B', TARGET_BYTES));
    rows.push(info(`${phone.name} ${row}: frames sampled`, m.frames, ''));
  }
  return rows;
}
