// Script in a page, the same way for every engine: each driver only evaluates an expression
// (awaiting a promise it gives); calls, waits and frames are built here on top of that.
import type { ScriptTarget, WaitOptions } from './types';

/** Evaluates an expression in the page's top window and answers its (awaited) value. */
export type Evaluate = (expression: string) => Promise<unknown>;

/** A function's source as an expression; the bundler's name helper, if it added one, is given. */
function functionExpression(fn: (...args: never[]) => unknown): string {
  return `((__name) => (${fn.toString()}))((f) => f)`;
}

/** The expression that calls `fn` with `arg` (which must survive JSON). */
export function callExpression(fn: string | ((arg: never) => unknown), arg?: unknown): string {
  if (typeof fn === 'string') return fn;
  return `(${functionExpression(fn)})(${arg === undefined ? '' : JSON.stringify(arg)})`;
}

/** How an expression for the target's window is written as one for the top window. */
type Scope = (expression: string) => string;

const topWindow: Scope = (e) => e;

/**
 * An expression run against a same-origin frame's window: `window`, `document` and the timing
 * globals it names are the frame's own. (Evaluating the text inside the frame instead would
 * need `eval`, which a strict content policy forbids.)
 */
export const frameScope =
  (frameId: string): Scope =>
  (e) =>
    `((w) => ((window, document, performance, requestAnimationFrame, getComputedStyle, location) => (${e}))` +
    `(w, w.document, w.performance, w.requestAnimationFrame.bind(w), w.getComputedStyle.bind(w), w.location))` +
    `(document.getElementById(${JSON.stringify(frameId)}).contentWindow)`;

/** A poll in the page: true once `condition` holds, or what it last threw once time is up. */
function pollExpression(condition: string, timeout: number, polling: number): string {
  return `(async () => {
    const end = Date.now() + ${timeout};
    let last = '';
    for (;;) {
      try { if (${condition}) return { ok: true }; } catch (e) { last = String(e); }
      if (Date.now() > end) return { ok: false, last };
      await new Promise((r) => setTimeout(r, ${polling}));
    }
  })()`;
}

export class Script implements ScriptTarget {
  constructor(
    private readonly run: Evaluate,
    private readonly scope: Scope = topWindow,
  ) {}

  evaluate<R>(fn: string | (() => R | Promise<R>)): Promise<R>;
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  evaluate<R>(fn: string | ((arg: never) => unknown), arg?: unknown): Promise<R> {
    return this.run(this.scope(callExpression(fn, arg))) as Promise<R>;
  }

  /** The same for the window of the same-origin frame with this id. */
  frame(frameId: string): Script {
    return new Script(this.run, frameScope(frameId));
  }

  async waitForFunction(condition: string, _arg?: undefined, options: WaitOptions = {}): Promise<unknown> {
    const timeout = options.timeout ?? 30_000;
    const end = Date.now() + timeout;
    let last = '';
    // The poll runs in the page; a navigation meanwhile ends it, and it starts again in the new page.
    while (Date.now() <= end) {
      try {
        const left = Math.max(0, end - Date.now());
        const r = (await this.run(
          pollExpression(`(${this.scope(condition)})`, left, options.polling ?? 20),
        )) as { ok: boolean; last?: string };
        if (r.ok) return true;
        last = r.last ?? '';
        break;
      } catch (e) {
        last = String(e);
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    throw new Error(`waited ${timeout} ms for ${condition}${last ? ` (last: ${last})` : ''}`);
  }
}
