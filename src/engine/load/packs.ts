// Packs: the page fetches the resource list's files in a few pack files instead of one request
// each (the asset generator writes them beside the files, with an index). A pack is read as a
// stream and each file is handed out as its bytes the moment its last byte is in, so loading still
// finishes file by file. The bytes are decoded as they are (no `blob:` address is made, which a
// strict content policy refuses). A file whose pack fails is loaded from its own path instead.

/** Where the index of the packs lies, relative to the asset root. */
export const PACK_INDEX = 'packs/index.json';

export interface PackIndex {
  /** Each pack's path and its files in order: [path, byte length]. */
  packs: { file: string; entries: [string, number][] }[];
}

/** Reads an index, refusing anything not of its shape (a broken index means: no packs). */
export function parsePackIndex(value: unknown): PackIndex {
  const packs = (value as { packs?: unknown } | null)?.packs;
  const isEntry = (e: unknown): boolean =>
    Array.isArray(e) &&
    e.length === 2 &&
    typeof e[0] === 'string' &&
    Number.isInteger(e[1]) &&
    (e[1] as number) >= 0;
  const isPack = (p: unknown): boolean => {
    const { file, entries } = (p ?? {}) as { file?: unknown; entries?: unknown };
    return typeof file === 'string' && Array.isArray(entries) && entries.every(isEntry);
  };
  if (!Array.isArray(packs) || !packs.every(isPack)) throw new Error('not a pack index');
  return { packs: packs as PackIndex['packs'] };
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  mp3: 'audio/mpeg',
  ttf: 'font/ttf',
  plist: 'application/xml',
};

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

export type OpenStream = (path: string, signal: AbortSignal) => Promise<ReadableStream<Uint8Array>>;

interface Arrival {
  done: Promise<void>;
  resolve: () => void;
}

export class PackReader {
  private readonly packOf = new Map<string, number>();
  private readonly started = new Set<number>();
  private readonly arrivals = new Map<string, Arrival>();
  private readonly held = new Map<string, Blob>();

  /** `stallMs`: a pack from which no byte comes for so long is given up. */
  constructor(
    private readonly index: PackIndex,
    private readonly open: OpenStream,
    private readonly stallMs = Infinity,
  ) {
    index.packs.forEach((pack, k) => {
      for (const [path] of pack.entries) if (!this.packOf.has(path)) this.packOf.set(path, k);
    });
  }

  /** Starts reading every pack that holds one of `paths`, each pack once. */
  fetchFor(paths: readonly string[]): void {
    for (const path of paths) {
      const k = this.packOf.get(path);
      if (k === undefined || this.started.has(k)) continue;
      this.started.add(k);
      void this.read(k);
    }
  }

  /** Resolves when the path's bytes are in or its pack has failed; null when no pack being read holds it. */
  arrival(path: string): Promise<void> | null {
    const k = this.packOf.get(path);
    return k !== undefined && this.started.has(k) ? this.arrivalOf(path).done : null;
  }

  /** The path's bytes while they are held; undefined sends the loader to the path's own file. */
  bytesFor(path: string): Blob | undefined {
    return this.held.get(path);
  }

  /** Lets go of a path's bytes once it is loaded (the decoded picture, sound or font stays). */
  release(path: string): void {
    this.held.delete(path);
  }

  private arrivalOf(path: string): Arrival {
    let arrival = this.arrivals.get(path);
    if (!arrival) {
      let resolve = (): void => undefined;
      const done = new Promise<void>((ok) => (resolve = ok));
      arrival = { done, resolve };
      this.arrivals.set(path, arrival);
    }
    return arrival;
  }

  private async read(k: number): Promise<void> {
    const { file, entries } = this.index.packs[k];
    let next = 0;
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** The next step of the pack, or a failure once it has stalled for `stallMs`. */
    const inTime = <T>(step: Promise<T>): Promise<T> => {
      clearTimeout(timer);
      if (this.stallMs === Infinity) return step;
      step.catch(() => undefined); // a step that fails after the stall has nobody waiting
      const stalled = new Promise<never>((_ok, fail) => {
        timer = setTimeout(() => {
          stop.abort();
          fail(new Error(`${file}: no byte for ${this.stallMs} ms`));
        }, this.stallMs);
      });
      return Promise.race([step, stalled]);
    };
    try {
      const reader = (await inTime(this.open(file, stop.signal))).getReader();
      // The bytes received and not yet handed out, as chunks (the first one from `offset` on).
      const chunks: Uint8Array[] = [];
      let offset = 0;
      let held = 0;
      for (;;) {
        const { done, value } = await inTime(reader.read());
        if (value) {
          chunks.push(value);
          held += value.length;
        }
        while (next < entries.length && held >= entries[next][1]) {
          const [path, length] = entries[next];
          const parts: Uint8Array[] = [];
          for (let need = length; need > 0;) {
            const chunk = chunks[0];
            const take = Math.min(need, chunk.length - offset);
            parts.push(chunk.subarray(offset, offset + take));
            need -= take;
            offset += take;
            if (offset === chunk.length) {
              chunks.shift();
              offset = 0;
            }
          }
          held -= length;
          if (this.packOf.get(path) === k) {
            this.held.set(path, new Blob(parts as BlobPart[], { type: typeOf(path) }));
          }
          this.arrivalOf(path).resolve();
          next++;
        }
        if (done) break;
      }
    } catch {
      // A pack that fails, at its start or halfway: what arrived serves, the rest load on their own.
    } finally {
      clearTimeout(timer);
      for (; next < entries.length; next++) this.arrivalOf(entries[next][0]).resolve();
    }
  }
}

let current: PackReader | null = null;

/** The reader whose held files the platform's loaders serve first; null for none. */
export function usePacks(reader: PackReader | null): PackReader | null {
  current = reader;
  return reader;
}

/** A path's bytes held from a pack, if any: the platform decodes those instead of asking for the path. */
export function packedBytes(path: string): Blob | undefined {
  return current?.bytesFor(path);
}
