// Plays the game headless as fast as a child who knows it: drags along the room's wall and taps
// on the buttons that lead on, and the activities' own gestures.
import type { Director, ImageButton } from '../../src/engine';
import { PlayScene_1 } from '../../src/drawing/playScene1';
import { PlayScene_2 } from '../../src/blocks/playScene2';
import { ChooseScene } from '../../src/menus/chooseScene';
import { ChooseScene1 } from '../../src/menus/chooseScene1';
import { GameOverScene } from '../../src/menus/gameOverScene';
import { MainScene } from '../../src/menus/mainScene';
import { GameScene } from '../../src/shell/gameScene';
import { comman, gameState } from '../../src/shell/state';
import { progressGesture, type Fingers } from './activityMoves';
import { centreOf } from './menuScenes';
import { assertReachable, isWhollyOnScreen } from './reach';
import { timeLimit } from './waits';
import { ColourPhase, DrawingStep } from '../../src/drawing/steps';

/** One finger straight into the engine; it refuses to press where no finger could (off the screen). */
export function directFingers(director: Director): Fingers {
  return {
    down: (p) => {
      assertReachable(p, 'a scripted press');
      director.input.pointerDown(1, p);
    },
    move: (p) => director.input.pointerMove(1, p),
    up: (p) => director.input.pointerUp(1, p),
    wait: (n) => director.step(n),
  };
}

/** Steps until the condition holds; throws with `what` when it does not within `limit` steps or the time limit. */
export function until(director: Director, cond: () => boolean, what: string, limit = 1200): void {
  const inTime = timeLimit(what);
  for (let i = 0; i < limit; i++) {
    if (cond()) return;
    inTime();
    director.step(1);
  }
  if (!cond()) throw new Error(`gave up waiting after ${limit} steps: ${what}`);
}

/** Taps a button once the scene's gate is open and the button stands still on screen (unless it pulses for ever). */
export function press(
  director: Director,
  scene: GameScene,
  b: ImageButton | null,
  what: string,
  pulsing = false,
): void {
  if (!b) throw new Error(`no button: ${what}`);
  until(
    director,
    () =>
      scene.isTouchOn &&
      !comman.rewardFailedPopup &&
      isWhollyOnScreen(b) &&
      (pulsing || b.numberOfRunningActions() === 0),
    what,
  );
  const p = centreOf(b);
  assertReachable(p, what);
  director.input.pointerDown(1, p);
  director.input.pointerUp(1, p);
}

/** Waits for the scene change that was asked for, and answers the new scene. */
function nextScene<T>(
  director: Director,
  from: unknown,
  kind: abstract new (...args: never[]) => T,
  what: string,
): T {
  until(director, () => director.runningScene !== from, what);
  const s = director.runningScene;
  if (!(s instanceof kind)) throw new Error(`${what}: ran ${s?.constructor.name}`);
  return s;
}

/** From the title scene into the room. */
export function enterRoom(director: Director): ChooseScene {
  const title = director.runningScene;
  if (!(title instanceof MainScene)) throw new Error('the title scene does not run');
  press(director, title, title.btn_play, 'play', true);
  return nextScene(director, title, ChooseScene, 'the room after play');
}

/**
 * Plays an activity scene one helpful action at a time until `stop` holds or the scene has
 * been left; answers whether `stop` held.
 */
export function playActivityUntil(
  director: Director,
  s: PlayScene_1 | PlayScene_2,
  stop: () => boolean,
  onAction?: () => void,
): boolean {
  const f = directFingers(director);
  const ready = (b: ImageButton | null): b is ImageButton =>
    !!b && s.isTouchOn && b.numberOfRunningActions() === 0;
  const inTime = timeLimit(`the end of ${s.name || 'an activity'}, played action by action`, 120_000);
  for (let i = 0; i < 5000 && director.runningScene === s; i++) {
    if (stop()) return true;
    inTime();
    const gesture = progressGesture(s);
    if (gesture || s.isNextShow || s.isDoneShow) onAction?.();
    if (gesture) gesture(f);
    else if (s.isNextShow && ready(s.btn_next)) press(director, s, s.btn_next, 'next');
    else if (s.isDoneShow && ready(s.btn_done)) press(director, s, s.btn_done, 'done');
    else if (
      s instanceof PlayScene_1 &&
      s.current_sub_part === DrawingStep.Colour &&
      s.current_sub_sub_part === ColourPhase.Choice &&
      s.isTouchOn &&
      s.lyl_panel.scale === 1
    ) {
      const colour = s.btn_Col.find((b) => b.scale === 1 && b.enabled);
      if (colour) press(director, s, colour, 'a colour');
      else director.step(1);
    } else director.step(1);
  }
  return stop();
}

