// Every call into the portal and every read of it goes through here: the portal is outside code,
// and a portal that throws ("sdk not ready"), from a method, a getter or a Proxy, must not stop
// the game. Each kind of failure is named once on the console.
import { portal, type PortalInterface } from './portal';

const named = new Set<string>();

/** Names a failure of the portal's `what` on the console, the first time only. */
export function warnPortalFault(what: string, error: unknown): void {
  if (named.has(what)) return;
  named.add(what);
  const message = error instanceof Error ? error.message : String(error);
  console.warn(`the portal's ${what} failed (${message}); the game goes on without it`);
}

/** Calls the portal if there is one. Answers false when the portal threw. */
export function callPortal(what: string, call: (p: PortalInterface) => void): boolean {
  try {
    const p = portal();
    if (p) call(p);
    return true;
  } catch (error) {
    warnPortalFault(what, error);
    return false;
  }
}

/** Reads a field of the portal; a read that throws answers undefined. */
export function readPortal<T>(what: string, read: (p: PortalInterface) => T): T | undefined {
  try {
    const p = portal();
    return p ? read(p) : undefined;
  } catch (error) {
    warnPortalFault(what, error);
    return undefined;
  }
}

/** For tests that start over: every failure is named again. */
export function resetPortalWarningsForTests(): void {
  named.clear();
}

/** Whether the game asks for interstitials by itself (unless the portal says it times its own). */
export function gameTimesInterstitials(): boolean {
  return readPortal('gameTimesInterstitials', (p) => p.gameTimesInterstitials) !== false;
}
