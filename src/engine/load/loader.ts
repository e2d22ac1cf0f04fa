// Loads a list of asset paths and reports each finished item. Every item has a time limit and one
// retry after a short pause; an item that still fails counts as finished, is named once on the
// console, and the game goes on without it (a picture stands in as a soft shape of its size).
import { PackReader, packedBytes, parsePackIndex, usePacks, type PackIndex } from './packs';
import { parsePlist, ParticleFiles } from '../nodes/particles';
import { parsePictureManifest } from '../render/placeholder';
import { platform } from '../platform/platform';
import { Texture, TextureCache, parseTrimManifest } from '../render/texture';
import type { AudioBackend } from '../audio/audio';

const PARALLEL = 8;

/**
 * How long one request may take before it is given up, and the pause before its one retry. A slow
 * mobile network shares its bandwidth among the parallel requests, so the biggest file needs most
 * of the limit there. Test builds shorten both (`setLoadTimings`); the game's own values stay.
 */
export const LOAD_TIMINGS = { itemLimitMs: 30_000, retryPauseMs: 1_000 };
let timings = { ...LOAD_TIMINGS };

export function setLoadTimings(t: { itemLimitMs?: number; retryPauseMs?: number }): void {
  timings = {
    itemLimitMs: t.itemLimitMs ?? timings.itemLimitMs,
    retryPauseMs: t.retryPauseMs ?? timings.retryPauseMs,
  };
}
export function loadTimings(): Readonly<typeof LOAD_TIMINGS> {
  return timings;
}

/** Paths already named on the console, so that each failure is named once. */
const named = new Set<string>();

/** The generator's manifests as the page carries them (raw JSON values, checked here). */
export interface AssetManifests {
  /** The packs' index; without one every file loads on its own. */
  packs?: unknown;
  /** Where each trimmed picture's pixels sit in its full size. */
  trim?: unknown;
  /** Each picture's size and colours, for the stand-in of one that fails. */
  sizes?: unknown;
}

let packIndex: PackIndex | null = null;

/**
 * The manifests come with the game's script, not as files of their own, so that no single file
 * is needed by every picture (a missing sizes file once left every failed button a zero-sized
 * stand-in) and a new release never meets a stale index.
 */
export function useManifests(manifests: AssetManifests): void {
  TextureCache.setTrims(parseTrimManifest(manifests.trim ?? {}));
  TextureCache.setPictureManifest(parsePictureManifest(manifests.sizes ?? {}));
  try {
    packIndex = manifests.packs === undefined ? null : parsePackIndex(manifests.packs);
  } catch {
    console.warn('the packs index is broken; every file loads on its own');
    packIndex = null;
  }
}

/**
 * The packs' reader, where the platform can stream them. A pack that stalls for an item's time
 * limit is given up, and its files load on their own.
 */
function packReader(): PackReader | null {
  const { openStream } = platform();
  if (!openStream || !packIndex) return null;
  packsOpened ??= usePacks(
    new PackReader(packIndex, (path, stop) => openStream(path, stop), timings.itemLimitMs),
  );
  return packsOpened;
}
let packsOpened: PackReader | null = null;

export function resetLoaderForTests(): void {
  named.clear();
  lost.clear();
  packsOpened = null;
  usePacks(null);
}

export type ResourceKind = 'picture' | 'sound' | 'particles' | 'font' | 'text';

