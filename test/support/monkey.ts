// A seeded monkey that plays the whole game headless: taps (mostly on buttons), holds, drags,
// second fingers, mouse moves, window resizes, pretend advertisements that pause the game, and
// rewarded answers that come complete, dismissed or never. After every input event it checks
// that nothing threw and that the shared state is sound; now and then it lets the game settle
// and checks that the running scene's touch gate reopens. Its helpful gestures press only what a
// finger can reach, and every few thousand events a scripted child, with reachable touches only,
// must finish the level in hand and reach the end scene (liveness: no soft lock anywhere).
import '../../src/game';
import {
  ImageButton,
  Menu,
  Sprite,
  TextureCache,
  inDesignArea,
  platform,
  type Director,
  type Node,
  type Point,
  type Scene,
} from '../../src/engine';
import { MainScene } from '../../src/menus/mainScene';
import { ChooseScene } from '../../src/menus/chooseScene';
import { ChooseScene1 } from '../../src/menus/chooseScene1';
import { GameOverScene } from '../../src/menus/gameOverScene';
import { PlayScene_1 } from '../../src/drawing/playScene1';
import { PlayScene_2 } from '../../src/blocks/playScene2';
import { RecordingAudio } from '../../src/engine/audio/audio';
import type { AdCallbacks, RewardCallbacks } from '../../src/shell/portal';
import { res_comman } from '../../src/shell/resources';
import { GameScene } from '../../src/shell/gameScene';
import { runSceneNamed, type SceneName } from '../../src/shell/sceneFlow';
import { comman, gameState, resetGame } from '../../src/shell/state';
import { progressGesture, type Fingers } from './activityMoves';
import { installFakePortal } from './fakePortal';
import { playToEndScene } from './playThrough';
import { reachablePoint } from './reach';
import { ColourPhase, DrawingStep } from '../../src/drawing/steps';
import { BlockStep } from '../../src/blocks/steps';

export const SCENE_CLASSES: [SceneName, abstract new (...args: never[]) => Scene][] = [
  ['MainScene', MainScene],
  ['ChooseScene', ChooseScene],
  ['ChooseScene1', ChooseScene1],
  ['PlayScene_1', PlayScene_1],
  ['PlayScene_2', PlayScene_2],
  ['GameOverScene', GameOverScene],
];

export function sceneNameOf(scene: Scene | null): SceneName | null {
  return SCENE_CLASSES.find(([, k]) => scene instanceof k)?.[0] ?? null;
}

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface MonkeyOptions {
  seed: number;
  events: number;
  /** Draw the screen once every this many events. */
  renderEvery?: number;
  /** Let the game settle and check the touch gate once every this many events. */
  gateEvery?: number;
  /**
   * Once every this many events (and at the end) a scripted child, with reachable touches only,
   * must finish the level in hand and reach the end scene from wherever the game is.
   */
  finishEvery?: number;
}

export interface MonkeyResult {
  events: number;
  visits: Map<SceneName, number>;
  gateChecks: number;
  renders: number;
  /** Logic steps the run took. */
  steps: number;
  /** Pretend advertisements that paused the game, and rewarded requests by how they were answered. */
  ads: { paused: number; complete: number; dismissed: number; never: number };
  /** Popups that came on screen. */
  popups: number;
  /** Scripted finishes that reached the end scene, by the scene they started from. */
  finishes: Map<SceneName, number>;
}

/** A fault found by the monkey, with what is needed to replay it. */
export class MonkeyFault extends Error {}

interface PretendAd {
  end: () => void;
  /** Events left until it ends. */
  left: number;
}

const POPUP = 'RES/CB/Popup.png';

/** Nodes in the tree that show the popup picture. */
function countPopups(root: Node): number {
  const popup = TextureCache.get(POPUP);
  let n = 0;
  const walk = (node: Node): void => {
    if (
      (node instanceof ImageButton && node.normal === popup) ||
      (node instanceof Sprite && node.texture === popup)
    )
      n++;
    for (const c of node.children) walk(c);
  };
  walk(root);
  return n;
}

function isInside(node: Node, root: Node): boolean {
  for (let p: Node | null = node; p; p = p.parent) if (p === root) return true;
  return false;
}

