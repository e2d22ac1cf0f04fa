/*
 * Tests the scene shell headlessly: the gate that closes a scene to touches, the routing of
 * pointers between chrome buttons and the scene, the sound switch, and small helpers on `comman`.
 * A test typically starts a headless director and audio, acts on a scene or on `comman`, lets game
 * time pass, then reads flags or the recorded audio calls. `comman` is shared by the tests, so its
 * two sound flags are set back before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TextureCache, type Touch } from '../src/engine';
import { loadResources, resetLoaderForTests } from '../src/engine/load/loader';
import { GameScene } from '../src/shell/gameScene';
import { res_mainScene } from '../src/shell/resources';
import { comman } from '../src/shell/state';
import { seconds, startHeadless } from './support/headless';

/** A scene with the chrome and a record of the touches that reach its own handlers. */
class ProbeScene extends GameScene {
  began: Touch[] = [];
  constructor() {
    super();
    this.createChrome({
      screen: 'game',
      menuZ: 5,
      sparkleZ: 5,
      sparkleScale: 1,
      more: false,
      done: false,
      next: false,
    });
  }
  /**
   * Records before consulting the gate, so a touch that arrives while touches are off would still
   * be listed.
   */
  override onTouchBegan(touch: Touch): boolean {
    this.began.push(touch);
    return this.isTouchOn;
  }
}

function running(): {
  scene: ProbeScene;
  director: ReturnType<typeof startHeadless>['director'];
  audio: ReturnType<typeof startHeadless>['audio'];
} {
  const { director, audio } = startHeadless();
  director.input.hasMouse = false;
  const scene = new ProbeScene();
  director.runScene(scene);
  return { scene, director, audio };
}

/**
 * Assigns the flags directly, because setSoundEnabled also drives the audio on a change and would
 * leave entries in `calls`.
 */
function resetSound(): void {
  comman.isMusicEnable = true;
  comman.isMusicLevelEnable = true;
}

beforeAll(async () => {
  startHeadless();
  resetLoaderForTests();
  // Loading gets a recorder of its own, apart from the `audio` that the tests inspect.
  await loadResources(
    [res_mainScene.btn_soundOn, res_mainScene.btn_soundOff, '100x50.png'],
    new (await import('../src/engine/audio/audio')).RecordingAudio(),
  );
});
beforeEach(resetSound);

describe('touch gate', () => {
  it('a later setTouchOff replaces the pending reopening: 2.5 s then, 1 s later, 0.5 s opens at 1.5 s', () => {
    const { scene, director } = running();
    scene.setTouchOff(2.5);
    seconds(director, 1);
    scene.setTouchOff(0.5);
    // Now at 1.45 s, just short of the new opening time of 1 + 0.5 s.
    seconds(director, 0.45);
    expect(scene.isTouchOn).toBe(false);
    seconds(director, 0.05);
    expect(scene.isTouchOn).toBe(true);
    // Had the first request survived, its callback would still be waiting for 2.5 s.
    expect(scene.isScheduled('setTouchEnable')).toBe(false);
  });

  it('with 0 s stays closed in the same frame and opens at the next tick', () => {
    const { scene, director } = running();
    scene.setTouchOff(0);
    expect(scene.isTouchOn).toBe(false);
    // Even a zero delay goes through the scheduler, so one step is needed before the gate opens.
    director.step();
    expect(scene.isTouchOn).toBe(true);
  });
});

describe('input of a scene', () => {
  it('a touch on a chrome button goes to its menu, not the scene; a second finger is ignored', () => {
    const { scene, director } = running();
    const logo = scene.btn_vornel_icon;
    const onLogo = { x: logo.boundingBox().x + 5, y: 795 };
    director.input.pointerDown(1, onLogo);
    // The second finger lands on open scene area while the first is still held on the button, so
    // position alone would not keep it from the scene.
    director.input.pointerDown(2, { x: 252, y: 400 });
    director.input.pointerUp(2, { x: 252, y: 400 });
    director.input.pointerUp(1, onLogo);
    expect(scene.began).toEqual([]);

    // The same point reaches the scene once both fingers are up, which shows that the held finger
    // caused the earlier silence.
    director.input.pointerDown(3, { x: 252, y: 400 });
    expect(scene.began.map((t) => t.location)).toEqual([{ x: 252, y: 400 }]);
  });

  it('the music button ignores a press during its dip; two presses 0.4 s apart turn sound off and on', () => {
    const { scene, director, audio } = running();
    comman.playMusic('RES/CI/bg_sound.mp3', true, true);
    const music = scene.btn_music;
    scene.onMusicButton(music);
    seconds(director, 0.2);
    scene.onMusicButton(music);
    expect(comman.isMusicEnable).toBe(false);
    expect(music.normal).toBe(TextureCache.get(res_mainScene.btn_soundOff));
    // The accepted press was at 0 s and the ignored one at 0.2 s; this brings the clock to 0.45 s,
    // when the button answers again.
    seconds(director, 0.25);
    scene.onMusicButton(music);
    expect(comman.isMusicEnable).toBe(true);
    expect(audio.music?.paused).toBe(false);
  });
});

