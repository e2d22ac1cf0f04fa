// The engine's shared services, reachable from every node.
import type { Scheduler } from './scheduler';
import type { ActionManager } from './actionManager';
import type { Input } from './input';
import type { Context2D } from './platform';

export interface Runtime {
  scheduler: Scheduler;
  actions: ActionManager;
  input: Input;
  measureContext(): Context2D;
}

let runtime: Runtime | null = null;

export function setRuntime(r: Runtime): void {
  runtime = r;
}

/**
 * Throws until setRuntime has been called. Each call reads the current value, so after a second
 * setRuntime a caller that kept the earlier object still uses the earlier services.
 */
export function engine(): Runtime {
  if (!runtime) throw new Error('The engine is not started.');
  return runtime;
}
