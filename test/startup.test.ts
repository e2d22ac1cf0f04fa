/*
 * Follows the game from page and portal to the title scene: the portal stub that exchanges
 * messages with a host window, the page script that requests interstitials on a timer, and the
 * start-up that runs portal init, shows the preloader and then starts the title with its music.
 * Fake windows record what is posted and let a test choose who sends a reply, while fake timers
 * drive the periods and limits. Start-up works on shared module state and a global portal, so
 * these are reset around its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scene } from '../src/engine';
import {
  INTERSTITIAL_PERIOD_MS,
  interstitialPeriod,
  startPageScript,
  type PageWindow,
} from '../src/shell/pageScript';
import { createPortalStub, type StubWindow } from '../src/shell/portalStub';
import { Preloader } from '../src/shell/preloader';
import { res_resource } from '../src/shell/resources';
import { registerScene } from '../src/shell/sceneFlow';
import { initPortal, onLoadingDone, resetStartupForTests, startLoadImages } from '../src/shell/startup';
import { loadTimings } from '../src/engine';
import { comman, gameState } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { startHeadless } from './support/headless';

/**
 * Only `source` is modelled, because the tests tell senders apart by object identity and send no
 * message content.
 */
type Listener = (event: { source: unknown }) => void;

/**
 * A page window with a host (its parent) and another window that may also post to it; opened on
 * its own (`embedded` false) the window is its own parent, as a browser makes it.
 */