/** Plays an activity scene to its end, one helpful action at a time, until the room runs. */
export function playActivity(
  director: Director,
  s: PlayScene_1 | PlayScene_2,
  onAction?: () => void,
): ChooseScene {
  playActivityUntil(director, s, () => false, onAction);
  return nextScene(director, s, ChooseScene, 'the room after the activity');
}

/**
 * Drags the wall until the level picture lies near the middle of the screen (the wall stops short
 * of its ends), in strokes that stay on screen: the finger lifts and takes the wall again.
 */
function scrollTo(director: Director, room: ChooseScene, picture: ImageButton): void {
  const wanted = Math.min(-1, Math.max(-1249, 252 - picture.position.x));
  const f = directFingers(director);
  for (let strokes = 0; Math.abs(room.lyl_play.position.x - wanted) > 1 && strokes < 20; strokes++) {
    const right = wanted > room.lyl_play.position.x;
    const finger = { x: right ? 40 : 464, y: 150 };
    f.down({ ...finger });
    for (let guard = 0; Math.abs(room.lyl_play.position.x - wanted) > 1 && guard < 10; guard++) {
      finger.x += Math.max(-40, Math.min(40, wanted - room.lyl_play.position.x));
      f.move({ ...finger });
    }
    f.up({ ...finger });
  }
}

/**
 * One level from the room: a tap on its picture (a locked one asks for a rewarded advertisement,
 * which `watchReward` answers as watched), the activity, played to its end, back in the room.
 */
export function playLevel(
  director: Director,
  room: ChooseScene,
  level: number,
  activity: 1 | 2,
  watchReward: () => void,
  onAction?: () => void,
): ChooseScene {
  const picture = room.btn_main.find((b) => b.tag === level);
  if (!picture || gameState.dirayPartTexture[level]) throw new Error(`level ${level} cannot be chosen`);
  // A popup covers the screen and takes every touch until it goes.
  until(
    director,
    () => room.isTouchOn && !comman.rewardFailedPopup && picture.numberOfRunningActions() === 0,
    'the room to settle',
  );
  scrollTo(director, room, picture);
  const locked = room.isLocked(picture);
  const f = directFingers(director);
  f.down(centreOf(picture));
  f.up(centreOf(picture));
  if (locked) {
    director.step(13);
    watchReward();
  }
  const choice = nextScene(director, room, ChooseScene1, 'the activity choice');
  press(director, choice, choice.btn_main[activity - 1], 'an activity');
  const scene: PlayScene_1 | PlayScene_2 =
    activity === 1
      ? nextScene(director, choice, PlayScene_1, 'the drawing')
      : nextScene(director, choice, PlayScene_2, 'the blocks');
  return playActivity(director, scene, onAction);
}

/** From a room with its done button through the end scene and its replay into a plain room. */
export function finishGame(director: Director, room: ChooseScene): ChooseScene {
  until(director, () => room.isDoneShow, 'the done button');
  press(director, room, room.btn_done, 'the room done');
  const end = nextScene(director, room, GameOverScene, 'the end scene');
  press(director, end, end.btn_replay, 'replay');
  return nextScene(director, end, ChooseScene, 'the room after replay');
}

/**
 * From whatever scene runs, with reachable touches only, to the end scene: the title leads into
 * the room, the activity choice into its first activity, an activity is played to its keepsake,
 * and the room plays levels still without a keepsake until its done button leads on.
 */
export function playToEndScene(director: Director, watchReward: () => void): GameOverScene {
  let s = director.runningScene;
  if (s instanceof MainScene) s = enterRoom(director);
  if (s instanceof ChooseScene1) {
    const choice = s;
    press(director, choice, choice.btn_main[0], 'an activity');
    until(director, () => director.runningScene !== choice, 'the activity');
    s = director.runningScene;
  }
  if (s instanceof PlayScene_1 || s instanceof PlayScene_2) {
    const level = gameState.selectedLevels;
    s = playActivity(director, s);
    if (!gameState.dirayPartTexture[level]) throw new Error(`level ${level} ended without its keepsake`);
  }
  if (s instanceof ChooseScene) {
    let room = s;
    for (let activity: 1 | 2 = 1; gameState.completedLevels.length < 3; activity = activity === 1 ? 2 : 1) {
      const level = [1, 2, 5, 3, 4].find((l) => !gameState.dirayPartTexture[l]);
      if (level === undefined)
        throw new Error('every level has its keepsake, yet the room has no done button');
      room = playLevel(director, room, level, activity, watchReward);
    }
    until(director, () => room.isDoneShow, 'the done button');
    press(director, room, room.btn_done, 'the room done');
    s = nextScene(director, room, GameOverScene, 'the end scene');
  }
  if (!(s instanceof GameOverScene)) throw new Error(`no way on from ${s?.constructor.name}`);
  return s;
}
