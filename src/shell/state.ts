// Everything that outlives a scene: the record `comman` with its services, and the global
// variables of one run. The room's part of them is kept across reloads by `roundStore.ts`.
import type { Node, Texture } from '../engine';
import type { RelatedGame } from './portal';
import * as ads from './ads';
import { comman as core } from './commanCore';
import * as rewards from './rewardedUnlock';

/** The global variables of the game, read and written directly by the scenes. */
export const gameState = {
  RelatedGames: [] as RelatedGame[],
  safari_lbl_pos_diff: 0,
  selectedLevels: 1,
  selectedSubLevels: 1,
  completedLevels: [] as number[],
  selectedWall: 0,
  selectedToy: 0,
  selectedFloor: 0,
  isFirstTime: true,
  pagePos: 0,
  subBtnLock: [
    [3, 4],
    [3, 4],
    [3, 4],
  ] as number[][],
  /** Locked levels whose reward was watched this round; they stay open until the round ends. */
  unlockedLevels: [] as number[],
  /** Slot n holds the keepsake picture of level n; slot 0 is never used. */
  dirayPartTexture: [null, null, null, null, null, null, null] as (Texture | null)[],
};

/** The game reset of the replay button: the sound switch and the related games survive it. */
export function resetGame(): void {
  gameState.completedLevels = [];
  gameState.selectedLevels = 1;
  for (let i = 1; i <= 6; i++) gameState.dirayPartTexture[i] = null;
  gameState.selectedFloor = 0;
  gameState.selectedToy = 0;
  gameState.selectedWall = 0;
  gameState.isFirstTime = true;
  gameState.pagePos = 0;
  gameState.subBtnLock = [
    [3, 4],
    [3, 4],
    [3, 4],
  ];
  gameState.unlockedLevels = [];
}

/** The shared record: identity, sound switches, reward flags, the popup of the moment, services. */
export const comman = Object.assign(core, {
  showInterstitial: (): void => ads.showInterstitial(),
  canShowReward: (): boolean => ads.canShowReward(),
  showRewardad: (): void => rewards.showRewardad(),
  giveUserReward: (): void => rewards.giveUserReward(),
  showRewardFailedPopup: (scene: Node): void => ads.showRewardFailedPopup(scene),
  showRewardClosedPopup: (scene: Node): void => ads.showRewardClosedPopup(scene),
});

type SharedRecord = typeof comman;
declare global {
  // The record is a global of the page, as the page script and a portal's own scripts see it.
  var comman: SharedRecord;
}
globalThis.comman = comman;
