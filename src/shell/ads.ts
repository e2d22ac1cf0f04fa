// Interstitial advertisements through the portal, the muting and pausing around every
// advertisement, whether a rewarded one is ready, and the two popups that tell the player a
// reward is not to be had. The rewarded request itself is part of `rewardedUnlock.ts`.
import {
  DESIGN_CENTRE_X,
  FadeIn,
  FadeOut,
  ImageButton,
  Label,
  Menu,
  call,
  delay,
  getDirector,
  sequence,
  type Node,
} from '../engine';
import { callPortal, gameTimesInterstitials, readPortal } from './portalCalls';
import { comman } from './commanCore';

export const NO_AD_TEXT = 'There is no ad, please try again.';
export const UNFINISHED_AD_TEXT = 'Please Watch Ad Completely, So That You Can Claim Your Reward.';
/**
 * Popup text in design pixels: a 360-wide phone frame shows the 504-wide game at 0.71, so this
 * is about 17 CSS pixels there.
 */
export const POPUP_TEXT_SIZE = 24;
const POPUP_LINE_HEIGHT = 28;
/** The text keeps this far from the box's sides; longer lines break at spaces. */
const POPUP_TEXT_INSET = 30;
/** Height of the shadow under the box in the popup picture. */
const POPUP_SHADOW = 6;

/** An advertisement began (beforeShowAd, or the host's "adStarted") and has not ended yet. */
let adShowing = false;
/**
 * A pause that nothing ends lasts at most this long. No advertisement runs longer; by then a
 * portal or host that said nothing has forgotten to.
 */
export const AD_PAUSE_LIMIT_MS = 60_000;
let pauseLimitMs = AD_PAUSE_LIMIT_MS;
let pauseLimit: ReturnType<typeof setTimeout> | null = null;

/** Test runs of the development server may shorten the limit (`?adPauseSeconds=`). */
export function setAdPauseLimit(ms: number): void {
  pauseLimitMs = ms;
}

/**
 * The game pauses and falls silent under an advertisement, for at most `AD_PAUSE_LIMIT_MS`: the
 * child's first touch on the game ends it sooner (a touch that reaches the game means nothing
 * covers it any more). A second start while paused changes nothing, not even the limit.
 */
export function adStarts(): void {
  const already = adShowing;
  adShowing = true;
  comman.isMusicLevelEnable = false;
  comman.muteSound();
  comman.pauseGame();
  if (already) return;
  pauseLimit = setTimeout(endForgottenAd, pauseLimitMs);
  getDirector().input.beforePress = endForgottenAd;
}
/** Also the repair after a portal that threw or never said that its advertisement ended. */
export function adEnds(): void {
  adShowing = false;
  if (pauseLimit !== null) clearTimeout(pauseLimit);
  pauseLimit = null;
  const input = getDirector().input;
  if (input.beforePress === endForgottenAd) input.beforePress = null;
  comman.isMusicLevelEnable = true;
  comman.restoreSound();
  comman.resumeGame();
}

/**
 * Ends a pause that is still on: at the limit, at a touch, at the host's "adFinished", and before
 * the next request. Without a pause it does nothing, so a late or doubled end cannot resume a game
 * that something else paused.
 */
export function endForgottenAd(): void {
  if (adShowing) adEnds();
}

export function showInterstitial(): void {
  endForgottenAd();
  // A portal that times its own interstitials is not asked at the game's moments.
  if (!gameTimesInterstitials()) return;
  // A portal that throws shows no advertisement: the game goes on as after one.
  if (
    !callPortal('showInterstitial', (p) =>
      p.showInterstitial({ beforeShowAd: adStarts, afterShowAd: adEnds }),
    )
  )
    adEnds();
}

/** The portal's flag read as a truth value: `true`, `1` or any other truthy form means ready. */
export function canShowReward(): boolean {
  return Boolean(readPortal('rewardReady', (p) => p.rewardReady));
}

/** Takes the popup of the moment off the screen, if there is one. */
export function removePopup(): void {
  const popup = comman.rewardFailedPopup;
  if (!popup) return;
  popup.stopAllActions();
  discard(popup);
  comman.rewardFailedPopup = null;
}

/** Takes a popup off the screen with the menu that holds it, so that no empty menus pile up. */
function discard(popup: Node): void {
  const menu = popup.parent;
  popup.removeFromParent();
  menu?.removeFromParent();
}

/** Shows a popup with a text for 3 s on a scene; at most one popup exists at a time. */
export function showPopup(scene: Node, text: string): void {
  removePopup();
  const popup = new ImageButton('RES/CB/Popup.png');
  popup.setPosition(DESIGN_CENTRE_X, 480);
  popup.zOrder = 1000;
  const menu = new Menu();
  menu.addChild(popup, 1000);
  scene.addChild(menu, 10000);
  comman.rewardFailedPopup = popup;
  // A scene change discards the popup with its scene; it is then no longer the popup of the moment.
  popup.onExit = () => {
    if (comman.rewardFailedPopup === popup) comman.rewardFailedPopup = null;
  };
  const label = new Label(
    '\n' + text + '\n',
    'gpfont',
    POPUP_TEXT_SIZE,
    { r: 255, g: 255, b: 255 },
    null,
    POPUP_LINE_HEIGHT,
    'center',
  );
  label.setWrapWidth(popup.width - 2 * POPUP_TEXT_INSET);
  // Centred on the box itself, which stands on a shadow along the picture's lower edge.
  label.setPosition(popup.width * 0.5, (popup.height + POPUP_SHADOW) * 0.5);
  popup.addChild(label, 12);
  popup.opacity = 0;
  popup.runAction(
    sequence(
      FadeIn(0.01),
      delay(3),
      FadeOut(0.01),
      call(() => {
        discard(popup);
        if (comman.rewardFailedPopup === popup) comman.rewardFailedPopup = null;
      }),
    ),
  );
}

export function showRewardFailedPopup(scene: Node): void {
  showPopup(scene, NO_AD_TEXT);
}
export function showRewardClosedPopup(scene: Node): void {
  showPopup(scene, UNFINISHED_AD_TEXT);
}
