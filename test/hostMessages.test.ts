// The host's word on its own advertisements, the pause that nothing ends, and what the game tells
// the host about its life.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageButton, Menu, Scene } from '../src/engine';
import { AD_PAUSE_LIMIT_MS, endForgottenAd } from '../src/shell/ads';
import { GameScene } from '../src/shell/gameScene';
import {
  LIFECYCLE,
  connectHost,
  keepsakeMade,
  keepsakesShown,
  resetHostForTests,
  tellGameReady,
  tellLoadProgress,
  type HostWindow,
} from '../src/shell/hostMessages';
import { createPortalStub, type StubWindow } from '../src/shell/portalStub';
import { comman } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { seconds, startHeadless } from './support/headless';

type Listener = (event: { source: unknown; data: unknown }) => void;

/** A page embedded in a host: what the page posts, and messages from any window into it. */
function embeddedPage() {
  // Everything the page tells its host, in order, so tests can compare the whole list.
  const posted: string[] = [];
  const listeners: Listener[] = [];
  const parent = { postMessage: (m: string) => posted.push(m) };
  const win: HostWindow & StubWindow = {
    parent,
    location: { search: '' },
    addEventListener: (_type: 'message', l: Listener) => listeners.push(l),
    removeEventListener: (_type: 'message', l: Listener) => listeners.splice(listeners.indexOf(l), 1),
  } as HostWindow & StubWindow;
  // Returns a sender bound to one source window. The source is what tells the host from other
  // windows: fromHost uses the very object that is win.parent, fromElsewhere an unrelated object
  // and fromItself the page's own window.
  const from =
    (source: unknown) =>
    (data: unknown): void => {
      // Goes over a copy, so a listener that removes itself while it handles a message does not
      // make the loop skip the next one.
      for (const l of [...listeners]) l({ source, data });
    };
  return { win, posted, fromHost: from(parent), fromElsewhere: from({}), fromItself: from(win) };
}

// The clock is faked before a test can start a pause, so its limit runs on the fake time. The host
// connection and the comman flags outlive a single test and are therefore set anew.
beforeEach(() => {
  vi.useFakeTimers();
  resetHostForTests();
  comman.isMusicEnable = true;
  comman.isMusicLevelEnable = true;
});
afterEach(() => {
  // A pause a test left on ends with it.
  endForgottenAd();
  // Comes after endForgottenAd, so that the pause is ended while the clock its limit was set on is
  // still the fake one.
  vi.useRealTimers();
  delete globalThis.Pelloran;
});

/** A running scene with a button whose presses are counted. */
function startPlaying() {
  const { director, audio } = startHeadless();
  const scene = new (class extends GameScene {})();
  let presses = 0;
  const button = new ImageButton('RES/CB/btn_next.png', undefined, undefined, () => presses++);
  button.setPosition(252, 400);
  button.contentSize = { width: 100, height: 100 };
  scene.addChild(new Menu(button));
  director.runScene(scene);
  comman.playMusic('RES/CI/bg_sound.mp3', true, true);
  // Presses and releases at the button's own position, through the director's input as a finger
  // would, so a pause that holds touches back would show in the count.
  const tap = (): void => {
    director.input.pointerDown(0, { x: 252, y: 400 });
    director.input.pointerUp(0, { x: 252, y: 400 });
  };
  // The count is handed out as a function, since a plain number in the returned object would stay
  // at 0.
  return { director, audio, tap, presses: () => presses };
}

describe('a pause that nothing ends', () => {
  // Each row gives the name for the test title and a function that begins a pause. Both tests
  // below run with both rows.
  const starts: [string, (page: ReturnType<typeof embeddedPage>) => void][] = [
    [
      "a portal's beforeShowAd",
      () => {
        const portal = installFakePortal();
        // Calls back only at the start of the advertisement and never at its end, so nothing from
        // the portal will resume the game.
        portal.showInterstitial = (cb) => cb.beforeShowAd?.();
        comman.showInterstitial();
      },
    ],
    ["the host's adStarted", (page) => page.fromHost('adStarted')],
  ];
  it.each(starts)('begun by %s ends after 60 s, silent and still until then', (_by, begin) => {
    const page = embeddedPage();
    const { director, audio } = startPlaying();
    connectHost(page.win);
    begin(page);
    // The step count taken here must be unchanged after a further second of frames is asked for,
    // which shows that the game stands still and is not merely flagged as paused.
    const steps = director.steps;
    // Stops one millisecond short of the limit. The single millisecond added further down must
    // then be what ends the pause.
    vi.advanceTimersByTime(AD_PAUSE_LIMIT_MS - 1);
    seconds(director, 1);
    expect([director.isPaused, audio.music?.paused, audio.effectsVolume]).toEqual([true, true, 0]);
    expect(director.steps).toBe(steps);
    vi.advanceTimersByTime(1);
    expect([director.isPaused, audio.music?.paused, audio.effectsVolume]).toEqual([false, false, 1]);
  });

  it.each(starts)('begun by %s ends at the first touch, which then works as usual', (_by, begin) => {
    const page = embeddedPage();
    const { director, audio, tap, presses } = startPlaying();
    connectHost(page.win);
    begin(page);
    // One tap does two things: it ends the pause and still reaches the button, hence exactly one
    // press below.
    tap();
    expect([director.isPaused, audio.music?.paused, presses()]).toEqual([false, false, 1]);
    // The limit of the ended pause no longer runs: a new pause lasts its own 60 s.
    vi.advanceTimersByTime(AD_PAUSE_LIMIT_MS / 2);
    begin(page);
    // If the first pause began at 0, the second begins at 30 s and this moment is 60.001 s. A
    // limit left over from the first pause would already have resumed the game, while the second
    // has 29.999 s to go.
    vi.advanceTimersByTime(AD_PAUSE_LIMIT_MS / 2 + 1);
    expect(director.isPaused).toBe(true);
  });
});

