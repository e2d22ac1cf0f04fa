/*
 * Runs the title scene headless and checks its motion, its buttons and what a press on play sets
 * going. The pictures are loaded once for all tests, while each test starts its own director and
 * builds a fresh scene. Time moves only when the director is stepped, so delays are checked to the
 * frame.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Scene } from '../src/engine';
import { RecordingAudio } from '../src/engine/audio/audio';
import { loadResources, resetLoaderForTests } from '../src/engine/load/loader';
import { MainScene } from '../src/menus/mainScene';
import { res_comman, res_mainScene } from '../src/shell/resources';
import { registerScene } from '../src/shell/sceneFlow';
import { comman } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { seconds, startHeadless } from './support/headless';

/**
 * An empty scene in place of the real room: the test needs only to see that it is built and run.
 */
class Room extends Scene {}

beforeAll(async () => {
  startHeadless();
  resetLoaderForTests();
  await loadResources([...Object.values(res_mainScene), res_comman.vornel_icon_3], new RecordingAudio());
});

describe('title scene', () => {
  it('bobs its title, pulses play, and shows the music button without a more button', () => {
    const { director } = startHeadless();
    const scene = MainScene.scene();
    director.runScene(scene);
    const y0 = scene.title.position.y;
    const ys: number[] = [];
    const scales: number[] = [];
    // At 60 steps a second this is 3 s, long enough to see both motions reach their extremes.
    for (let i = 0; i < 180; i++) {
      director.step();
      ys.push(scene.title.position.y);
      scales.push(scene.btn_play.scale);
    }
    expect(Math.max(...ys) - y0).toBeCloseTo(10, 5);
    expect(Math.min(...ys)).toBeCloseTo(y0, 5);
    expect(Math.max(...scales)).toBeCloseTo(1.1, 5);
    expect(scene.btn_more).toBeNull();
    expect(scene.btn_music.isShownOnStage()).toBe(true);
  });

  it('play dips, taps, and runs the room 0.3 s later, once for a double tap, with no interstitial', () => {
    const { director, audio } = startHeadless();
    const portal = installFakePortal();
    comman.isMusicEnable = true;
    let rooms = 0;
    // Counts how often the room is built, which would show a second tap starting it again.
    registerScene('ChooseScene', () => (rooms++, new Room()));
    const scene = MainScene.scene();
    director.runScene(scene);
    director.step();
    const at = scene.btn_play.position;
    for (let tap = 0; tap < 2; tap++) {
      director.input.pointerDown(1, at);
      director.input.pointerUp(1, at);
      // Three steps after each tap put the second one within the delay of the first.
      director.step(3);
    }
    expect(audio.effects).toEqual([{ path: 'RES/PA/sound/Sound_6.mp3', loop: false }]);
    expect(scene.btn_play.scale).toBeLessThan(1);
    // 0.1 s have passed since the first tap.
    seconds(director, 0.15);
    expect(rooms).toBe(0);
    seconds(director, 0.05);
    director.step();
    expect(rooms).toBe(1);
    expect(director.runningScene).toBeInstanceOf(Room);
    expect(portal.interstitials).toBe(0);
    delete globalThis.Pelloran;
  });
});