function fakeWindow(search = '', embedded = true) {
  const posted: string[] = [];
  let listeners: Listener[] = [];
  const host = { postMessage: (m: string) => posted.push(m) };
  const win: StubWindow = {
    parent: host,
    location: { search },
    addEventListener: (_type, l) => listeners.push(l),
    // Removal builds a new array instead of editing the old one, so a delivery in progress is not
    // disturbed.
    removeEventListener: (_type, l) => (listeners = listeners.filter((x) => x !== l)),
  };
  // Object.assign returns `win` itself, which makes the window its own parent. The "self" prefix
  // would expose any message the window posts to itself.
  if (!embedded) win.parent = Object.assign(win, { postMessage: (m: string) => posted.push(`self ${m}`) });
  // Goes over a snapshot, so a listener that unregisters while being called does not make another
  // miss the message.
  const deliver = (source: unknown): void => [...listeners].forEach((l) => l({ source }));
  return {
    win,
    posted,
    log: [] as string[],
    fromHost: () => deliver(host),
    fromSelf: () => deliver(win),
    // A new object on every call, so it can equal neither the host nor the window.
    fromOther: () => deliver({}),
    // Lets a test check that answered requests leave no listener behind.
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
    // `complete` is optional, so init must cope without it.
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
    // A host message after the request would trigger a callback if the stub had wired one to the
    // answer, as it does for rewards.
    w.fromHost();
    expect(w.posted).toEqual(['nowAdForInsert']);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it('embedded, completes a reward on the next message from the host only (not its own window or another); two requests are completed by one answer', () => {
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
    w.fromSelf();
    expect(first.rewardComplete).not.toHaveBeenCalled();
    // Each request has its own listener, and messages from the wrong source leave both in place.
    expect(w.waiting()).toBe(2);

    // The first answer completes both requests and removes their listeners; the second finds
    // nobody waiting, so the counts stay at 1.
    w.fromHost();
    w.fromHost();
    expect(first.rewardComplete).toHaveBeenCalledTimes(1);
    expect(second.rewardComplete).toHaveBeenCalledTimes(1);
    expect(first.rewardDismissed).not.toHaveBeenCalled();
    expect(first.beforeShowAd).not.toHaveBeenCalled();
    expect(first.afterShowAd).not.toHaveBeenCalled();
    expect(w.waiting()).toBe(0);
  });

  it('opened on its own, posts nothing and answers each rewarded request itself as watched', async () => {
    vi.useFakeTimers();
    const w = fakeWindow('', false);
    const stub = createPortalStub(w.win, (line) => w.log.push(line));
    const first = { rewardComplete: vi.fn(), rewardDismissed: vi.fn(), beforeShowAd: vi.fn() };
    const second = { rewardComplete: vi.fn() };
    stub.showInterstitial({});
    stub.showReward(first);
    stub.showReward(second);
    // Answered after the caller has returned, as a host's answer would come.
    expect(first.rewardComplete).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run, so the answers arrive whether they were
    // deferred by a timer or by a promise.
    await vi.runAllTimersAsync();
    expect(w.posted).toEqual([]);
    // The requests are still logged although nothing is posted, and the interstitial leaves no
    // line in the log.
    expect(w.log).toEqual(['nowAdForReward', 'nowAdForReward']);
    expect([first.rewardComplete, second.rewardComplete].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(first.rewardDismissed).not.toHaveBeenCalled();
    expect(first.beforeShowAd).not.toHaveBeenCalled();
    expect(w.waiting()).toBe(0);
    vi.useRealTimers();
  });
});

describe('page script', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const pageWindow = (embedded: boolean, search = '') => {
    const posted: string[] = [];
    // A shallow copy takes the names the script writes, so the shared `comman` keeps its own.
    const record = { ...comman };
    const win: PageWindow = {
      parent: { postMessage: (m) => posted.push(m) },
      location: { search },
      comman: record,
    };
    if (!embedded) win.parent = Object.assign(win, { postMessage: (m: string) => posted.push(`self ${m}`) });
    return { win, posted, record };
  };

  it('names the game in the global record and asks the host for an interstitial every 120 s from the start', () => {
    vi.useFakeTimers();
    // The query asks for a 1 s period, yet the checks below expect the full one, so the query has
    // no effect here.
    const { win, posted, record } = pageWindow(true, '?interstitialSeconds=1');
    record.GameId = 'other';
    const timer = startPageScript(win);
    expect([record.GameName, record.GameId]).toEqual(['Tivolane', 'Tivolane']);
    vi.advanceTimersByTime(INTERSTITIAL_PERIOD_MS - 1);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    // One request came at 120 s; two more periods bring the total to three at 360 s, which shows
    // that the timer repeats.
    vi.advanceTimersByTime(2 * INTERSTITIAL_PERIOD_MS);
    expect(posted).toEqual(['nowAdForInsert', 'nowAdForInsert', 'nowAdForInsert']);
    clearInterval(timer);
  });

  it("a portal that times its own interstitials is asked neither by the timer nor at the game's moments", () => {
    vi.useFakeTimers();
    startHeadless();
    const portal = installFakePortal();
    const { win, posted } = pageWindow(true);
    const timer = startPageScript(win);
    try {
      // Only a strict `false` silences both routes. The row with 0 guards against a plain falsy
      // test, which would also silence a portal that leaves the flag undefined.
      for (const [flag, asked] of [
        [false, 0],
        [0, 1],
        [undefined, 1],
      ] as const) {
        // The flag changes after the script has started, so the timer has to read it at each tick
        // and not once at the start.
        portal.gameTimesInterstitials = flag;
        posted.length = 0;
        portal.interstitials = 0;
        // One period gives one timer request and the next line one direct request, so both
        // counters should agree in every round.
        vi.advanceTimersByTime(INTERSTITIAL_PERIOD_MS);
        comman.showInterstitial();
        expect([posted.length, portal.interstitials], String(flag)).toEqual([asked, asked]);
      }
    } finally {
      clearInterval(timer);
      // The portal is a global and would otherwise stay installed for the tests that follow.
      delete globalThis.Pelloran;
    }
  });

  it('opened on its own, names the game but posts nothing', () => {
    vi.useFakeTimers();
    const { win, posted, record } = pageWindow(false);
    record.GameId = 'other';
    // No timer is created at all, so there is none to clear; the advance below confirms that
    // nothing fires.
    expect(startPageScript(win)).toBeUndefined();
    vi.advanceTimersByTime(3 * INTERSTITIAL_PERIOD_MS);
    expect(record.GameId).toBe('Tivolane');
    expect(posted).toEqual([]);
  });

  // The query counts only when a test period is allowed and the value is a positive, finite
  // number: 2 gives 2000 ms. Infinity needs its own row because it would pass a simple check for
  // being above zero.
  it.each([
    ['', true, INTERSTITIAL_PERIOD_MS],
    ['?interstitialSeconds=2', true, 2000],
    ['?interstitialSeconds=2', false, INTERSTITIAL_PERIOD_MS],
    ['?interstitialSeconds=0', true, INTERSTITIAL_PERIOD_MS],
    ['?interstitialSeconds=-5', true, INTERSTITIAL_PERIOD_MS],
    ['?interstitialSeconds=Infinity', true, INTERSTITIAL_PERIOD_MS],
    ['?interstitialSeconds=x', true, INTERSTITIAL_PERIOD_MS],
  ])('the period for %j (test period allowed: %s) is %i ms', (search, allowed, period) => {
    expect(interstitialPeriod(search, allowed)).toBe(period);
  });

  it('the page record is the module record', () => {
    // Compared by reference: a write through the page's global must be seen by modules that import
    // the record.
    expect(globalThis.comman).toBe(comman);
  });
});