describe("the host's adStarted and adFinished", () => {
  it('pause and mute, then resume, only from the embedding window; doubled and stray texts change nothing', () => {
    const page = embeddedPage();
    const { director, audio } = startPlaying();
    connectHost(page.win);

    page.fromHost('adFinished'); // without adStarted
    expect([director.isPaused, audio.music?.paused]).toEqual([false, false]);
    // The right text from the wrong window: neither an unrelated window nor the page itself may
    // pause the game.
    for (const from of [page.fromElsewhere, page.fromItself]) from('adStarted');
    expect(director.isPaused).toBe(false);

    page.fromHost('adStarted');
    vi.advanceTimersByTime(AD_PAUSE_LIMIT_MS / 2);
    page.fromHost('adStarted'); // twice: the limit still counts from the first
    expect([director.isPaused, audio.music?.paused, comman.isMusicLevelEnable]).toEqual([true, true, false]);
    // The source counts for resuming too, so a stranger's adFinished leaves the pause on.
    for (const from of [page.fromElsewhere, page.fromItself]) from('adFinished');
    expect(director.isPaused).toBe(true);
    // Two halves make 60 s since the first adStarted. Had the repeated one restarted the limit, 30
    // s would be left and the game would still be paused.
    vi.advanceTimersByTime(AD_PAUSE_LIMIT_MS / 2);
    expect(director.isPaused).toBe(false);

    page.fromHost('adStarted');
    page.fromHost('adFinished');
    expect([director.isPaused, audio.music?.paused, audio.effectsVolume]).toEqual([false, false, 1]);
    // A second adFinished does not resume a game that a portal paused since.
    const portal = installFakePortal();
    portal.showInterstitial = (cb) => cb.beforeShowAd?.();
    comman.showInterstitial();
    page.fromHost('adFinished');
    expect(director.isPaused).toBe(false);
    comman.showInterstitial();
    expect(director.isPaused).toBe(true);
  });

  it('during a rewarded advertisement they pause, and are no answer: the next other text still completes it', () => {
    const page = embeddedPage();
    const { director } = startPlaying();
    connectHost(page.win);
    // The portal stub listens on the same window as the host connection, so each text sent below
    // reaches both. The test is about the two not mistaking each other's texts.
    globalThis.Pelloran = createPortalStub(page.win, () => undefined);
    comman.showRewardad();
    expect(page.posted).toEqual(['nowAdForReward']);
    page.fromHost('adStarted');
    expect(director.isPaused).toBe(true);
    page.fromHost('adFinished');
    // The end of the pause is not taken for a watched advertisement: the game runs, but no reward
    // is marked complete.
    expect([director.isPaused, comman.isRewardAdComplete]).toEqual([false, false]);
    // This time no adFinished follows, so the answer itself has to end the pause.
    page.fromHost('adStarted');
    page.fromHost('adViewed');
    // The answer ends the advertisement: the game runs again and the reward waits for the poll.
    expect([director.isPaused, comman.isRewardAdComplete]).toEqual([false, true]);
  });

  it('a page opened on its own hears nothing and tells nothing', () => {
    const page = embeddedPage();
    const alone = page.win as unknown as HostWindow & { postMessage: (m: string) => void };
    alone.postMessage = (m) => page.posted.push(m);
    // A page that is not embedded is its own parent. Its own messages then carry a source equal to
    // win.parent, so comparing the source alone would let them through. Whatever it posted to its
    // parent would land in the same posted list.
    alone.parent = alone;
    const { director } = startPlaying();
    connectHost(alone);
    page.fromItself('adStarted');
    tellGameReady();
    expect(director.isPaused).toBe(false);
    expect(page.posted).toEqual([]);
  });
});

describe('what the host is told', () => {
  it('every tenth of the loading once and in order, ready at the end; a keepsake once, when the wall shows it', () => {
    const page = embeddedPage();
    startHeadless().director.runScene(new Scene());
    connectHost(page.win);
    // 0 tells 0; 3 and 9 reach no new tenth; 10 tells 10; the jump to 47 tells 20, 30 and 40; the
    // second 47 adds nothing; 99 tells 50 to 90. The 100 comes only with tellGameReady, just
    // before gameReady.
    for (const percent of [0, 3, 9, 10, 47, 47, 99]) tellLoadProgress(percent);
    tellGameReady();
    // No keepsake has been made yet, so showing the wall tells nothing. After keepsakeMade the
    // next showing tells happyTime, and the one after that is silent again.
    keepsakesShown();
    keepsakeMade();
    keepsakesShown();
    keepsakesShown();
    expect(page.posted).toEqual([
      ...[0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((n) => `loadProgress:${n}`),
      'gameReady',
      'happyTime',
    ]);
  });
});

describe("the README's message table", () => {
  it('lists every text the game posts and hears, each in its direction', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    // Keeps only table rows whose first cell opens with one of the two directions, so a text
    // mentioned elsewhere in the README does not count.
    const rows = readme.split('\n').filter((l) => /^\| (game to portal|portal to game) /.test(l));
    const said = (direction: string, text: string): boolean =>
      rows.some((r) => r.startsWith(`| ${direction} `) && r.includes(`\`${text}`));
    // The lifecycle texts come from the code's own table, so one added there without a README row
    // fails here. The other texts are written out and have to be added by hand.
    const posted = ['nowAdForInsert', 'nowAdForReward', ...Object.values(LIFECYCLE)];
    for (const text of posted) expect(said('game to portal', text), text).toBe(true);
    for (const text of ['adViewed', 'adDismissed', 'adStarted', 'adFinished'])
      expect(said('portal to game', text), text).toBe(true);
  });
});