const KIND_BY_EXTENSION = new Map<string, ResourceKind>([
  ...(['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'avif'] as const).map((e) => [e, 'picture'] as const),
  ...(['mp3', 'ogg', 'wav'] as const).map((e) => [e, 'sound'] as const),
  ['plist', 'particles'],
  ...(['ttf', 'otf', 'woff', 'woff2'] as const).map((e) => [e, 'font'] as const),
]);

/**
 * What a path holds, from its name without query and fragment (CDN addresses carry both); a data
 * address by its media type. A web address whose name says nothing is taken for a picture.
 */
export function resourceKind(path: string): ResourceKind {
  const data = /^data:([^;,]*)/i.exec(path);
  if (data) return data[1].toLowerCase().startsWith('image/') ? 'picture' : 'text';
  const name = path.replace(/[?#][\s\S]*$/, '');
  const file = name.slice(name.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const kind = dot >= 0 ? KIND_BY_EXTENSION.get(file.slice(dot + 1).toLowerCase()) : undefined;
  return kind ?? (/^(?:https?:)?\/\//i.test(path) ? 'picture' : 'text');
}

/**
 * The address a retry asks for: the same file with a query added, so that a browser cache still
 * waiting on the stalled first request cannot hold the retry back. Servers of static files
 * ignore the query; a data address is left as it is.
 */
export function retryAddress(path: string): string {
  if (/^data:/i.test(path)) return path;
  const hash = path.indexOf('#');
  const [base, fragment] = hash < 0 ? [path, ''] : [path.slice(0, hash), path.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}retry=1${fragment}`;
}

/** Loads one item from `address` (its path, or the retry's address), kept under its path. */
async function loadOne(
  path: string,
  address: string,
  kind: ResourceKind,
  audio: AudioBackend,
  signal: AbortSignal,
): Promise<void> {
  if (kind === 'picture') {
    if (TextureCache.has(path)) return;
    const bytes = packedBytes(address);
    const decode = platform().decodePicture?.bind(platform());
    if (bytes && decode) {
      // A picture of known size is made into an image when first shown; any other one now.
      if (TextureCache.knowsSize(path)) return TextureCache.addBytes(path, bytes, decode);
      const picture = await decode(bytes);
      TextureCache.add(path, new Texture(picture, picture.width, picture.height, TextureCache.trimFor(path)));
      return;
    }
    const picture = await platform().loadPicture(address, signal);
    TextureCache.add(path, new Texture(picture, picture.width, picture.height, TextureCache.trimFor(path)));
  } else if (kind === 'sound') {
    // The audio keeps sounds by path and asks again with a fresh address by itself.
    await audio.preload(path, signal);
  } else if (kind === 'particles') {
    ParticleFiles.add(path, parsePlist(await platform().loadText(address, signal)));
  } else if (kind === 'font') {
    const file = path.slice(path.lastIndexOf('/') + 1);
    await platform().loadFont(file.slice(0, file.lastIndexOf('.')), address, signal);
  } else {
    await platform().loadText(address, signal);
  }
}

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Runs one attempt; past the time limit its request is aborted and the attempt fails. */
function attempt(load: (signal: AbortSignal) => Promise<void>): Promise<void> {
  const abort = new AbortController();
  return new Promise<void>((done, fail) => {
    const timer = setTimeout(() => {
      abort.abort();
      fail(new Error(`no answer within ${timings.itemLimitMs / 1000} s`));
    }, timings.itemLimitMs);
    load(abort.signal).then(
      () => {
        clearTimeout(timer);
        done();
      },
      (error: unknown) => {
        clearTimeout(timer);
        fail(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** One attempt, and one more after a short pause; answers whether the item loaded. */
async function loadWithRetry(
  path: string,
  load: (signal: AbortSignal, address: string) => Promise<void>,
): Promise<boolean> {
  let reason = '';
  for (let tries = 0; tries < 2; tries++) {
    if (tries > 0) await pause(timings.retryPauseMs);
    const address = tries === 0 ? path : retryAddress(path);
    try {
      await attempt((signal) => load(signal, address));
      return true;
    } catch (error) {
      reason = (error as Error).message;
      // A frame sandboxed without its origin is refused every file that needs CORS at once, and
      // again a second later: the game goes on without it now.
      if (error instanceof TypeError && globalThis.origin === 'null') break;
      // Without a network a second try fails too: the file is asked for again when it is back.
      if (globalThis.navigator?.onLine === false) break;
    }
  }
  if (!named.has(path)) {
    named.add(path);
    console.warn(`could not load ${path} (${reason}); the game goes on without it`);
  }
  return false;
}

/**
 * Items that failed, with how to load each again and how often a scene change asked for it: a file
 * lost to a network that dropped out is asked for again when the network is back and before each
 * scene, and takes the place of its stand-in (or its silence) when it comes.
 */
const lost = new Map<string, { load: () => Promise<boolean>; asked: number }>();
/** A file still missing after this many scene changes is not there (not found): only `online` asks again. */
const SCENE_ASKS = 3;
let asking: Promise<void> | null = null;
let askAgain = false;

/** Asks again for the lost files, a few at a time; one round at a time (a later call runs after it). */
export function askForLostFiles(reason: 'online' | 'scene'): Promise<void> {
  if (asking) {
    if (reason === 'online') askAgain = true;
    return asking;
  }
  const due = [...lost].filter(([, item]) => reason === 'online' || item.asked < SCENE_ASKS);
  const worker = async (): Promise<void> => {
    for (let next = due.shift(); next; next = due.shift()) {
      const [path, item] = next;
      item.asked++;
      if (await item.load()) lost.delete(path);
    }
  };
  asking = Promise.all(Array.from({ length: Math.min(PARALLEL, due.length) }, worker)).then(() => {
    asking = null;
    if (!askAgain) return;
    askAgain = false;
    return askForLostFiles('online');
  });
  return asking;
}

/** The paths lost so far (for the browser tests). */
export function lostFiles(): string[] {
  return [...lost.keys()];
}

/**
 * Loads every path, a few at a time; `onItem(finished, total)` after each item, success or not.
 * Paths in `pictures` are loaded as pictures whatever their names look like. Resolves when all
 * are finished.
 */
export async function loadResources(
  paths: readonly string[],
  audio: AudioBackend,
  onItem: (finished: number, total: number) => void = () => undefined,
  pictures: ReadonlySet<string> = new Set(),
): Promise<void> {
  const packs = packReader();
  packs?.fetchFor(paths);
  const total = paths.length;
  let next = 0;
  let finished = 0;
  const worker = async (): Promise<void> => {
    while (next < total) {
      const path = paths[next++];
      const kind = pictures.has(path) ? 'picture' : resourceKind(path);
      // The wait for a pack is not part of the item's time limit: the pack has its own stall limit.
      await packs?.arrival(path);
      const load = (): Promise<boolean> =>
        loadWithRetry(path, (signal, address) => loadOne(path, address, kind, audio, signal));
      if (!(await load())) lost.set(path, { load, asked: 0 });
      packs?.release(path);
      finished++;
      try {
        onItem(finished, total);
      } catch (error) {
        // A progress display that throws must not stop the loading.
        console.error('progress report failed', error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, total) }, worker));
}
