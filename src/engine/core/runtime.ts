// The engine's shared services, reachable from every node.
// The services are named by what nodes ask of them (director.ts supplies the real ones), so that
// this module, which every node reaches, imports none of them.
import type { Context2D } from '../platform/platform';

/** Timers by owner and key. */
export interface NodeTimers {
  schedule(
    owner: object,
    key: string,
    fn: (dt: number) => void,
    interval: number,
    repeat: number,
    delay: number,
  ): void;
  scheduleOnce(owner: object, key: string, fn: () => void, delay: number): void;
  unschedule(owner: object, key: string): void;
  isScheduled(owner: object, key: string): boolean;
  unscheduleAllFor(owner: object): void;
}

export interface Runtime {
  scheduler: NodeTimers;
  actions: {
    /** Steps the node's actions from now on. */
    track(node: object): void;
    /** Whether the action now stepping on the node was stopped by something it called. */
    wasStopped(node: object): boolean;
  };
  input: { removeListenersOf(owner: object): void };
  measureContext(): Context2D;
}

let runtime: Runtime | null = null;

export function setRuntime(r: Runtime): void {
  runtime = r;
}

export function engine(): Runtime {
  if (!runtime) throw new Error('The engine is not started.');
  return runtime;
}
