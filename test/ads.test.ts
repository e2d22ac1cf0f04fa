/*
 * Checks how scenes, the shared comman state and the portal behave around advertisements: which
 * locked item a reward unlocks, which popup appears when there is none, and whether pause and
 * sound are restored. A case starts a headless game with a fake portal in globalThis.Pelloran,
 * makes a request, lets the portal answer through its callbacks, and then advances the director so
 * that the scene can pick up the result. Because comman and the global portal outlive a single
 * case, both are put back around each one. The last group swaps in portal members that throw or
 * never call back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageButton, Label, Menu, type Node, type Scene } from '../src/engine';
import { RecordingAudio } from '../src/engine/audio/audio';
import { loadResources, resetLoaderForTests } from '../src/engine/load/loader';
import { GameScene } from '../src/shell/gameScene';
import { showPopup } from '../src/shell/ads';
import type { AdCallbacks } from '../src/shell/portal';
import { resetPortalWarningsForTests } from '../src/shell/portalCalls';
import { createPortalStub, type StubWindow } from '../src/shell/portalStub';
import { comman } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { seconds, startHeadless } from './support/headless';

// The popups' words, as the child's grown-up reads them.
const NO_AD = 'There is no ad, please try again.';
const UNFINISHED_AD = 'Please Watch Ad Completely, So That You Can Claim Your Reward.';

/** A scene with two locked buttons; records what it hands out. */
class LockedScene extends GameScene {
  claimed: ImageButton[] = [];
  a = new ImageButton('RES/CB/btn_next.png');
  b = new ImageButton('RES/CB/btn_next.png');
  constructor() {
    super();
    this.addChild(new Menu(this.a, this.b));
    this.addLockBadge(this.a, 1, 0, 0, true);
    this.addLockBadge(this.b, 1, 0, 0, true);
  }
  /**
   * Records the item instead of acting on it, so a case can tell which button of which scene
   * received the reward, or that none did.
   */
  protected override onRewardClaimed(item: ImageButton): void {
    this.claimed.push(item);
  }
}

/**
 * With rewardReady false the portal has no advertisement to offer, so a request ends in the no-ad
 * popup and showReward is not counted.
 */
function start(rewardReady = true) {
  const { director, audio } = startHeadless();
  const portal = installFakePortal(rewardReady);
  const scene = new LockedScene();
  director.runScene(scene);
  return { director, audio, portal, scene };
}

/** The texts of the popups now in a scene (the scene has no other labels). */
function popupTexts(scene: Scene): string[] {
  // Walks the whole node tree because a popup's label is a child of the popup, not of the scene.
  // The trim removes the line breaks that showPopup puts before and after the text.
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (n instanceof Label) out.push(n.string.trim());
    n.children.forEach(walk);
  };
  walk(scene);
  return out;
}

beforeAll(async () => {
  startHeadless();
  resetLoaderForTests();
  await loadResources(
    ['RES/CB/btn_next.png', 'RES/CB/Popup.png', 'RES/CB/Watch_Reward.png'],
    new RecordingAudio(),
  );
});
// comman is one object for all cases. A completion flag or popup left by an earlier case would
// otherwise be taken for the result of the next request.
beforeEach(() => {
  comman.isMusicEnable = true;
  comman.isMusicLevelEnable = true;
  comman.isRewardAdComplete = false;
  comman.isRewardAdFailed = false;
  comman.rewardFailedPopup = null;
});
afterEach(() => {
  delete globalThis.Pelloran;
});

