// The engine in the page: browser canvases and pictures, the fit-the-window view at the
// device pixel ratio (within a pixel budget), pointer input (pointerInput.ts), the frame loop, and pausing sound while the page is hidden.
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Director } from '../core/director';
import { directorWork, FrameLoop } from '../time/frameLoop';
import { HowlerAudio } from '../audio/howlerAudio';
import { askForLostFiles } from '../load/loader';
import { packedBytes } from '../load/packs';
import { listenToPointers } from '../input/pointerInput';
import { TextureCache } from '../render/texture';
import type { CanvasLike, Platform } from './platform';
import { updateTurnHint } from './turnHint';

export function browserPlatform(root: string): Platform {
  /** A file's own address. */
  const address = (path: string): string => (/^(https?:|data:|\/)/.test(path) ? path : root + path);
  /** A file's bytes: from a pack while they are held (no request), else from its own address. */
  const bytesOf = async (path: string, signal?: AbortSignal): Promise<Blob> => {
    const held = packedBytes(path);
    if (held) return held;
    const res = await fetch(address(path), { signal });
    if (!res.ok) throw new Error(`cannot load ${path}`);
    return res.blob();
  };
  return {
    createCanvas(width, height): CanvasLike {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      return c;
    },
    loadPicture(path, signal) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        // Loaded is enough: a canvas decodes a picture into a cache of its own at its first
        // drawing, so decoding it ahead (`decode()`) only filled the page's other cache with a
        // second copy of every picture (52 MB at the play button) and made no drawing faster.
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error(`cannot load ${path}`));
        // A request given up for its time limit stops loading (an empty source ends it).
        signal?.addEventListener('abort', () => img.removeAttribute('src'), { once: true });
        img.src = address(path);
      });
    },
    // Decoded off the main thread, from the bytes themselves: no address for a policy to refuse.
    decodePicture: typeof createImageBitmap === 'function' ? (bytes) => createImageBitmap(bytes) : undefined,
    async loadText(path, signal) {
      return (await bytesOf(path, signal)).text();
    },
    async openStream(path, signal) {
      const res = await fetch(address(path), { signal });
      if (!res.ok || !res.body) throw new Error(`cannot load ${path}`);
      return res.body;
    },
    async loadFont(family, path, signal) {
      if (typeof FontFace === 'undefined') return;
      // The bytes come by fetch, so that a font that never arrives can be given up.
      const face = new FontFace(family, await (await bytesOf(path, signal)).arrayBuffer());
      document.fonts.add(await face.load());
    },
  };
}

/**
 * Says once for each kind of file what the page's content policy refused (a portal's policy that
 * allows fewer sources than the game needs): the game goes on without it.
 */
export function reportPolicyRefusals(): void {
  const said = new Set<string>();
  document.addEventListener('securitypolicyviolation', (e) => {
    if (said.has(e.effectiveDirective)) return;
    said.add(e.effectiveDirective);
    // A refused scheme comes as its bare name ("data", "blob"), a refused file as its address.
    const uri = e.blockedURI;
    const what = /^(data|blob)$/.test(uri) ? `a ${uri}: address` : uri || 'a part of the page';
    console.warn(
      `the page's content policy (${e.effectiveDirective}) refused ${what}; the game goes on without it`,
    );
  });
}

/**
 * Canvas pixels per design pixel at most. The pictures hold at most one pixel per design pixel,
 * so a canvas of 1.5 per design pixel already shows every pixel of the art through a smooth
 * filter; more pixels only cost drawing time (a phone at a ratio of 3 would draw 2.3 per design
 * pixel, 2.4 times the pixels). The browser scales the canvas the rest of the way.
 */
export const MAX_STORE_SCALE = 1.5;

/**
 * The canvas covers the design area only, as large as the window allows and centred; the
 * letterbox around it is the page's own background. Its backing store has the device's pixels,
 * up to MAX_STORE_SCALE per design pixel.
 */
