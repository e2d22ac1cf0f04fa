/*
 * Checks the loading screen from its first moment to the pressed play button, with a headless
 * director, a platform that reads pictures from a folder, and recorded audio. Two clocks matter
 * here: director steps move game time, such as the 0.3 s before loading and the pulse, while stage
 * building and file loading finish in real time and are polled for with until. A test therefore
 * waits for the stage, steps the director and then waits for loading. Textures and loader state
 * are shared between tests, so both are reset before each one.
 */
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Menu, TextureCache, setPlatform, type Director, type Platform } from '../src/engine';
import { headlessPlatform } from './support/headlessPlatform';
import { resetLoaderForTests, setLoadTimings } from '../src/engine/load/loader';
import { Preloader, progressPercent } from '../src/shell/preloader';
import { installFakePortal } from './support/fakePortal';
import { publicDir, seconds, startHeadless } from './support/headless';

const STAGE_PICTURES = ['RES/COM/play.png', 'RES/COM/vornel_icon_200x150.png', 'RES/COM/bg_white.png'];

/** A folder with the stage's pictures, a good picture, a corrupt picture and a corrupt particle file. */
function fixtureFolder(): string {
  const root = mkdtempSync(join(tmpdir(), 'tivolane-preload-'));
  for (const path of [...STAGE_PICTURES, 'RES/MS/Title.png']) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    copyFileSync(join(publicDir, path), join(root, path));
  }
  writeFileSync(join(root, 'corrupt.png'), Buffer.from('\x89PNG\r\n\x1a\n this is no picture'));
  writeFileSync(join(root, 'corrupt.plist'), '<plist><dict><key>');
  return root;
}
/**
 * Five items, of which the first alone can load; a failed one still counts as finished, so the
 * figure moves by 100 / 5 = 20 at each.
 */
const FIXTURE_LIST = [
  'RES/MS/Title.png',
  'corrupt.png',
  'missing/nothing.png',
  'corrupt.plist',
  'missing.mp3',
];

