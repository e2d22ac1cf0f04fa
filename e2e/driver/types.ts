// The page driver that every browser test speaks, whichever engine is behind it: open a page,
// run script in it, press and drag with the mouse or a finger at page points, take a picture,
// read what the page said on its console. Playwright's Page and Frame fit the script and mouse
// parts as they stand, so the play helpers take either.

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export interface WaitOptions {
  timeout?: number;
  polling?: number;
}

/** A window (a page or the game's frame in it) whose script can be run and waited on. */
export interface ScriptTarget {
  evaluate<R>(fn: string | (() => R | Promise<R>)): Promise<R>;
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Waits until `condition` (an expression) is truthy; fails saying what it waited for. */
  waitForFunction(condition: string, arg?: undefined, options?: WaitOptions): Promise<unknown>;
}

export interface Mouse {
  move(x: number, y: number, options?: { steps?: number }): Promise<void>;
  down(): Promise<void>;
  up(): Promise<void>;
  click(x: number, y: number): Promise<void>;
}

/** One finger. Where an engine's driver has no touch input, the finger is a mouse (see `touchIs`). */
export interface Finger {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
  cancel?(): Promise<void>;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the play helpers need of the page the pointer acts on. */
export interface PointerPage extends ScriptTarget {
  mouse: Mouse;
  screenshot(options?: { path?: string; clip?: Rect }): Promise<Buffer>;
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel, where the engine's driver can set it. */
  deviceScaleFactor?: number;
  /** Touch input, where the engine's driver can give it. */
  hasTouch?: boolean;
}

export interface EnginePage extends PointerPage {
  readonly engine: EngineName;
  readonly finger: Finger;
  /** 'touch' when the finger makes touch events, 'mouse' when the driver can only press a mouse. */
  readonly touchIs: 'touch' | 'mouse';
  /** Console errors and uncaught errors of the page and its frames (the browser's own 404 lines left out). */
  readonly errors: string[];
  /** Every console line, as "type: text". */
  readonly console: string[];
  /** A script run in every document of this page before its own scripts (call before `goto`). */
  addInitScript(script: string | (() => void)): Promise<void>;
  goto(url: string): Promise<void>;
  /** The window of the same-origin frame with this element id. */
  frame(frameId: string): ScriptTarget;
  waitForTimeout(ms: number): Promise<void>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  readonly engine: EngineName;
  /** The engine and its version, as "firefox 153.9.0". */
  readonly version: string;
  newPage(options?: PageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}