describe('sound switch', () => {
  it('setting the value it already has changes nothing, not even the volumes', () => {
    const { audio } = startHeadless();
    comman.setSoundEnabled(true);
    // Flips the flag without touching the audio, so the call below finds the value already set and
    // returns without a pause or a volume change.
    comman.isMusicEnable = false;
    comman.setSoundEnabled(false);
    expect(audio.calls).toEqual([]);
  });

  it('off pauses the music and silences effects; during an advertisement only the switch changes', () => {
    const { audio } = startHeadless();
    comman.playMusic('RES/CI/bg_sound.mp3', true, true);
    // Drops the entries made by playMusic, leaving only what the switch itself does.
    audio.calls.length = 0;
    comman.setSoundEnabled(false);
    expect(audio.calls).toEqual(['pauseMusic', 'effectsVolume 0']);
    comman.playEffect('RES/PA/sound/Sound_2.mp3');
    expect(audio.effects).toEqual([]);

    audio.calls.length = 0;
    // This flag being false is the advertisement state: the switch still records the new choice
    // but leaves the audio alone.
    comman.isMusicLevelEnable = false;
    comman.setSoundEnabled(true);
    expect(audio.calls).toEqual([]);
    expect(comman.isMusicEnable).toBe(true);
  });

  it('restoreSound with the switch off leaves the music paused and sets the effects volume to 1', () => {
    const { audio } = startHeadless();
    comman.playMusic('RES/CI/bg_sound.mp3', true, true);
    comman.setSoundEnabled(false);
    comman.muteSound();
    // Restoring brings the effects volume back from 0 to 1 whatever the switch says, while the
    // music resumes only if the switch is on.
    comman.restoreSound();
    expect(audio.music?.paused).toBe(true);
    expect(audio.effectsVolume).toBe(1);
  });
});

describe('common services', () => {
  // Each row holds a closure, so the call runs inside its test. Both bounds of getRandomInt are
  // inclusive: fraction 0 gives 1 and 0.9999 gives 3.
  it.each([
    ['getRandomInt(4, 4)', () => comman.getRandomInt(4, 4), 4],
    ['getRandomInt(1, 3) at the lowest fraction', () => withRandom(0, () => comman.getRandomInt(1, 3)), 1],
    [
      'getRandomInt(1, 3) at the highest fraction',
      () => withRandom(0.9999, () => comman.getRandomInt(1, 3)),
      3,
    ],
    ['arrayRemoveValue removes every equal element', () => comman.arrayRemoveValue([3, 4, 3, 1], 3), [4, 1]],
    ['arrayRemoveIndex returns the removed element', () => comman.arrayRemoveIndex([5, 6, 7], 1), [6]],
    ['arrayRemoveIndex past the end returns none', () => comman.arrayRemoveIndex([5, 6], 4), []],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('arrayRemoveValue leaves its list unchanged; arrayRemoveIndex changes its own', () => {
    const kept = [3, 4];
    comman.arrayRemoveValue(kept, 3);
    const changed = [3, 4];
    comman.arrayRemoveIndex(changed, 0);
    expect([kept, changed]).toEqual([[3, 4], [4]]);
  });
});

/**
 * Fixes the random source for one synchronous call. The `finally` puts it back even if `run`
 * throws, since later tests share `comman`; an async `run` would lose the fixed fraction at its
 * first await.
 */
function withRandom<T>(fraction: number, run: () => T): T {
  const saved = comman.random;
  comman.random = () => fraction;
  try {
    return run();
  } finally {
    comman.random = saved;
  }
}
