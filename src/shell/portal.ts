// The portal interface through which the game asks its host for advertisements, related games
// and outbound navigation. The page defines it before the game script runs.

export interface RelatedGame {
  thumb: string;
  id: string;
}

export interface AdCallbacks {
  beforeShowAd?: () => void;
  afterShowAd?: () => void;
}

export interface RewardCallbacks extends AdCallbacks {
  rewardComplete?: () => void;
  rewardDismissed?: () => void;
}

export interface PortalInterface {
  /** Read as a truth value: a portal may say `1` or `true`. */
  rewardReady: unknown;
  forgames: RelatedGame[];
  init(options: { appName: string; channel: number; debugOpen: number; complete?: () => void }): void;
  navigate(screen: string, button: string, extra?: string): void;
  showInterstitial(callbacks: AdCallbacks): void;
  showReward(callbacks: RewardCallbacks): void;
  /**
   * `false` switches off the grown-up's gate (press and hold) on the ways out: for a portal that
   * guards leaving the game itself. Absent or any other value keeps the gate.
   */
  grownUpGate?: unknown;
  /**
   * `false` switches off the game's own timing of interstitials (at scene changes and every
   * 120 s): for a portal that times its advertisements itself. Absent or any other value keeps it.
   */
  gameTimesInterstitials?: unknown;
}

declare global {
  interface Window {
    Pelloran?: PortalInterface;
  }
  // The portal object is a real global of the page (the portal itself may replace the stub's).
  var Pelloran: PortalInterface | undefined;
}

/**
 * The portal object of the page, if any. This is the one rule for "a portal exists": any object
 * or function in `Pelloran` (a portal may well be a function with members); its members are
 * checked where they are called.
 */
export function portal(): PortalInterface | undefined {
  let p: unknown;
  try {
    p = globalThis.Pelloran;
  } catch {
    // A page whose global is a getter that throws has no portal the game can use.
    return undefined;
  }
  return (typeof p === 'object' && p !== null) || typeof p === 'function'
    ? (p as PortalInterface)
    : undefined;
}

/** Portal objects that the page made itself (the stub): their navigation goes nowhere. */
const ownPortals = new WeakSet<object>();

export function markOwnPortal(p: PortalInterface): PortalInterface {
  ownPortals.add(p);
  return p;
}

/**
 * Whether a way out of the game leads anywhere: a portal of the embedder's own navigates, and
 * with no portal object a link opens; the page's own portal navigates nowhere.
 */
export function wayOutLeadsAnywhere(): boolean {
  const p = portal();
  return !p || !ownPortals.has(p);
}

/** At most this many related games are kept. */
export const MAX_RELATED_GAMES = 20;
/**
 * At most this many slots of `forgames` are looked at, whatever its `length` says: a sparse list
 * of length 2^32 - 1 costs no more than a short one.
 */
export const MAX_RELATED_SLOTS = 100;

/** Schemes a thumbnail may have; a relative path has none. */
const PICTURE_ADDRESS = /^(?:https?:|data:image\/)/i;
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** A thumbnail that the loader can load as a picture: a relative path, http(s) or a data picture. */
export function isPictureAddress(thumb: string): boolean {
  const t = thumb.trim();
  return t !== '' && (!HAS_SCHEME.test(t) || PICTURE_ADDRESS.test(t));
}

/**
 * The portal's related games as the game may use them: copies of the entries whose `thumb` is a
 * picture address and whose `id` is text, in order, at most `MAX_RELATED_GAMES`. The list is read
 * by index, so neither its `length` nor its iterator decides how long this takes. Anything else a
 * portal puts there (no list, odd entries, a throwing getter) gives fewer games, never an error;
 * a read that throws is handed to `fault` and ends the reading with the games read so far.
 */
export function readRelatedGames(
  p: PortalInterface | undefined,
  fault: (error: unknown) => void = () => undefined,
): RelatedGame[] {
  const games: RelatedGame[] = [];
  try {
    const list: unknown = p?.forgames;
    if (!Array.isArray(list)) return games;
    const length = Number((list as unknown[]).length);
    const slots = Number.isFinite(length) ? Math.min(Math.max(0, length), MAX_RELATED_SLOTS) : 0;
    for (let i = 0; i < slots && games.length < MAX_RELATED_GAMES; i++) {
      const entry: unknown = (list as unknown[])[i];
      if (typeof entry !== 'object' || entry === null) continue;
      const { thumb, id } = entry as { thumb?: unknown; id?: unknown };
      if (typeof thumb === 'string' && typeof id === 'string' && isPictureAddress(thumb))
        games.push({ thumb: thumb.trim(), id });
    }
  } catch (error) {
    fault(error);
  }
  return games;
}

/** Texts a host may send about its own advertisements; a host that sends neither changes nothing. */
export const HOST_AD_STARTED = 'adStarted';
export const HOST_AD_FINISHED = 'adFinished';

/** Host texts that answer no rewarded request. */
export function isHostAdText(text: unknown): boolean {
  return text === HOST_AD_STARTED || text === HOST_AD_FINISHED;
}

/** The window that embeds the page, or null when the page is opened on its own. */
export function embeddingWindow<W extends { parent: unknown }>(win: W): W['parent'] | null {
  return win.parent && win.parent !== win ? win.parent : null;
}
