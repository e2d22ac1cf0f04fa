import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene } from '../src/engine';
import { INTERSTITIAL_PERIOD_MS, startPageScript } from '../src/shell/pageScript';
import { createPortalStub, type StubWindow } from '../src/shell/portalStub';
import { Preloader } from '../src/shell/preloader';
import { res_resource } from '../src/shell/resources';
import { registerScene } from '../src/shell/sceneFlow';
import { initPortal, onLoadingDone, resetStartupForTests, startLoadImages } from '../src/shell/startup';
import { comman, gameState } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { startHeadless } from './support/headless';

type Listener = (event: { source: unknown }) => void;

/** A page window with a host (its parent) and another window that may also post to it. */
function fakeWindow(search = '') {
  const posted: string[] = [];
  let listeners: Listener[] = [];
  const host = { postMessage: (m: string) => posted.push(m) };
  const win: StubWindow = {
    parent: host,
    location: { search },
    addEventListener: (_type, l) => listeners.push(l),
    removeEventListener: (_type, l) => (listeners = listeners.filter((x) => x !== l)),
  };
  const deliver = (source: unknown): void => [...listeners].forEach((l) => l({ source }));
  return {
    win,
    posted,
    log: [] as string[],
    fromHost: () => deliver(host),
    fromOther: () => deliver({}),
    waiting: () => listeners.length,
  };
}

describe('portal stub', () => {
  it('is ready, has no related games and completes init at once', () => {
    const w = fakeWindow();
    const stub = createPortalStub(w.win);
    const complete = vi.fn();
    stub.init({ appName: 'Tivolane', channel: 1, debugOpen: 0, complete });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(stub.rewardReady).toBe(true);
    expect(stub.forgames).toEqual([]);
    expect(() => stub.init({ appName: 'Tivolane', channel: 1, debugOpen: 0 })).not.toThrow();
    expect(createPortalStub(fakeWindow('?related=1').win).forgames.map((g) => g.thumb)).toEqual([
      'RES/CS/Toy_Th_1.png',
      'RES/CS/Toy_Th_2.png',
    ]);
  });

  it('asks the host for an interstitial and calls neither callback', () => {
    const w = fakeWindow();
    const before = vi.fn();
    const after = vi.fn();
    createPortalStub(w.win).showInterstitial({ beforeShowAd: before, afterShowAd: after });
    w.fromHost();
    expect(w.posted).toEqual(['nowAdForInsert']);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it('completes a reward on the next message from the host only; two requests are completed by one answer', () => {
    const w = fakeWindow();
    const stub = createPortalStub(w.win, (line) => w.log.push(line));
    const first = {
      rewardComplete: vi.fn(),
      rewardDismissed: vi.fn(),
      beforeShowAd: vi.fn(),
      afterShowAd: vi.fn(),
    };
    const second = { rewardComplete: vi.fn() };
    stub.showReward(first);
    stub.showReward(second);
    expect(w.posted).toEqual(['nowAdForReward', 'nowAdForReward']);
    expect(w.log).toEqual(['nowAdForReward', 'nowAdForReward']);

    w.fromOther();
    expect(first.rewardComplete).not.toHaveBeenCalled();
    expect(w.waiting()).toBe(2);

    w.fromHost();
    w.fromHost();
    expect(first.rewardComplete).toHaveBeenCalledTimes(1);
    expect(second.rewardComplete).toHaveBeenCalledTimes(1);
    expect(first.rewardDismissed).not.toHaveBeenCalled();
    expect(first.beforeShowAd).not.toHaveBeenCalled();
    expect(first.afterShowAd).not.toHaveBeenCalled();
    expect(w.waiting()).toBe(0);
  });
});

describe('page script', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  it('names the game and asks for an interstitial every 120 s from the start', () => {
    vi.useFakeTimers();
    const posted: string[] = [];
    comman.GameId = 'other';
    const timer = startPageScript({ postMessage: (m) => posted.push(m) });
    expect([comman.GameName, comman.GameId]).toEqual(['Tivolane', 'Tivolane']);
    vi.advanceTimersByTime(INTERSTITIAL_PERIOD_MS - 1);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(2 * INTERSTITIAL_PERIOD_MS);
    expect(posted).toEqual(['nowAdForInsert', 'nowAdForInsert', 'nowAdForInsert']);
    clearInterval(timer);
  });
});

describe('start-up', () => {
  const fullLength = res_resource.length;
  beforeEach(() => {
    resetStartupForTests();
  });
  afterEach(() => {
    res_resource.length = fullLength;
    gameState.RelatedGames = [];
    delete globalThis.Pelloran;
  });

  it('with no related games adds nothing and shows the loading screen with the whole list', () => {
    const { director } = startHeadless();
    const portal = installFakePortal();
    const init = vi.spyOn(portal, 'init');
    initPortal();
    expect(init).toHaveBeenCalledWith({
      appName: 'Tivolane',
      channel: 1,
      debugOpen: 0,
      complete: startLoadImages,
    });
    expect(gameState.RelatedGames).toEqual([]);
    expect(res_resource.length).toBe(fullLength);
    expect((director.runningScene as Preloader).resources).toEqual(res_resource);
  });

  it('appends the related thumbnails last, in order, once even if the portal completes twice', async () => {
    const { director } = startHeadless();
    const portal = installFakePortal();
    portal.forgames = [
      { thumb: 'RES/CS/Toy_Th_3.png', id: 'a' },
      { thumb: 'RES/CS/Toy_Th_1.png', id: 'b' },
    ];
    startLoadImages();
    startLoadImages();
    expect(gameState.RelatedGames.map((g) => g.id)).toEqual(['a', 'b']);
    expect(res_resource.slice(fullLength)).toEqual(['RES/CS/Toy_Th_3.png', 'RES/CS/Toy_Th_1.png']);
    const loading = director.runningScene as Preloader;
    expect(loading).toBeInstanceOf(Preloader);
    expect(loading.resources.slice(-2)).toEqual(['RES/CS/Toy_Th_3.png', 'RES/CS/Toy_Th_1.png']);
  });

  it('play runs the title scene and starts the music from its beginning, looping', () => {
    const { director, audio } = startHeadless();
    class Title extends Scene {}
    registerScene('MainScene', () => new Title());
    director.runScene(new Scene());
    onLoadingDone();
    director.step();
    expect(director.runningScene).toBeInstanceOf(Title);
    expect(audio.music).toEqual({ path: 'RES/CI/bg_sound.mp3', loop: true, paused: false });
    expect(audio.calls).toEqual([
      'stopMusic release',
      'musicVolume 0.1',
      'playMusic RES/CI/bg_sound.mp3 loop',
    ]);
  });
});
