// The page script: the game's names and the interstitial request every 120 s, which runs for the
// life of the page whatever the game is doing.
import { comman } from './state';

export const INTERSTITIAL_PERIOD_MS = 120_000;

export function startPageScript(host: {
  postMessage(message: string, targetOrigin: string): void;
}): ReturnType<typeof setInterval> {
  comman.GameName = 'Tivolane';
  comman.GameId = 'Tivolane';
  return setInterval(() => host.postMessage('nowAdForInsert', '*'), INTERSTITIAL_PERIOD_MS);
}

if (typeof window !== 'undefined') startPageScript(window.parent);
