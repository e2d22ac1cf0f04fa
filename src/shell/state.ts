// Everything that outlives a scene: the record `comman` with its services, and the global
// variables of one run. Nothing is saved between runs.
import { getDirector, type Node, type Texture } from '../engine';
import type { RelatedGame } from './portal';
import * as ads from './ads';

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
}

const audio = () => getDirector().audio;
/** The music last asked for, so that turning sound on can start it if it never played. */
let musicPath: string | null = null;
let musicLoop = true;
let musicStarted = false;

/** The shared record: identity, sound switches, reward flags, the popup of the moment, services. */
export const comman = {
  GameName: 'Tivolane',
  GameId: 'Tivolane',
  isMusicEnable: true,
  isMusicLevelEnable: true,
  isGameRunningEnable: true,
  isRewardAdComplete: false,
  isRewardAdFailed: false,
  rewardFailedPopup: null as Node | null,
  /** The random source of `getRandomInt`; tests replace it with a seeded one. */
  random: Math.random as () => number,

  playMusic(path: string, loop: boolean, release: boolean): void {
    audio().stopMusic(release === true);
    musicStarted = false;
    audio().setMusicVolume(0.1);
    musicPath = path;
    musicLoop = loop;
    if (comman.isMusicEnable) {
      audio().playMusic(path, loop);
      musicStarted = true;
    }
  },
  stopAllEffect(): void {
    audio().stopAllEffects();
  },
  playEffect(path: string): void {
    if (comman.isMusicEnable) audio().playEffect(path, false);
  },
  playEffect1(path: string): void {
    if (comman.isMusicEnable) audio().playEffect(path, true);
  },
  setSoundEnabled(on: boolean): void {
    if (on === comman.isMusicEnable) return;
    comman.isMusicEnable = on;
    if (!comman.isMusicLevelEnable) return;
    if (on) {
      resumeOrStartMusic();
      audio().setEffectsVolume(1);
    } else {
      audio().pauseMusic();
      audio().setEffectsVolume(0);
    }
  },
  muteSound(): void {
    if (!comman.isGameRunningEnable) return;
    audio().pauseMusic();
    audio().setEffectsVolume(0);
  },
  restoreSound(): void {
    if (!comman.isGameRunningEnable) return;
    if (comman.isMusicEnable && comman.isMusicLevelEnable) resumeOrStartMusic();
    audio().setEffectsVolume(1);
  },
  pauseGame(): void {
    if (comman.isGameRunningEnable) getDirector().pause();
  },
  resumeGame(): void {
    if (comman.isGameRunningEnable && comman.isMusicLevelEnable) getDirector().resume();
  },

  getRandomInt(min: number, max: number): number {
    return Math.floor(comman.random() * (max - min + 1)) + min;
  },
  arrayRemoveValue<T>(list: readonly T[], value: T): T[] {
    return list.filter((v) => v !== value);
  },
  arrayRemoveIndex<T>(list: T[], index: number): T[] {
    return list.splice(index, 1);
  },
  winSize(): { width: number; height: number } {
    return { width: 504, height: 800 };
  },

  showInterstitial: (): void => ads.showInterstitial(),
  canShowReward: (): boolean => ads.canShowReward(),
  showRewardad: (): void => ads.showRewardad(),
  giveUserReward: (): void => ads.giveUserReward(),
  showRewardFailedPopup: (scene: Node): void => ads.showRewardFailedPopup(scene),
  showRewardClosedPopup: (scene: Node): void => ads.showRewardClosedPopup(scene),
};

type SharedRecord = typeof comman;
declare global {
  // The record is a global of the page, as the page script and a portal's own scripts see it.
  var comman: SharedRecord;
}
globalThis.comman = comman;

function resumeOrStartMusic(): void {
  // Sound that was off when the music was asked for has nothing to resume: start it instead.
  if (musicStarted) audio().resumeMusic();
  else if (musicPath) {
    audio().playMusic(musicPath, musicLoop);
    musicStarted = true;
  }
}
