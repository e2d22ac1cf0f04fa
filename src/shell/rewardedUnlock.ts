// The rewarded-unlock protocol. A locked item carries a visible lock badge "rads". A tap on it
// (`requestReward`) remembers it as the scene's `rewardItem`, starts the scene's per-frame reward
// poll and asks the portal 0.2 s later (`showRewardad`); the portal's callbacks set the reward
// flags of `comman`; the poll (`updateRewardAds`) hands a watched reward out (badge hidden, the
// scene's `onRewardClaimed`) or shows the unfinished-ad popup, and stops. A later tap on another
// locked item replaces the pending one, so only the item tapped last is unlocked.
import { Sprite, type ImageButton, type Node } from '../engine';
import {
  adEnds,
  adStarts,
  canShowReward,
  endForgottenAd,
  removePopup,
  showRewardClosedPopup,
  showRewardFailedPopup,
} from './ads';
import { comman } from './commanCore';
import { callPortal } from './portalCalls';
import { res_common_button } from './resources';

/** Name of the lock badge child; visible means locked. */
export const LOCK_BADGE = 'rads';

/** What the protocol needs of the scene that shows the locked items. */
export interface RewardScene extends Node {
  /** The locked button whose reward is pending. */
  rewardItem: ImageButton | null;
  /** The scene's reward poll; it calls `updateRewardAds` of this module. */
  updateRewardAds(): void;
}

/** Adds the lock badge to a button at (x, y) of the button, shown when `locked`. */
export function addLockBadge(
  button: ImageButton,
  scale: number,
  x: number,
  y: number,
  locked: boolean,
): Sprite {
  const badge = new Sprite(res_common_button.Watch_Reward);
  badge.name = LOCK_BADGE;
  badge.setAnchor(1, 0).setScale(scale);
  badge.setPosition(x, y);
  badge.visible = locked;
  button.addChild(badge);
  return badge;
}

export function isLocked(button: Node): boolean {
  return button.getChildByName(LOCK_BADGE)?.visible === true;
}

function clearRewardFlags(): void {
  comman.isRewardAdComplete = false;
  comman.isRewardAdFailed = false;
}

/**
 * A tap on a locked item: ask for a rewarded advertisement, or say that there is none.
 * `beforeAsk` runs only when the request goes out (the room notes there what kind of item waits).
 */
export function requestReward(scene: RewardScene, button: ImageButton, beforeAsk?: () => void): void {
  if (!canShowReward()) {
    showRewardFailedPopup(scene);
    return;
  }
  beforeAsk?.();
  scene.rewardItem = button;
  clearRewardFlags();
  scene.unschedule('updateRewardAds');
  scene.schedule('updateRewardAds', () => scene.updateRewardAds());
  scene.scheduleOnce('showRewardad', () => showRewardad(), 0.2);
}

/** The reward poll, every frame while a reward is pending; `claim` is the scene's unlock action. */
export function updateRewardAds(scene: RewardScene, claim: (item: ImageButton) => void): void {
  if (!comman.isRewardAdComplete && !comman.isRewardAdFailed) return;
  const item = scene.rewardItem;
  const watched = comman.isRewardAdComplete;
  scene.rewardItem = null;
  clearRewardFlags();
  scene.unschedule('updateRewardAds');
  if (!watched) return showRewardClosedPopup(scene);
  const badge = item?.getChildByName(LOCK_BADGE);
  if (badge) badge.visible = false;
  if (item) claim(item);
}

export function giveUserReward(): void {
  comman.isRewardAdComplete = true;
}

/** Asks the portal for a rewarded advertisement; its callbacks set the reward flags. */
export function showRewardad(): void {
  if (!canShowReward()) return;
  removePopup();
  clearRewardFlags();
  endForgottenAd();
  const asked = callPortal('showReward', (p) =>
    p.showReward({
      beforeShowAd: adStarts,
      afterShowAd: adEnds,
      rewardComplete: () => {
        giveUserReward();
        adEnds();
      },
      rewardDismissed: () => {
        comman.isRewardAdFailed = true;
        adEnds();
      },
    }),
  );
  // A portal that throws shows nothing: the request ends as not watched, with its popup.
  if (!asked) {
    comman.isRewardAdFailed = true;
    adEnds();
  }
}
