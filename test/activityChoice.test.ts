/*
 * Plays the activity-choice scene, and once the room scene before it, without a screen. Each case
 * builds a fresh game, shows a scene, moves the director's clock by hand, presses or taps, and
 * then reads the outcome from the shared gameState and from the logs the game keeps of scenes run,
 * interstitials asked for and audio calls. The buttons start at scale 0 and are full size after
 * 0.3 s, so cases about a resting button let that time pass first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ChooseScene1 } from '../src/menus/chooseScene1';
import { ChooseScene } from '../src/menus/chooseScene';
import { gameState } from '../src/shell/state';
import { seconds } from './support/headless';
import { centreOf, effects, freshGame, loadMenuAssets, press, show, tap } from './support/menuScenes';

beforeAll(loadMenuAssets);

describe('choosing an activity', () => {
  it.each([
    { button: 0, activity: 1, next: 'PlayScene_1' },
    { button: 1, activity: 2, next: 'PlayScene_2' },
  ])(
    'button $button records activity $activity and runs $next 0.4 s later with one interstitial',
    ({ button, activity, next }) => {
      const game = freshGame();
      const scene = show(game.director, ChooseScene1.scene());
      seconds(game.director, 0.3);
      press(game.director, scene.btn_main[button]);
      expect(gameState.selectedSubLevels).toBe(activity);
      expect(effects(game.audio)).toEqual(['RES/PA/sound/Sound_6.mp3']);
      // The two waits bracket the 0.4 s delay: nothing has run at 0.38 s, and the next scene has
      // run at 0.43 s.
      seconds(game.director, 0.38);
      expect(game.ran).toEqual([]);
      seconds(game.director, 0.05);
      expect(game.ran).toEqual([next]);
      expect(game.portal.interstitials).toBe(1);
      expect(game.audio.calls).toContain('stopAllEffects');
    },
  );

  it('a tap on the second button while it grows is taken once it has an area; it snaps to 1 and dips', () => {
    const game = freshGame();
    const scene = show(game.director, ChooseScene1.scene());
    const second = scene.btn_main[1];
    // A copy, so the tapped point stays the same even if the scene changes its own position
    // object.
    const at = { ...scene.btn_main_pos[1] };
    tap(game.director, at); // still scale 0: nothing to hit
    expect(second.numberOfRunningActions()).toBe(1);
    seconds(game.director, 0.15); // half grown
    expect(second.scale).toBeGreaterThan(0);
    expect(second.scale).toBeLessThan(1);
    tap(game.director, at);
    expect(gameState.selectedSubLevels).toBe(2);
    expect(second.scale).toBe(1);
    seconds(game.director, 0.1);
    expect(second.scale).toBeLessThan(1);
  });

  it('of two quick taps on the two buttons the first decides, and the scene is left once', () => {
    const game = freshGame();
    const scene = show(game.director, ChooseScene1.scene());
    seconds(game.director, 0.3);
    press(game.director, scene.btn_main[1]);
    game.director.step(2);
    press(game.director, scene.btn_main[0]);
    // One second is well past the 0.4 s delay of both presses, so a second scene change or
    // interstitial would show up in the logs.
    seconds(game.director, 1);
    expect(gameState.selectedSubLevels).toBe(2);
    expect(game.ran).toEqual(['PlayScene_2']);
    expect(game.portal.interstitials).toBe(1);
  });

  it('a level chosen in the room leads here with its own interstitial: two requests in all', () => {
    // Registering a factory under this name makes the real scene run after the room, so its
    // buttons can be pressed below; the play scenes have none here and are just read from the log
    // by name.
    const game = freshGame({ ChooseScene1: () => ChooseScene1.scene() });
    gameState.isFirstTime = false;
    show(game.director, ChooseScene.scene());
    tap(game.director, { x: 170, y: 480 });
    seconds(game.director, 0.45);
    const choice = game.director.runningScene as ChooseScene1;
    expect(choice).toBeInstanceOf(ChooseScene1);
    seconds(game.director, 0.3);
    press(game.director, choice.btn_main[0]);
    seconds(game.director, 0.45);
    expect(game.ran).toEqual(['ChooseScene1', 'PlayScene_1']);
    expect(game.portal.interstitials).toBe(2);
    expect(gameState.selectedLevels).toBe(1);
  });
});

describe('hover', () => {
  it('grows one activity button at rest to 1.03 with a sparkle, and shrinks it when the mouse leaves', () => {
    const game = freshGame();
    game.director.input.hasMouse = true;
    const scene = show(game.director, ChooseScene1.scene());
    const [first, second] = scene.btn_main;
    game.director.input.mouseMove(centreOf(first)); // still growing: no reaction
    seconds(game.director, 0.3);
    expect(first.scale).toBe(1);
    game.director.input.mouseMove(centreOf(first));
    expect(first.scale).toBe(1.03);
    expect(scene.prt_Sparkle.position).toEqual(first.position);
    game.director.input.mouseMove(centreOf(second)); // first shrinks; that ends this move
    expect([first.scale, second.scale]).toEqual([1, 1]);
    // The move before was used up by shrinking the first button, so a second move at the same
    // point is needed before this button grows.
    game.director.input.mouseMove(centreOf(second));
    expect(second.scale).toBe(1.03);
  });
});
