// Outbound links: through the portal when it exists, otherwise a tracked link in a new window.
import { portal } from './portal';
import { callPortal } from './portalCalls';

/**
 * Builds the tracked link. Every value is encoded, so an id or referrer cannot add or change a
 * query key; ordinary ids ("game-42") come out unchanged.
 */
const enc = (value: string): string =>
  // Only what could end a value or start another key is encoded; hosts and ids stay readable.
  value.replace(/[%&#=?+\s\u0000-\u001f\u007f]/g, (c) => encodeURIComponent(c));

export function buildLink(
  gameId: string,
  screen: string,
  button: string,
  extra: string | undefined,
  referrer: string,
): string {
  let link = '';
  if (extra !== undefined && extra !== '') link += '?pic=' + enc(extra);
  const source = referrer ? (referrer.split('/')[2] ?? '') : '';
  link += link.includes('?') ? '&' : '?';
  link += 'utm_source=' + enc(source || 'unknown');
  link += '&utm_medium=' + enc(screen) + '-' + enc(button);
  link += '&utm_campaign=game-' + enc(gameId);
  return link;
}

/** The page's global entry for every outbound button. Returns nothing and changes no game state. */
export function CreateLinksInGame(gameId: string, screen: string, button: string, extra?: string): void {
  if (portal()) {
    // A portal whose navigation fails leaves the game as it is (and is named once on the console).
    callPortal('navigate', (p) =>
      extra === undefined ? p.navigate(screen, button) : p.navigate(screen, button, extra),
    );
    return;
  }
  if (typeof window === 'undefined') return;
  const link = linkToOpen(buildLink(gameId, screen, button, extra, document.referrer), window.location.href);
  // noopener: the new window gets no handle on the game's window.
  if (link) window.open(link, '_blank', 'noopener,noreferrer');
}

/**
 * The tracked link resolved against the page's address, only when that gives a web or file
 * address: the link is a bare query, so nothing in it can make it a script or data address, and
 * a page shown from such an address opens nothing.
 */
export function linkToOpen(link: string, pageAddress: string): string | null {
  try {
    const url = new URL(link, pageAddress);
    return /^(?:https?|file):$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