describe('rewarded unlocks', () => {
  it('a second locked item replaces the pending one: only the item tapped last is unlocked', () => {
    const { director, portal, scene } = start();
    scene.requestReward(scene.a);
    seconds(director, 0.3);
    scene.requestReward(scene.b);
    seconds(director, 0.3);
    expect(portal.rewards).toBe(2);
    expect(scene.isLocked(scene.a) && scene.isLocked(scene.b)).toBe(true);
    // The portal's answer alone is not checked; the scene hands the reward out during the
    // following step. By then its updateRewardAds schedule must be gone too, or it would keep
    // polling with nothing pending.
    portal.answer(true);
    director.step();
    expect(scene.claimed).toEqual([scene.b]);
    expect(scene.isLocked(scene.a)).toBe(true);
    expect(scene.isLocked(scene.b)).toBe(false);
    expect(scene.isScheduled('updateRewardAds')).toBe(false);
  });

  it('an advertisement closed early shows the unfinished-ad popup and leaves the item locked', () => {
    const { director, portal, scene } = start();
    scene.requestReward(scene.a);
    seconds(director, 0.3);
    portal.answer(false);
    director.step();
    expect(scene.claimed).toEqual([]);
    expect(scene.isLocked(scene.a)).toBe(true);
    expect(popupTexts(scene)).toEqual(['Please Watch Ad Completely, So That You Can Claim Your Reward.']);
  });

  it('with no advertisement, every tap shows the no-ad popup in place of the one before, for its own 3 s', () => {
    const { director, portal, scene } = start(false);
    scene.requestReward(scene.a);
    // The first popup appears at 0 s and the second at 2 s. At 4 s the first one's 3 s are over,
    // yet a popup must still show, because the second runs until 5 s; at 5.1 s it is gone. A timer
    // left over from the first popup would remove the second too early.
    seconds(director, 2);
    scene.requestReward(scene.b);
    expect(popupTexts(scene)).toEqual([NO_AD]);
    seconds(director, 2);
    expect(popupTexts(scene)).toEqual([NO_AD]);
    seconds(director, 1.1);
    expect(popupTexts(scene)).toEqual([]);
    expect(comman.rewardFailedPopup).toBeNull();
    expect(portal.rewards).toBe(0);
  });

  it.each([
    ['no-ad', NO_AD],
    ['unfinished-ad', UNFINISHED_AD],
  ])(
    'the %s popup keeps its words and place, in text a phone can read, centred in the box',
    (_name, text) => {
      const { scene } = start();
      showPopup(scene, text);
      const popup = comman.rewardFailedPopup as ImageButton;
      const label = popup.children.find((c): c is Label => c instanceof Label)!;
      // 252 is the middle of the 504-wide game.
      expect([popup.position.x, popup.position.y, popup.scale]).toEqual([252, 480, 1]);
      expect(label.string).toBe('\n' + text + '\n');
      // Joining the drawn lines with spaces gives back the sentence wherever it was wrapped, so
      // the check does not depend on the line breaks, just on no word being lost.
      expect(label.drawnLines.join(' ').trim()).toBe(text);
      // A 360-wide phone frame shows the 504-wide game at 360/504.
      expect(label.fontSize * (360 / 504)).toBeGreaterThanOrEqual(16);
      // The text block sits inside the box's body, centred on it (the shadow is the picture's lowest 6 px).
      const box = label.boundingBox();
      // Together with the centring check below, this leaves at least 20 px free on the left and on
      // the right.
      expect(box.width).toBeLessThanOrEqual(popup.width - 40);
      expect(box.y).toBeGreaterThanOrEqual(6 + 8);
      expect(box.y + box.height).toBeLessThanOrEqual(popup.height - 8);
      expect(box.x + box.width / 2).toBeCloseTo(popup.width / 2);
      // The body reaches from 6, above the shadow, to the popup's height, so its middle is (height
      // + 6) / 2 and not height / 2.
      expect(box.y + box.height / 2).toBeCloseTo((popup.height + 6) / 2);
    },
  );

  it('a reward completing after its scene was left is handed out nowhere', () => {
    const { director, portal, scene } = start();
    scene.requestReward(scene.a);
    seconds(director, 0.3);
    const next = new LockedScene();
    director.runScene(next);
    director.step();
    portal.answer(true);
    seconds(director, 0.1);
    expect(scene.claimed).toEqual([]);
    expect(next.claimed).toEqual([]);

    // A completion kept from the scene that was left could be mistaken for the answer to this new
    // request. The portal has not answered it, so the item must stay locked after the step.
    next.requestReward(next.a);
    director.step();
    expect(next.claimed).toEqual([]);
    expect(next.isLocked(next.a)).toBe(true);
  });
});

describe('sound around an advertisement', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'with the sound switch on=%s the music is paused=%s afterwards; effects are back at volume 1',
    (on, paused) => {
      const { director, audio } = start();
      comman.playMusic('RES/CI/bg_sound.mp3', true, true);
      comman.setSoundEnabled(on);
      // The callbacks run inside the call, so the pause and the muted effects can be checked while
      // the advertisement is up, between beforeShowAd and rewardComplete.
      globalThis.Pelloran!.showReward = (cb) => {
        cb.beforeShowAd?.();
        expect(director.isPaused).toBe(true);
        expect(audio.effectsVolume).toBe(0);
        cb.rewardComplete?.();
      };
      comman.showRewardad();
      expect(director.isPaused).toBe(false);
      // Resuming has to follow the sound switch: music that was switched off before the
      // advertisement must still be paused after it, while the effects volume returns to 1 in both
      // rows.
      expect(audio.music?.paused).toBe(paused);
      expect(audio.effectsVolume).toBe(1);
    },
  );

  it('an interstitial through the page portal neither pauses nor mutes the game', () => {
    const { director, audio } = startHeadless();
    const posted: string[] = [];
    const win: StubWindow = {
      parent: { postMessage: (m) => posted.push(m) },
      location: { search: '' },
      addEventListener() {},
      removeEventListener() {},
    };
    // The portal stub works on this small window object, so the message it posts to the parent
    // page lands in an array. The call brings no beforeShowAd, hence no pause and no audio call.
    globalThis.Pelloran = createPortalStub(win);
    comman.showInterstitial();
    expect(posted).toEqual(['nowAdForInsert']);
    expect(director.isPaused).toBe(false);
    expect(audio.calls).toEqual([]);
    expect(comman.isMusicLevelEnable).toBe(true);
  });
});

