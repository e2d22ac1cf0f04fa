// Counts the canvas memory the page allocates: every canvas made (`document.createElement('canvas')`)
// or given a new size (its width or height set, which allocates a fresh backing store) is counted
// at its size once it is settled, width x height x 4 bytes, with the place in the code that made
// it. A canvas settles at the end of the task that touched it, or earlier when a frame is done.

export interface CanvasCount {
  /** Bytes of canvas backing stores allocated. */
  bytes: number;
  canvases: number;
  /** How long the count ran, ms. */
  ms: number;
  /** Bytes by the code that made or resized the canvas, largest first. */
  sites: [string, number][];
}

/** The caller of the counted call, a few frames deep, without the counter's own frames. */
function site(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(3, 6);
  return lines
    .map((l) =>
      l
        .trim()
        .replace(/^at /, '')
        .replace(/\(?https?:\/\/[^/]+\//, '('),
    )
    .join(' < ');
}

let stop: (() => CanvasCount) | null = null;
let settle: () => void = () => undefined;

/** Counts from now until `stopCanvasCount`. */
export function startCanvasCount(): void {
  stop?.();
  const touched = new Map<HTMLCanvasElement, string>();
  const bySite = new Map<string, number>();
  const count: CanvasCount = { bytes: 0, canvases: 0, ms: 0, sites: [] };
  const started = performance.now();
  let due = false;
  settle = () => {
    due = false;
    for (const [canvas, where] of touched) {
      const bytes = canvas.width * canvas.height * 4;
      count.bytes += bytes;
      count.canvases++;
      bySite.set(where, (bySite.get(where) ?? 0) + bytes);
    }
    touched.clear();
  };
  const touch = (canvas: HTMLCanvasElement): void => {
    // A canvas made and sized in one go counts once, at the size it was given.
    if (touched.has(canvas)) return;
    touched.set(canvas, site());
    if (!due) queueMicrotask(settle);
    due = true;
  };

  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    ...args: Parameters<Document['createElement']>
  ) {
    const made = create.apply(this, args);
    if (made instanceof HTMLCanvasElement) touch(made);
    return made;
  } as Document['createElement'];
  const proto = HTMLCanvasElement.prototype;
  const sizes = (['width', 'height'] as const).map((name) => {
    const own = Object.getOwnPropertyDescriptor(proto, name)!;
    Object.defineProperty(proto, name, {
      ...own,
      set(this: HTMLCanvasElement, value: number) {
        own.set!.call(this, value);
        touch(this);
      },
    });
    return [name, own] as const;
  });
  stop = () => {
    settle();
    Document.prototype.createElement = create;
    for (const [name, own] of sizes) Object.defineProperty(proto, name, own);
    stop = null;
    settle = () => undefined;
    count.ms = performance.now() - started;
    count.sites = [...bySite].sort((a, b) => b[1] - a[1]);
    return count;
  };
}

/** Counts what is touched so far (a frame is done), so that a canvas resized in the next frame counts again. */
export function settleCanvasCount(): void {
  settle();
}

export function stopCanvasCount(): CanvasCount {
  if (!stop) throw new Error('no canvas count running');
  return stop();
}
