/// <reference types="vite/client" />
// The page script: the game's names in the page's global record `comman`, and the interstitial
// request to the embedding window every 120 s, which runs for the life of the page whatever the
// game is doing (unless the portal object says it times its own). A page opened on its own has no
// one to ask and posts nothing.
import { embeddingWindow } from './portal';
import { gameTimesInterstitials } from './portalCalls';
import type { comman } from './state';

export const INTERSTITIAL_PERIOD_MS = 120_000;
/** Test runs of the development server may shorten the period: `?interstitialSeconds=2`. */
const TEST_PERIOD_KEY = 'interstitialSeconds';

export interface PageWindow {
  parent: { postMessage(message: string, targetOrigin: string): void };
  location: { search: string };
  comman: typeof comman;
}

/** The period: 120 s; in a development build a positive `interstitialSeconds` of the page's query. */
export function interstitialPeriod(search: string, allowTestPeriod: boolean): number {
  const seconds = Number(new URLSearchParams(search).get(TEST_PERIOD_KEY));
  return allowTestPeriod && seconds >= 0.1 && Number.isFinite(seconds)
    ? seconds * 1000
    : INTERSTITIAL_PERIOD_MS;
}

export function startPageScript(
  win: PageWindow,
  allowTestPeriod = false,
): ReturnType<typeof setInterval> | undefined {
  win.comman.GameName = 'Tivolane';
  win.comman.GameId = 'Tivolane';
  const host = embeddingWindow(win);
  if (!host) return undefined;
  const period = interstitialPeriod(win.location.search, allowTestPeriod);
  // A portal that times its own interstitials switches the timer's requests off (and on) at will.
  return setInterval(() => {
    if (gameTimesInterstitials()) host.postMessage('nowAdForInsert', '*');
  }, period);
}

if (typeof window !== 'undefined') startPageScript(window as unknown as PageWindow, import.meta.env.DEV);
