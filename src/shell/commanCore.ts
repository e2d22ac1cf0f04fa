// The shared record `comman` without its advertisement functions: identity, sound switches,
// the reward flags, the popup of the moment, audio and pausing services, random numbers and list
// helpers. `state.ts` adds the advertisement functions to this same object, so the advertisement
// modules use the record without importing `state.ts`.
import { DESIGN_HEIGHT, DESIGN_WIDTH, getDirector, type Node } from '../engine';

const audio = () => getDirector().audio;
/** The music last asked for, so that turning sound on can start it if it never played. */
let musicPath: string | null = null;
let musicLoop = true;
let musicStarted = false;

/** The record itself; `state.ts` completes it and everyone else imports it from there. */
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
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  },
};

function resumeOrStartMusic(): void {
  // Sound that was off when the music was asked for has nothing to resume: start it instead.
  if (musicStarted) audio().resumeMusic();
  else if (musicPath) {
    audio().playMusic(musicPath, musicLoop);
    musicStarted = true;
  }
}