export function fitView(director: Director, canvas: HTMLCanvasElement): void {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const cssScale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
  const cssWidth = DESIGN_WIDTH * cssScale;
  const cssHeight = DESIGN_HEIGHT * cssScale;
  const storeScale = Math.min(cssScale * (window.devicePixelRatio || 1), MAX_STORE_SCALE);
  canvas.style.position = 'absolute';
  canvas.style.left = `${(w - cssWidth) / 2}px`;
  canvas.style.top = `${(h - cssHeight) / 2}px`;
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  updateTurnHint(w, h, cssWidth);
  canvas.width = Math.max(1, Math.round(DESIGN_WIDTH * storeScale));
  canvas.height = Math.max(1, Math.round(DESIGN_HEIGHT * storeScale));
  const scale = Math.min(canvas.width / DESIGN_WIDTH, canvas.height / DESIGN_HEIGHT);
  director.viewport = {
    scale,
    offsetX: (canvas.width - DESIGN_WIDTH * scale) / 2,
    offsetY: (canvas.height - DESIGN_HEIGHT * scale) / 2,
    canvasWidth: canvas.width,
    canvasHeight: canvas.height,
  };
}

export interface BrowserLoop {
  /** Draws at once (after a resize the picture must not wait for the next step). */
  redraw(): void;
}

/** Starts the frame loop, the view and the input of the page. */
export function startBrowserEngine(
  director: Director,
  canvas: HTMLCanvasElement,
  audio: HowlerAudio,
): BrowserLoop {
  director.audio = audio;
  let wake = (): void => undefined;
  /** Pointers down on the canvas. */
  const held = new Set<number>();
  director.input.hasMouse = window.matchMedia('(any-pointer: fine)').matches;
  const redraw = (): void => director.render(canvas);
  const onResize = (): void => {
    fitView(director, canvas);
    redraw();
    wake();
  };
  onResize();
  window.addEventListener('resize', onResize);
  // A change of device pixel ratio (moving the window to another screen, zooming) is a resize too.
  const watchRatio = (): void => {
    matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`).addEventListener(
      'change',
      () => {
        onResize();
        watchRatio();
      },
      { once: true },
    );
  };
  watchRatio();

  const toDesign = (clientX: number, clientY: number): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    const sx = canvas.width / r.width;
    const sy = canvas.height / r.height;
    return director.toDesign((clientX - r.left) * sx, (clientY - r.top) * sy);
  };
  listenToPointers(canvas, {
    down(id, x, y) {
      held.add(id);
      wake();
      audio.resumeAfterInterruption();
      director.guard('touch', 'pointer down', () => director.input.pointerDown(id, toDesign(x, y)));
    },
    move(id, x, y, isMouse) {
      wake();
      const at = toDesign(x, y);
      director.guard('touch', 'pointer move', () => {
        director.input.pointerMove(id, at);
        if (isMouse) director.input.mouseMove(at);
      });
    },
    up(id, x, y) {
      held.delete(id);
      wake();
      director.guard('touch', 'pointer up', () => director.input.pointerUp(id, toDesign(x, y)));
    },
    cancel(id) {
      held.delete(id);
      wake();
      director.guard('touch', 'pointer cancel', () => director.input.pointerCancel(id));
    },
  });
  canvas.addEventListener('contextmenu', (e) => e.preventDefault());

  // A font that arrives late changes how labels look without changing the scene.
  document.fonts?.addEventListener('loadingdone', () => director.invalidate());

  // Files lost while the network was away are asked for again once it is back.
  window.addEventListener('online', () => void askForLostFiles('online'));

  document.addEventListener('visibilitychange', () => {
    wake();
    audio.setHidden(document.hidden);
  });

  // Full rate while anything happens; at rest a timer takes the steps and draws (frameLoop.ts).
  const loop = new FrameLoop(
    directorWork(director, canvas, () => held.size > 0),
    {
      now: () => performance.now(),
      requestFrame: (callback) => requestAnimationFrame(callback),
      setTimer: (callback, ms) => window.setTimeout(callback, ms),
      clearTimer: (id) => window.clearTimeout(id),
      hidden: () => document.hidden,
    },
  );
  wake = () => loop.wake();
  // A picture decoded after its sprite was first drawn shows at once, even on a screen at rest.
  TextureCache.arrived = wake;
  return { redraw };
}