describe('start-up', () => {
  // Read while the tests are being collected, before any of them can append thumbnails.
  const fullLength = res_resource.length;
  beforeEach(() => {
    // Start-up remembers that loading has begun and ignores a repeat, so without this reset a
    // later test would never get its preloader.
    resetStartupForTests();
  });
  afterEach(() => {
    // Shortening the array in place drops the appended thumbnails and keeps the same array object
    // that other modules import.
    res_resource.length = fullLength;
    gameState.RelatedGames = [];
    delete globalThis.Pelloran;
  });

  it('with no related games adds nothing and shows the loading screen with the whole list', () => {
    const { director } = startHeadless();
    const portal = installFakePortal();
    // The spy still calls through, so the portal's completion really runs and the preloader can be
    // checked straight after initPortal.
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
    // Exactly two entries follow the original list; a second append would make four.
    expect(res_resource.slice(fullLength)).toEqual(['RES/CS/Toy_Th_3.png', 'RES/CS/Toy_Th_1.png']);
    const loading = director.runningScene as Preloader;
    expect(loading).toBeInstanceOf(Preloader);
    expect(loading.resources.slice(-2)).toEqual(['RES/CS/Toy_Th_3.png', 'RES/CS/Toy_Th_1.png']);
  });

  it('loads all the same when the portal init throws, or never completes within the time limit', () => {
    // Fake timers must be on before initPortal, or its time limit would run on the real clock.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { director } = startHeadless();
      const portal = installFakePortal();
      // Throws before `complete` can be called, so loading has to start from the error path, with
      // a warning that carries the message.
      portal.init = () => {
        throw new Error('sdk not ready');
      };
      initPortal();
      expect(director.runningScene).toBeInstanceOf(Preloader);
      expect(String(warn.mock.calls[0][0])).toMatch(/init.*sdk not ready/);

      // The first half already started loading, so the second case needs a clean start-up state
      // and a new director.
      resetStartupForTests();
      const again = startHeadless().director;
      // Returns normally but never completes, which leaves the time limit as the only way forward.
      portal.init = () => undefined;
      initPortal();
      // One millisecond before the limit nothing is running yet; the next one starts the
      // preloader.
      vi.advanceTimersByTime(loadTimings().itemLimitMs - 1);
      expect(again.runningScene).toBeNull();
      vi.advanceTimersByTime(1);
      expect(again.runningScene).toBeInstanceOf(Preloader);
    } finally {
      warn.mockRestore();
      vi.useRealTimers();
    }
  });

  it('play runs the title scene and starts the music from its beginning, looping', () => {
    const { director, audio } = startHeadless();
    // A local class lets the instance check prove that the scene came from the factory registered
    // under 'MainScene'.
    class Title extends Scene {}
    registerScene('MainScene', () => new Title());
    director.runScene(new Scene());
    onLoadingDone();
    director.step();
    expect(director.runningScene).toBeInstanceOf(Title);
    expect(audio.music).toEqual({ path: 'RES/CI/bg_sound.mp3', loop: true, paused: false });
    // The order matters: the old track is released and the volume lowered before play, so the
    // music does not begin at another level.
    expect(audio.calls).toEqual([
      'stopMusic release',
      'musicVolume 0.1',
      'playMusic RES/CI/bg_sound.mp3 loop',
    ]);
  });
});
