// The page's own portal: no real advertisements, related games or navigation. Embedded, it asks
// the host window for advertisements with bare text messages and takes the host's next message,
// whatever it says, as the end of a rewarded advertisement. Opened on its own, with no host to ask,
// it posts nothing and answers a rewarded request itself as watched, so that a family playing the
// page directly can still unlock everything.
import {
  embeddingWindow,
  isHostAdText,
  markOwnPortal,
  portal,
  type PortalInterface,
  type RelatedGame,
} from './portal';

/** The part of a window the stub needs; tests pass a small fake. */
export interface StubWindow {
  parent: { postMessage(message: string, targetOrigin: string): void };
  location: { search: string };
  addEventListener(type: 'message', listener: (event: { source: unknown; data?: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { source: unknown; data?: unknown }) => void): void;
}

/** Pretend related games for the host test page (`?related=1`): pictures the game ships. */
export const PRETEND_RELATED_GAMES: readonly RelatedGame[] = [
  { thumb: 'RES/CS/Toy_Th_1.png', id: 'game-41' },
  { thumb: 'RES/CS/Toy_Th_2.png', id: 'game-42' },
];

export function createPortalStub(
  win: StubWindow,
  log: (line: string) => void = console.log,
): PortalInterface {
  const related = new URLSearchParams(win.location.search).get('related') === '1';
  const host = embeddingWindow(win);
  return markOwnPortal({
    rewardReady: true,
    forgames: related ? PRETEND_RELATED_GAMES.map((g) => ({ ...g })) : [],
    init(options) {
      options.complete?.();
    },
    navigate() {},
    showInterstitial() {
      // The host is not known by origin; the message carries nothing private.
      host?.postMessage('nowAdForInsert', '*');
    },
    showReward(callbacks) {
      host?.postMessage('nowAdForReward', '*');
      log('nowAdForReward');
      if (!host) {
        // No advertisement can be shown: the request counts as watched, answered as a host
        // would answer, after the caller has returned.
        setTimeout(() => callbacks.rewardComplete?.(), 0);
        return;
      }
      const answer = (event: { source: unknown; data?: unknown }): void => {
        // Only the host answers; a message from the page's own window or any other (a child
        // frame, a popup) is ignored, and so is the host's word on its own advertisements.
        if (event.source !== host || isHostAdText(event.data)) return;
        win.removeEventListener('message', answer);
        callbacks.rewardComplete?.();
      };
      win.addEventListener('message', answer);
    },
  });
}

// A portal that defines its own `Pelloran` before this script keeps it: the stub only fills in.
if (typeof window !== 'undefined' && !portal()) {
  window.Pelloran = createPortalStub(window as unknown as StubWindow);
}