/** Where a finger would press the buttons it can see on screen now (the middle of their visible part). */
function buttonCentres(scene: Scene): Point[] {
  const out: Point[] = [];
  const walk = (node: Node): void => {
    if (!node.visible) return;
    for (const c of node.children) {
      if (c instanceof ImageButton && node instanceof Menu) {
        // Disabled buttons count too: the room's level pictures are disabled buttons found by the room's tap rule.
        if (c.scale === 0 || !c.visible) continue;
        const p = reachablePoint(c);
        if (p) out.push(p);
      }
      walk(c);
    }
  };
  walk(scene);
  return out;
}

export function runMonkey(director: Director, o: MonkeyOptions): MonkeyResult {
  const rnd = seededRandom(o.seed);
  comman.random = seededRandom(o.seed ^ 0x5eed);
  const renderEvery = o.renderEvery ?? 4000;
  const gateEvery = o.gateEvery ?? 1000;
  const finishEvery = o.finishEvery ?? 5000;
  const audio = director.audio;
  if (!(audio instanceof RecordingAudio))
    throw new Error('the monkey listens through a recording audio backend');
  const portal = installFakePortal(true);
  const interstitials: AdCallbacks[] = [];
  portal.showInterstitial = (cb) => {
    portal.interstitials++;
    interstitials.push(cb);
  };
  director.input.hasMouse = rnd() < 0.7;

  const visits = new Map<SceneName, number>();
  let lastScene: Scene | null = null;
  let events = 0;
  let gateChecks = 0;
  let renders = 0;
  let ad: PretendAd | null = null;
  const ads = { paused: 0, complete: 0, dismissed: 0, never: 0 };
  let held: number | null = null;
  let popups = 0;
  let lastPopup: Node | null = null;

  const int = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const fail = (what: string): never => {
    throw new MonkeyFault(
      `monkey seed ${o.seed}, event ${events}, scene ${sceneNameOf(director.runningScene)}: ${what}\n` +
        `replay: MONKEY_SEED=${o.seed} MONKEY_EVENTS=${events} npx vitest run test/monkey.test.ts`,
    );
  };

  const noteScene = (): void => {
    const s = director.runningScene;
    if (s === lastScene) return;
    lastScene = s;
    const name = sceneNameOf(s);
    if (name) visits.set(name, (visits.get(name) ?? 0) + 1);
  };

  const check = (): void => {
    const g = gameState;
    if (!Number.isInteger(g.selectedLevels) || g.selectedLevels < 1 || g.selectedLevels > 5)
      fail(`selectedLevels is ${g.selectedLevels}`);
    if (g.dirayPartTexture.length !== 7 || g.dirayPartTexture[0] || g.dirayPartTexture[6])
      fail('a keepsake lies outside slots 1 to 5');
    const bad = g.completedLevels.find((l) => !Number.isInteger(l) || l < 1 || l > 5);
    if (bad !== undefined) fail(`completedLevels holds ${bad}`);
    const scene = director.runningScene;
    if (!scene) fail('no scene runs');
    const onScreen = countPopups(scene!);
    if (onScreen > 1) fail(`${onScreen} popups on screen`);
    const p = comman.rewardFailedPopup;
    if (p && p !== lastPopup) popups++;
    lastPopup = p;
    if (p && !isInside(p, scene!)) fail('the popup of the moment is not in the running scene');
    if (!ad) {
      if (director.isPaused) fail('the game is paused with no advertisement on');
      if (!comman.isMusicLevelEnable) fail('sound is held for an advertisement that is not on');
      if (!audio.music || audio.music.paused === comman.isMusicEnable)
        fail(
          `music is ${audio.music?.paused ? 'paused' : 'off'} with the sound switch ${comman.isMusicEnable ? 'on' : 'off'}`,
        );
    }
  };

  /** One input event: do it, step a little, let the host answer, check. */
  const event = (what: () => void, steps = 1): void => {
    what();
    director.step(steps);
    events++;
    if (ad && --ad.left <= 0) endAd();
    playTheHost();
    noteScene();
    check();
    if (events % renderEvery === 0) {
      // The page's canvas, capped so that drawing stays cheap (what lies beyond is clipped).
      const v = director.viewport;
      director.render(platform().createCanvas(Math.min(v.canvasWidth, 800), Math.min(v.canvasHeight, 800)));
      renders++;
    }
  };

  const endAd = (): void => {
    const a = ad;
    ad = null;
    a?.end();
  };

  /**
   * The host: it shows one advertisement at a time (a request while one is on gets no answer) and
   * answers a rewarded request at once, after an advertisement that pauses the game, or never.
   */
  const playTheHost = (): void => {
    const cb = interstitials.shift();
    if (cb && !ad) {
      cb.beforeShowAd?.();
      ads.paused++;
      ad = { end: () => cb.afterShowAd?.(), left: int(1, 30) };
    }
    interstitials.length = 0;
    const reward: RewardCallbacks | undefined = portal.pending.shift();
    portal.pending.length = 0;
    if (!reward) return;
    const r = rnd();
    if (r < 0.15 || ad) {
      ads.never++;
      return;
    }
    const complete = r < 0.6;
    ads[complete ? 'complete' : 'dismissed']++;
    const answer = (): void => (complete ? reward.rewardComplete?.() : reward.rewardDismissed?.());
    if (rnd() < 0.5) answer();
    else {
      reward.beforeShowAd?.();
      ads.paused++;
      ad = { end: answer, left: int(1, 30) };
    }
  };

  const fingers = (id: number): Fingers => ({
    down: (p) => event(() => director.input.pointerDown(id, p)),
    move: (p) => event(() => director.input.pointerMove(id, p)),
    up: (p) => event(() => director.input.pointerUp(id, p)),
    wait: (n) => director.step(n),
  });
  const finger1 = fingers(1);
  /** The finger of the helpful gestures: a child presses only what is on screen. */
  const helpful: Fingers = {
    ...finger1,
    down: (p) =>
      inDesignArea(p) ? finger1.down(p) : fail(`a helpful gesture pressed off screen at (${p.x}, ${p.y})`),
  };

  /** Anywhere on the canvas, letterbox included, as the page would map a pointer. */
  const randomPoint = (): Point => {
    const v = director.viewport;
    return director.toDesign(rnd() * v.canvasWidth, rnd() * v.canvasHeight);
  };
  const target = (): Point => {
    const scene = director.runningScene;
    const buttons = scene && rnd() < 0.75 ? buttonCentres(scene) : [];
    if (buttons.length === 0) return randomPoint();
    const b = pick(buttons);
    return { x: b.x + (rnd() - 0.5) * 10, y: b.y + (rnd() - 0.5) * 10 };
  };

  /**
   * Mischief with what a finger carries: the colour pen taken and dragged off anywhere, the
   * letterbox included, or the block pen steered hard towards a far point. Answers whether it did.
   */
  const carryAway = (): boolean => {
    const s = director.runningScene;
    let from: Point | null = null;
    if (
      s instanceof PlayScene_1 &&
      s.current_sub_part === DrawingStep.Colour &&
      s.current_sub_sub_part === ColourPhase.Rub
    )
      from = reachablePoint(s.pa1_Colour_Pen);
    else if (s instanceof PlayScene_2 && s.current_sub_part === BlockStep.Filling)
      from = { x: int(0, 504), y: int(0, 800) };
    if (!from) return false;
    const to = { x: int(-600, 1100), y: int(-600, 1400) };
    finger1.down(from);
    for (let i = 1; i <= 8; i++)
      finger1.move({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
    finger1.up(to);
    return true;
  };

  const resize = (): void => {
    const w = int(120, 2400);
    const h = int(120, 2400);
    const scale = Math.min(w / 504, h / 800);
    director.viewport = {
      scale,
      offsetX: (w - 504 * scale) / 2,
      offsetY: (h - 800 * scale) / 2,
      canvasWidth: w,
      canvasHeight: h,
    };
  };

  /** Stop input, end any pretend advertisement, let 3 s pass: the gate must be open again. */
  const settleAndCheckGate = (): void => {
    if (held !== null) event(() => director.input.pointerUp(held!, randomPoint()));
    held = null;
    while (ad) endAd();
    if (director.isPaused) fail('the game stays paused after its advertisement ended');
    director.step(180);
    noteScene();
    check();
    const scene = director.runningScene;
    if (scene instanceof GameScene && !scene.isTouchOn)
      fail('the touch gate stays closed after 3 s without input');
    gateChecks++;
  };

  const finishes = new Map<SceneName, number>();
  /** Liveness: from wherever random input left the game, reachable touches still get to the end scene. */
  const scriptedFinish = (): void => {
    settleAndCheckGate();
    const from = sceneNameOf(director.runningScene);
    // The child's host has a rewarded advertisement ready and it is watched, so locked levels open.
    portal.rewardReady = true;
    try {
      playToEndScene(director, () => portal.answer(true));
    } catch (e) {
      fail(`liveness: from ${from}, reachable touches did not reach the end scene: ${(e as Error).message}`);
    }
    noteScene();
    check();
    if (from) finishes.set(from, (finishes.get(from) ?? 0) + 1);
  };

  resetGame();
  comman.isMusicEnable = true;
  comman.isMusicLevelEnable = true;
  comman.isRewardAdComplete = false;
  comman.isRewardAdFailed = false;
  comman.rewardFailedPopup = null;
  // The play button of the loading screen starts the music before the title scene runs.
  comman.playMusic(res_comman.bg_sound, true, true);
  runSceneNamed('MainScene');
  director.step();
  noteScene();

  const play = (): void => {
    let nextGate = gateEvery;
    let nextFinish = finishEvery;
    while (events < o.events) {
      if (events >= nextFinish) {
        scriptedFinish();
        nextFinish = events + finishEvery;
      }
      if (events >= nextGate) {
        settleAndCheckGate();
        nextGate = events + gateEvery;
      }
      const r = rnd();
      const gesture = rnd() < 0.5 ? progressGesture(director.runningScene) : null;
      if (gesture && held === null) {
        try {
          gesture(helpful);
        } catch (e) {
          if (e instanceof MonkeyFault) throw e;
          fail(`soft lock: a helpful gesture found no way on: ${(e as Error).stack ?? String(e)}`);
        }
      } else if (r < 0.05 && held === null && carryAway()) continue;
      else if (r < 0.45) {
        // a tap
        const p = target();
        finger1.down(p);
        finger1.up(p);
      } else if (r < 0.55) {
        // a hold
        const p = target();
        finger1.down(p);
        director.step(int(5, 120));
        finger1.up(p);
      } else if (r < 0.68) {
        // a drag
        let p = rnd() < 0.5 ? target() : randomPoint();
        finger1.down(p);
        for (let i = int(1, 25); i > 0; i--) {
          p = { x: p.x + (rnd() - 0.5) * 80, y: p.y + (rnd() - 0.5) * 80 };
          finger1.move(p);
        }
        finger1.up(p);
      } else if (r < 0.74) {
        // a second finger comes and goes while the first holds or not
        const first = held === null && rnd() < 0.7;
        if (first) {
          held = 1;
          finger1.down(target());
        }
        const second = fingers(2);
        const p = target();
        second.down(p);
        second.move(randomPoint());
        second.up(p);
        if (first && rnd() < 0.5) {
          held = null;
          finger1.up(target());
        }
      } else if (r < 0.77 && held !== null) {
        const id = held;
        held = null;
        event(() => director.input.pointerUp(id, target()));
      } else if (r < 0.9) event(() => director.input.mouseMove(rnd() < 0.5 ? target() : randomPoint()));
      else if (r < 0.93) event(resize);
      else if (r < 0.945) event(() => comman.showInterstitial());
      else if (r < 0.95) {
        // The host has a rewarded advertisement ready most of the time, not always.
        event(() => (portal.rewardReady = rnd() < 0.75));
      } else if (r < 0.96) {
        const id = held ?? 1;
        held = null;
        event(() => director.input.pointerCancel(id));
      } else event(() => undefined, int(1, 30)); // no input for a moment
    }
    scriptedFinish();
  };
  try {
    play();
  } catch (e) {
    if (e instanceof MonkeyFault) throw e;
    fail(`threw ${(e as Error).stack ?? String(e)}`);
  }
  return { events, visits, gateChecks, renders, steps: director.steps, ads, popups, finishes };
}
