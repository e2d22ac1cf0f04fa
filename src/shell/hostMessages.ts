// What the game and the embedding window say to each other besides the advertisement requests:
// the game tells the host how its life goes (loading, ready, playing, a keepsake on the wall), and
// a host that shows advertisements of its own says when one covers the game. Every text is bare,
// like the requests. A page opened on its own has no host: it posts nothing and hears nothing.
import { adStarts, endForgottenAd } from './ads';
import { embeddingWindow, HOST_AD_FINISHED, HOST_AD_STARTED } from './portal';

/** Texts the game posts to the host about its life. */
export const LIFECYCLE = {
  /** Followed by ":N", N the tenth of the loading done (0, 10, ... 100). */
  loadProgress: 'loadProgress',
  /** The play button shows. */
  gameReady: 'gameReady',
  /** An activity begins. */
  gameplayStart: 'gameplayStart',
  /** The activity ends (its scene is left). */
  gameplayStop: 'gameplayStop',
  /** A keepsake hangs on the room's wall. */
  happyTime: 'happyTime',
} as const;

/** The part of a window this module needs; tests pass a small fake. */
export interface HostWindow {
  parent: { postMessage(message: string, targetOrigin: string): void };
  addEventListener(type: 'message', listener: (event: { source: unknown; data: unknown }) => void): void;
}

let host: HostWindow['parent'] | null = null;
/** The highest tenth of the loading already told, or -1. */
let toldTenth = -1;
/** A keepsake was made and has not been shown on the wall yet. */
let keepsakePending = false;

/**
 * Connects the game to the window that embeds it: posts go there, and its "adStarted" and
 * "adFinished" pause and resume the game as a portal's `beforeShowAd` and `afterShowAd` do. Only
 * that window is heard; a message from any other (the page itself, a child frame, a popup, another
 * origin) is not.
 */
export function connectHost(win: HostWindow): void {
  const parent = embeddingWindow(win);
  host = parent;
  if (!parent) return;
  win.addEventListener('message', (event) => {
    if (event.source !== parent) return;
    if (event.data === HOST_AD_STARTED) adStarts();
    // Without a pause of its own (no "adStarted", or a second "adFinished") it does nothing.
    else if (event.data === HOST_AD_FINISHED) endForgottenAd();
  });
}

function tell(text: string): void {
  // The host is not known by origin; the texts carry nothing private.
  host?.postMessage(text, '*');
}

/** Loading has reached `percent`: each tenth passed is told once, in order. */
export function tellLoadProgress(percent: number): void {
  const tenth = Math.min(10, Math.floor(percent / 10));
  while (toldTenth < tenth) {
    toldTenth++;
    tell(`${LIFECYCLE.loadProgress}:${toldTenth * 10}`);
  }
}

export function tellGameReady(): void {
  tellLoadProgress(100);
  tell(LIFECYCLE.gameReady);
}
export function tellGameplayStart(): void {
  tell(LIFECYCLE.gameplayStart);
}
export function tellGameplayStop(): void {
  tell(LIFECYCLE.gameplayStop);
}

/** A keepsake was made; the host hears of it when it hangs on the wall. */
export function keepsakeMade(): void {
  keepsakePending = true;
}
/** The room shows its keepsakes: a new one is the happy moment. */
export function keepsakesShown(): void {
  if (!keepsakePending) return;
  keepsakePending = false;
  tell(LIFECYCLE.happyTime);
}

/** For tests that start over. */
export function resetHostForTests(): void {
  host = null;
  toldTenth = -1;
  keepsakePending = false;
}