describe('a portal that throws or forgets', () => {
  // The return type never lets this function be used where a boolean or a callback-taking method
  // is expected.
  const sdkNotReady = (): never => {
    throw new Error('sdk not ready');
  };
  let warn: { mock: { calls: unknown[][] }; mockRestore(): void };
  beforeEach(() => {
    // Warnings are remembered between calls, so without this reset a failure already reported in
    // one case would stay silent in the next.
    resetPortalWarningsForTests();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // In the second row the game is already paused and muted when the error comes, so catching the
  // error is not enough: the pause has to be undone as well.
  it.each([
    ['before it starts', () => sdkNotReady()],
    ['after beforeShowAd', (cb: AdCallbacks) => (cb.beforeShowAd?.(), sdkNotReady())],
  ])('an interstitial that throws %s leaves the game running with its sound', (_when, show) => {
    const { director, audio } = start();
    comman.playMusic('RES/CI/bg_sound.mp3', true, true);
    globalThis.Pelloran!.showInterstitial = show;
    comman.showInterstitial();
    comman.showInterstitial();
    expect(director.isPaused).toBe(false);
    expect(audio.music?.paused).toBe(false);
    expect(audio.effectsVolume).toBe(1);
    expect(comman.isMusicLevelEnable).toBe(true);
    // Two failing calls give a single warning, so a portal that fails each time does not flood the
    // console.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/showInterstitial.*sdk not ready/),
    ]);
  });

  it.each([
    [
      'showReward throws',
      { showReward: sdkNotReady },
      'Please Watch Ad Completely, So That You Can Claim Your Reward.',
    ],
    [
      'reading rewardReady throws',
      {
        get rewardReady(): boolean {
          return sdkNotReady();
        },
      },
      NO_AD,
    ],
  ])('when %s the request ends not watched, with its popup, and the game goes on', (_what, faults, text) => {
    const { director, scene } = start();
    // Copies the property descriptors rather than the values: Object.assign would read the
    // rewardReady getter here and throw in the test itself, before any request is made.
    Object.defineProperties(globalThis.Pelloran!, Object.getOwnPropertyDescriptors(faults));
    scene.requestReward(scene.a);
    seconds(director, 0.3);
    expect(director.isPaused).toBe(false);
    expect(scene.isLocked(scene.a)).toBe(true);
    expect(popupTexts(scene)).toEqual([text]);
    expect(scene.isScheduled('updateRewardAds')).toBe(false);
  });

  it('an advertisement that never ends keeps the game paused until the next afterShowAd or request', () => {
    const { director, audio, portal } = start();
    comman.playMusic('RES/CI/bg_sound.mp3', true, true);
    // Keeps the callbacks of the advertisement that never ends, so they can be called later, out
    // of turn.
    let forgotten: AdCallbacks = {};
    portal.showInterstitial = (cb) => {
      forgotten = cb;
      cb.beforeShowAd?.();
    };
    comman.showInterstitial();
    seconds(director, 5);
    expect(director.isPaused).toBe(true);
    expect(audio.music?.paused).toBe(true);
    // The next request restores the game before it asks again.
    portal.showInterstitial = () => undefined;
    comman.showInterstitial();
    expect(director.isPaused).toBe(false);
    expect(audio.music?.paused).toBe(false);
    // A late afterShowAd of the forgotten one changes nothing.
    forgotten.afterShowAd?.();
    expect(director.isPaused).toBe(false);

    // The pause comes from a new request, yet the old request's afterShowAd ends it: the callback
    // is not tied to the request it was given to.
    portal.showInterstitial = (cb) => cb.beforeShowAd?.();
    comman.showInterstitial();
    expect(director.isPaused).toBe(true);
    forgotten.afterShowAd?.();
    expect(director.isPaused).toBe(false);
  });
});