async function until(what: string, condition: () => boolean): Promise<void> {
  // The loop gives up after 500 waits of 5 ms, about 2.5 s of real time, and does not step the
  // director. The condition is checked once more afterwards, so one that comes true during the
  // last wait still passes.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** Runs the loading screen to its pulsing play button, recording every label text. */
async function loadToPlay(director: Director, scene: Preloader): Promise<string[]> {
  await until('the stage', () => scene._label !== null);
  const texts: string[] = [];
  const label = scene._label!;
  // The label's own method is kept, bound, so the text still reaches the label. The hook goes in
  // before the director reaches 0.3 s, when loading starts, or the first figures could be missed.
  const setString = label.setString.bind(label);
  label.setString = (t: string) => {
    texts.push(t);
    setString(t);
  };
  seconds(director, 0.3);
  await until('loading', () => scene.isLoaded);
  return texts;
}

const press = (director: Director, x: number, y: number): void => {
  director.input.pointerDown(1, { x, y });
  director.input.pointerUp(1, { x, y });
};

beforeEach(() => {
  TextureCache.clear();
  resetLoaderForTests();
  // The fixtures' failed items are retried after a pause; a short one keeps the tests quick.
  setLoadTimings({ retryPauseMs: 10 });
  delete globalThis.Pelloran;
});

describe('progress figure', () => {
  // 29 of 100 gives 28 because the quotient 0.29 times 100 is 28.999999999999996 in floating
  // point, and the fraction is dropped. 483 of 482 is about 100.2 and shows as 100.
  it.each([
    [29, 100, 28],
    [0, 482, 0],
    [1, 3, 33],
    [482, 482, 100],
    [483, 482, 100],
  ])('%i of %i gives %i', (finished, total, p) => {
    expect(progressPercent(finished, total)).toBe(p);
  });
});

describe('loading screen', () => {
  it('counts up to 100 through failed and corrupt items, empties the label and pulses the play button', async () => {
    const { director } = startHeadless();
    setPlatform(headlessPlatform(fixtureFolder()));
    const scene = Preloader.preload(FIXTURE_LIST, () => undefined);
    expect(scene._label!).toBeNull();
    const texts = await loadToPlay(director, scene);

    expect(texts).toEqual([
      'LOADING : 20%',
      'LOADING : 40%',
      'LOADING : 60%',
      'LOADING : 80%',
      'LOADING : 100%',
      '',
    ]);
    expect(scene._label!.position).toEqual({ x: 150, y: 93 });
    // The play button hangs under the logo, so its position is converted to world space, which is
    // where the presses in the other tests aim.
    expect(scene.lyl_logo!.convertToWorldSpace(scene._play!.position)).toEqual({ x: 252, y: 361 });
    expect(scene._play!.scale).toBe(0.95);
    const scales = new Set<number>();
    for (let i = 0; i < 70; i++) {
      director.step();
      scales.add(Math.round(scene._play!.scale * 100) / 100);
    }
    expect(Math.min(...scales)).toBe(0.9);
    expect(Math.max(...scales)).toBe(0.95);
  });

  it('starts loading 0.3 s after entering, not before', async () => {
    const { director } = startHeadless();
    const scene = Preloader.preload(['RES/MS/Title.png'], () => undefined);
    await until('the stage', () => scene._label !== null);
    director.step(17);
    // Seventeen steps are one short of 0.3 s. The 50 ms of real time would let a load that had
    // started too early finish and be noticed.
    await new Promise((r) => setTimeout(r, 50));
    expect(scene.isLoaded).toBe(false);
    director.step(1);
    await until('loading', () => scene.isLoaded);
  });

  it('play cannot be pressed before loading; then it starts the music and calls back on its object once', async () => {
    const { director, audio } = startHeadless();
    const target = { calls: 0 };
    const callback = vi.fn(function (this: typeof target) {
      this.calls++;
    });
    const scene = Preloader.preload(['RES/MS/Title.png'], callback, target);
    await until('the stage', () => scene._label !== null);
    press(director, 252, 361);
    expect(callback).not.toHaveBeenCalled();

    await loadToPlay(director, scene);
    press(director, 252, 361);
    // The second press must change nothing: the count stays 1 and the audio list below holds one
    // start of the music.
    press(director, 252, 361);
    expect(target.calls).toBe(1);
    expect(audio.calls).toEqual([
      'stopMusic release',
      'musicVolume 0.1',
      'playMusic RES/CI/bg_sound.mp3 loop',
    ]);
  });

  it('without a completion callback play does nothing, not even the music', async () => {
    const { director, audio } = startHeadless();
    const scene = Preloader.preload('RES/MS/Title.png');
    expect(scene.resources).toEqual(['RES/MS/Title.png']);
    await loadToPlay(director, scene);
    press(director, 252, 361);
    expect(audio.calls).toEqual([]);
  });

  it('the logo opens the loading screen link during loading without disturbing it', async () => {
    const { director } = startHeadless();
    const portal = installFakePortal();
    const scene = Preloader.preload(['RES/MS/Title.png', 'RES/MS/main_BG.png'], () => undefined);
    await until('the stage', () => scene._label !== null);
    seconds(director, 0.3);
    press(director, 252, 500);
    expect(portal.navigations).toEqual([['loadingscreen', 'logo']]);
    await until('loading', () => scene.isLoaded);
    expect(scene._label!.string).toBe('');
  });

  it('when loading ends before the stage is built, play waits on the background and the stage adds no second one', async () => {
    const { director } = startHeadless();
    const real = headlessPlatform(publicDir);
    // A promise runs its executor at once, so release is set before it is called, which is what
    // the ! asserts.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Pictures wait for release, which holds back the stage; with an empty resource list, loading
    // can end regardless.
    const slow: Platform = { ...real, loadPicture: async (path) => (await held, real.loadPicture(path)) };
    setPlatform(slow);
    const scene = Preloader.preload([], () => undefined);
    seconds(director, 0.3);
    await until('loading', () => scene.isLoaded);
    expect(scene._label).toBeNull();
    expect(scene._play!.parent!.parent).toBe(scene._bgLayer);
    expect(scene._play!.position).toEqual({ x: 252, y: 360 });
    expect(scene._play!.scale).toBe(0.95);

    release();
    await until('the stage', () => scene._label !== null);
    expect(scene._label!.string).toBe('');
    // Had the stage built its own play button, a second menu would hang on the logo beside the
    // logo menu.
    const playMenus = scene.lyl_logo!.children.filter((c) => c instanceof Menu && c !== scene._logoMenu);
    expect(playMenus).toEqual([]);
  });
});
