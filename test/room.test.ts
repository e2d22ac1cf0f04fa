/*
 * Plays the decorated room through a headless director and checks entry, scrolling, level choice,
 * rewards, keepsakes, the done button and the decoration panels, then the links it shares with the
 * other menu scenes. Choices live in gameState, outside the scene, so a test sets that state
 * before building a room and builds a second room to see what lasts. Taps go in through the
 * director's input, seconds moves the clock so that delayed effects happen, and the portal records
 * rewards, interstitials and links. Reward answers are given by hand, which lets a test place them
 * after other touches.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ColorLayer, RenderTarget, TextureCache, type ImageButton } from '../src/engine';
import { context2d, platform } from '../src/engine/platform/platform';
import { ChooseScene } from '../src/menus/chooseScene';
import { ChooseScene1 } from '../src/menus/chooseScene1';
import { GameOverScene } from '../src/menus/gameOverScene';
import type { GameScene } from '../src/shell/gameScene';
import { SELECTED_TINT } from '../src/menus/decorationPanels';
import { NO_AD_TEXT, UNFINISHED_AD_TEXT } from '../src/shell/ads';
import { comman, gameState, resetGame } from '../src/shell/state';
import { seconds } from './support/headless';
import {
  centreOf,
  drag,
  effects,
  freshGame,
  hold,
  loadMenuAssets,
  press,
  show,
  tap,
  type MenuGame,
} from './support/menuScenes';

beforeAll(loadMenuAssets);

/**
 * The three indices pick a panel in mainBtn, subMenu, subBtn and gameState.subBtnLock alike, so
 * their order must match that of the scene.
 */
const TOY = 0;
const FLOOR = 1;
const WALL = 2;
/** Screen point of level slot 0 with the room at x = 0; the other slots are 340 px apart. */
const SLOT_Y = 480;

/** A room entered again (no slide-in) at scroll position x, gate open. */
function roomAt(x: number, game: MenuGame = freshGame()): { game: MenuGame; room: ChooseScene } {
  // Both values are set before the scene is built. A default game is made before the body runs, so
  // whatever it prepares does not overwrite them.
  gameState.isFirstTime = false;
  gameState.pagePos = x;
  const room = show(game.director, ChooseScene.scene());
  return { game, room };
}

/** The screen x of a level slot in the room as it is scrolled now. */
const slotX = (room: ChooseScene, slot: number): number =>
  room.lyl_play.position.x + room.btn_main_pos[slot].x;

function popupText(): string | undefined {
  const popup = comman.rewardFailedPopup;
  // Found by its string property, whatever its place among the children; without a popup the
  // result is undefined.
  const label = popup?.children.find((c) => 'string' in c) as { string: string } | undefined;
  return label?.string.trim();
}

/** A keepsake whose top half is red and bottom half blue, to see that it hangs upright. */
function twoToneKeepsake(): RenderTarget {
  const rt = new RenderTarget(649, 702);
  // y counts upwards, so the layer moved to 351 covers the upper half of the 702 px.
  const top = new ColorLayer({ r: 255, g: 0, b: 0 }, 255, 649, 351);
  top.setPosition(0, 351);
  rt.drawNode(new ColorLayer({ r: 0, g: 0, b: 255 }, 255, 649, 351));
  rt.drawNode(top);
  return rt;
}

describe('entering the room', () => {
  it('slides in from its right part on the first visit and ignores touches meanwhile', () => {
    const game = freshGame();
    const room = show(game.director, ChooseScene.scene());
    expect(room.lyl_play.position.x).toBeLessThan(-1200);
    // The tap and the drag both fall within the slide; a tap that counted would show in the
    // completed levels checked at the end.
    tap(game.director, { x: 170, y: SLOT_Y });
    drag(game.director, { x: 300, y: 400 }, [{ x: 200, y: 400 }]);
    seconds(game.director, 0.3);
    expect(room.lyl_play.position.x).toBeGreaterThan(-1250);
    expect(room.lyl_play.position.x).toBeLessThan(0);
    // 0.3 s and 0.35 s make 0.65 s, by which time the slide has to have reached x 0.
    seconds(game.director, 0.35);
    expect(room.lyl_play.position.x).toBe(0);
    expect(gameState.completedLevels).toEqual([]);
    expect(game.ran).toEqual([]);
  });

  it('a later visit stands at the scroll position it was left at, without a pan', () => {
    const { room } = roomAt(-437);
    expect(room.lyl_play.position.x).toBe(-437);
    expect(room.lyl_play.numberOfRunningActions()).toBe(0);
    expect(room.isTouchOn).toBe(true);
  });

  it('builds mirrored tiles of the chosen wall and floor, the toy, and levels 3 and 4 locked', () => {
    const game = freshGame();
    gameState.selectedWall = 2;
    gameState.selectedFloor = 3;
    const { room } = roomAt(0, game);
    expect(room.Wall.map((t) => t.texture)).toEqual(Array(4).fill(TextureCache.get('RES/CS/Wall_2.png')));
    expect(room.Floor.map((t) => t.texture)).toEqual(Array(4).fill(TextureCache.get('RES/CS/Floor_3.png')));
    expect(room.Wall.map((t) => t.flippedX)).toEqual([false, true, false, true]);
    // Tiles are placed one screen width apart, with centres at 252 + 504 x i; every second one is
    // mirrored, so neighbours meet at matching edges.
    expect(room.Floor.map((t) => t.position.x)).toEqual([252, 756, 1260, 1764]);
    expect(room.Toy.visible).toBe(false);
    // The slots do not follow the level numbers: from left to right they hold levels 1, 3, 5, 2
    // and 4, so btn_main[3] is level 2.
    expect(room.btn_main.map((b) => [b.tag, room.isLocked(b)])).toEqual([
      [1, false],
      [3, true],
      [5, false],
      [2, false],
      [4, true],
    ]);
  });
});

describe('scrolling', () => {
  // A step that would reach or pass a limit is dropped whole, never clamped.
  it.each([
    { start: -3, dx: 5, end: -3 },
    { start: -3, dx: 2, end: -1 },
    { start: -3, dx: 3, end: -3 },
    { start: -100, dx: -60, end: -160 },
    { start: -1247, dx: -3, end: -1247 },
    { start: -1247, dx: -2, end: -1249 },
  ])('from $start a drag of $dx px ends at $end', ({ start, dx, end }) => {
    const { game, room } = roomAt(start);
    // From -3, a drag of 3 would reach 0 and is dropped, while 2 gives -1; on the far side -1247 -
    // 3 = -1250 is dropped and -1249 stands. The drag also rises by 70 px, to show that the room
    // does not follow it upwards.
    drag(game.director, { x: 200, y: 400 }, [{ x: 200 + dx, y: 470 }]);
    expect(room.lyl_play.position).toEqual({ x: end, y: 0 });
  });

  it('a dropped step does not hold up the rest of the drag', () => {
    const { game, room } = roomAt(-3);
    drag(game.director, { x: 200, y: 400 }, [
      { x: 210, y: 400 },
      { x: 150, y: 400 },
    ]);
    // The first move, 10 px, would give 7 and is dropped. The second counts from 210, not from
    // 200: -3 - 60 = -63.
    expect(room.lyl_play.position.x).toBe(-63);
  });
});

describe('tapping a level picture', () => {
  it.each([
    { end: 9, tap: true },
    { end: 10, tap: false },
  ])(
    'a touch that ends $end px from its start after a long drag away and back: tap $tap',
    ({ end, tap: isTap }) => {
      const { game, room } = roomAt(-200);
      // Slot 1 holds a locked level, so a tap that counts shows up as a reward request.
      const from = { x: slotX(room, 1), y: SLOT_Y };
      // Away 150 px, back to (roughly) the start: the room follows and returns.
      drag(game.director, from, [
        { x: from.x + 150, y: SLOT_Y },
        { x: from.x + end, y: SLOT_Y },
      ]);
      // The room goes from -200 to -50 and back to -191 or -190. What decides is the distance from
      // start to end, not the 150 px travelled: 9 px is a tap, 10 is not.
      expect(room.lyl_play.position.x).toBe(-200 + end);
      seconds(game.director, 0.3);
      expect(game.portal.rewards).toBe(isTap ? 1 : 0);
    },
  );

  it('chooses an unlocked level: dip, sound, shared state, then the activity choice with one interstitial', () => {
    // Scrolled by 3 x 340 px, which puts slot 3 at x 170, where slot 0 stands in an unscrolled
    // room.
    const { game, room } = roomAt(-1020);
    const level2 = room.btn_main[3];
    tap(game.director, { x: slotX(room, 3), y: SLOT_Y });
    expect(gameState.selectedLevels).toBe(2);
    expect(gameState.completedLevels).toEqual([2]);
    expect(effects(game.audio)).toEqual(['RES/PA/sound/Sound_6.mp3']);
    expect(level2.numberOfRunningActions()).toBe(1);
    expect(room.isTouchOn).toBe(false);
    // Together with the next wait this pins the change to between 0.38 s and 0.43 s after the tap.
    seconds(game.director, 0.38);
    expect(game.ran).toEqual([]);
    seconds(game.director, 0.05);
    expect(game.ran).toEqual(['ChooseScene1']);
    expect(game.portal.interstitials).toBe(1);
    expect(game.audio.calls).toContain('stopAllEffects');
    // Stored on the way out for the next visit, which starts at this place without the slide.
    expect(gameState.pagePos).toBe(-1020);
    expect(gameState.isFirstTime).toBe(false);
  });

  it('taps right after a choice choose nothing more, ask for no reward and do not scroll', () => {
    const { game, room } = roomAt(-100);
    tap(game.director, { x: slotX(room, 0), y: SLOT_Y }); // level 1
    game.director.step(3);
    tap(game.director, { x: slotX(room, 2) - 100, y: SLOT_Y }); // level 5, on its visible part
    tap(game.director, { x: slotX(room, 1), y: SLOT_Y }); // level 3, locked
    // Had this drag counted, the room would be left at -140 and store that; the stored place has
    // to stay -100.
    drag(game.director, { x: 400, y: 400 }, [{ x: 360, y: 400 }]);
    seconds(game.director, 1);
    expect(gameState.completedLevels).toEqual([1]);
    expect(game.portal.rewards).toBe(0);
    expect(gameState.pagePos).toBe(-100);
    expect(game.ran).toEqual(['ChooseScene1']);
    expect(game.portal.interstitials).toBe(1);
  });

  it('a locked level asks for a reward and is chosen at once when it has been watched', () => {
    const { game, room } = roomAt(-340);
    tap(game.director, { x: 170, y: SLOT_Y });
    expect(room.rewardItem?.tag).toBe(3);
    // Marks the pending reward as one for a level; for a decoration item the flag is false.
    expect(room.isLevelSelect).toBe(true);
    expect(gameState.completedLevels).toEqual([]);
    // The request goes out a moment after the tap, so the portal is looked at after 0.25 s.
    seconds(game.director, 0.25);
    expect(game.portal.rewards).toBe(1);
    game.portal.answer(true);
    game.director.step();
    expect(room.isLocked(room.btn_main[1])).toBe(false);
    expect(gameState.completedLevels).toEqual([3]);
    seconds(game.director, 0.5);
    expect(game.ran).toEqual(['ChooseScene1']);
  });

  it.each([
    { ready: false, watched: null, text: NO_AD_TEXT },
    { ready: true, watched: false, text: UNFINISHED_AD_TEXT },
  ])(
    'a locked level with rewardReady $ready, watched $watched, stays locked and says so',
    ({ ready, watched, text }) => {
      const { game, room } = roomAt(-1360, freshGame({}, ready));
      tap(game.director, { x: slotX(room, 4), y: SLOT_Y });
      seconds(game.director, 0.25);
      // With no advertisement ready nothing was asked of the portal, so null means there is no
      // answer to give.
      if (watched !== null) game.portal.answer(watched);
      game.director.step();
      expect(popupText()).toBe(text);
      expect(room.isLocked(room.btn_main[4])).toBe(true);
      expect(room.rewardItem).toBeNull();
      expect(gameState.completedLevels).toEqual([]);
    },
  );

  it('a reward that arrives after another level was chosen chooses nothing more', () => {
    const { game, room } = roomAt(-340);
    tap(game.director, { x: 170, y: SLOT_Y }); // level 3, locked: reward pending
    seconds(game.director, 0.25);
    // Slot 2 has its centre at 170 + 680 - 340 = 510, past the 504 px edge; 100 px to the left is
    // within reach.
    tap(game.director, { x: slotX(room, 2) - 100, y: SLOT_Y }); // level 5, on its visible part
    game.portal.answer(true);
    // The chosen level's exit and the late reward both fall within this second, and level 3 must
    // not join the list.
    seconds(game.director, 1);
    expect(gameState.completedLevels).toEqual([5]);
    expect(game.ran).toEqual(['ChooseScene1']);
  });

  it('a watched reward keeps its level open for the round (a level left unfinished by a reload), not after a replay', () => {
    const { game } = roomAt(-340);
    tap(game.director, { x: 170, y: SLOT_Y });
    seconds(game.director, 0.25);
    game.portal.answer(true);
    seconds(game.director, 0.5);
    // A second room in the same game shows that the unlock is kept outside the scene. It lasts
    // until resetGame.
    const again = show(game.director, ChooseScene.scene());
    expect(again.isLocked(again.btn_main[1])).toBe(false);
    expect(again.isLocked(again.btn_main[4])).toBe(true);
    resetGame();
    const fresh = show(game.director, ChooseScene.scene());
    expect(fresh.isLocked(fresh.btn_main[1])).toBe(true);
  });
});

describe('keepsake frames', () => {
  it('a finished level hangs its keepsake upright and whole in place of its picture, and cannot be chosen', () => {
    const game = freshGame();
    const keepsake = twoToneKeepsake().snapshot();
    // This array is indexed by level number, while the frames below are indexed by slot, so level
    // 1 is 1 here and 0 there.
    gameState.dirayPartTexture[1] = keepsake;
    gameState.completedLevels = [1];
    const { room } = roomAt(0, game);
    const frame = room.btn_frame[0];
    expect(frame.visible).toBe(true);
    expect(frame.texture).toBe(keepsake);
    expect(room.btn_main[0].scale).toBe(0);
    expect(room.btn_frame.slice(1).every((f) => !f.visible)).toBe(true);

    const canvas = platform().createCanvas(504, 800);
    game.director.render(canvas);
    // Scene y runs up and canvas y down, so y 620 is read from row 800 - 620 = 180.
    const at = (x: number, y: number): number[] =>
      Array.from(
        context2d(canvas)
          .getImageData(x, 800 - y, 1, 1)
          .data.slice(0, 3),
      );
    // Shown 0.44 x 649 by 0.44 x 702 about (170, 480): red above the centre, blue below, edges inside
    // (the left edge is sampled a little below the centre line, where red meets blue).
    expect(at(170, 480 + 140)).toEqual([255, 0, 0]);
    expect(at(170, 480 - 140)).toEqual([0, 0, 255]);
    // Half the shown width is 0.22 x 649 = 142.8 px, so 138 px from the centre lies just inside
    // the left edge.
    expect(at(170 - 138, 480 - 10)).toEqual([0, 0, 255]);

    tap(game.director, { x: 170, y: 480 });
    seconds(game.director, 1);
    expect(gameState.completedLevels).toEqual([1]);
    expect(game.ran).toEqual([]);
  });
});

describe('the done button', () => {
  // Beyond the edge the centre is 0.55 of the width past x 504, which leaves a gap of 0.05 of the
  // width; for a width of 100 that is x 559 outside and 449 inside.
  const doneOut = (room: ChooseScene): number => 504 + 0.55 * (room.btn_done as ImageButton).width;
  const doneIn = (room: ChooseScene): number => 504 - 0.55 * (room.btn_done as ImageButton).width;

  it('does not come in when the third level is chosen during a visit', () => {
    const game = freshGame();
    gameState.completedLevels = [1, 2];
    const { room } = roomAt(0, game);
    seconds(game.director, 1);
    expect(room.btn_done?.position.x).toBe(doneOut(room));
    tap(game.director, { x: 170, y: SLOT_Y });
    seconds(game.director, 0.35);
    // Level 1 can be chosen again, as no keepsake hangs in its place. The list now has three
    // entries, yet the button stays out, since its arrival is decided on entry.
    expect(gameState.completedLevels).toEqual([1, 2, 1]);
    expect(room.btn_done?.position.x).toBe(doneOut(room));
  });

  it('arrives on the entry after the third choice and leads to the end scene with one interstitial', () => {
    const game = freshGame();
    gameState.completedLevels = [1, 2, 5];
    const { room } = roomAt(0, game);
    seconds(game.director, 0.8);
    const done = room.btn_done as ImageButton;
    expect(done.position.x).toBeCloseTo(doneIn(room));
    press(game.director, done);
    // A second press during the exit must not lead to another scene or interstitial.
    press(game.director, done);
    expect(room.isTouchOn).toBe(false);
    seconds(game.director, 0.52);
    expect(game.ran).toEqual(['GameOverScene']);
    expect(game.portal.interstitials).toBe(1);
  });
});

describe('decoration panels', () => {
  it('opening a panel shows it with the close button; switching closes the other; each opening asks for an interstitial', () => {
    const { game, room } = roomAt(0);
    // Each opening and the closing end on their own sound: nothing stops it after it starts.
    const lastSound = (): string => game.audio.calls.filter((c) => c.includes('Effect')).at(-1) ?? '';
    press(game.director, room.mainBtn[TOY]);
    expect(lastSound()).toBe('playEffect RES/PA/sound/Sound_6.mp3');
    // Scale 0 is how a panel is hidden here; the order is toy, floor and wall.
    expect(room.subMenu.map((m) => m.scale)).toEqual([1, 0, 0]);
    expect(room.btn_pn_close.scale).toBe(0.7);
    // The button of the open panel is disabled, so it cannot ask for the same panel and another
    // interstitial; its disabled colour marks it as chosen.
    expect(room.mainBtn.map((b) => b.enabled)).toEqual([false, true, true]);
    expect(room.mainBtn[TOY].disabledColor).toEqual(SELECTED_TINT);
    press(game.director, room.mainBtn[WALL]);
    expect(room.subMenu.map((m) => m.scale)).toEqual([0, 0, 1]);
    expect(room.mainBtn.map((b) => b.enabled)).toEqual([true, true, false]);
    expect(lastSound()).toBe('playEffect RES/PA/sound/Sound_6.mp3');
    expect(game.portal.interstitials).toBe(2);
    press(game.director, room.btn_pn_close);
    expect(lastSound()).toBe('playEffect RES/PA/sound/Sound_6.mp3');
    expect(room.subMenu.map((m) => m.scale)).toEqual([0, 0, 0]);
    expect(room.btn_pn_close.scale).toBe(0);
    expect(room.mainBtn.every((b) => b.enabled)).toBe(true);
    expect(game.portal.interstitials).toBe(2);
  });

  it('a chosen item shows in the room at once, is marked, and is kept in the shared state', () => {
    const { game, room } = roomAt(-600);
    const choose = (panel: number, item: number): void => {
      press(game.director, room.mainBtn[panel]);
      press(game.director, room.subBtn[panel][item - 1]);
      seconds(game.director, 0.45);
    };
    choose(TOY, 2);
    expect(room.Toy.visible).toBe(true);
    expect(room.Toy.texture).toBe(TextureCache.get('RES/CS/Toy_2.png'));
    choose(FLOOR, 1);
    choose(WALL, 2);
    choose(WALL, 1);
    expect(room.Floor.every((t) => t.texture === TextureCache.get('RES/CS/Floor_1.png'))).toBe(true);
    expect(room.Wall.every((t) => t.texture === TextureCache.get('RES/CS/Wall_1.png'))).toBe(true);
    expect(room.Wall.map((t) => t.flippedX)).toEqual([false, true, false, true]);
    // Wall 2 was chosen before wall 1 and is enabled again: the mark sits on the latest choice.
    expect(room.subBtn[WALL].map((b) => b.enabled)).toEqual([false, true, true, true]);
    expect(effects(game.audio).filter((e) => e.endsWith('Sound_2.mp3'))).toHaveLength(4);
    expect([gameState.selectedToy, gameState.selectedFloor, gameState.selectedWall]).toEqual([2, 1, 1]);
    // The panels do not scroll the room, and the next room shows the same decoration.
    expect(room.lyl_play.position.x).toBe(-600);
    const next = show(game.director, ChooseScene.scene());
    expect(next.Toy.texture).toBe(TextureCache.get('RES/CS/Toy_2.png'));
    expect(next.Wall[3].texture).toBe(TextureCache.get('RES/CS/Wall_1.png'));
    // The mark belongs to the scene, not to the state: in the new room wall 1 hangs but its button
    // is enabled.
    expect(next.subBtn[WALL].every((b) => b.enabled)).toBe(true);
  });

  it('ignores a second tap on an item while its pulse runs, and taps while the gate is closed', () => {
    const { game, room } = roomAt(0);
    press(game.director, room.mainBtn[TOY]);
    const first = room.subBtn[TOY][0];
    press(game.director, first);
    first.setEnabled(true); // as if it were still tappable: the running pulse alone must hold it off
    game.director.step(2);
    press(game.director, first);
    expect(effects(game.audio).filter((e) => e.endsWith('Sound_2.mp3'))).toHaveLength(1);
    room.setTouchOff(1);
    press(game.director, room.subBtn[TOY][1]);
    press(game.director, room.mainBtn[FLOOR]);
    expect(gameState.selectedToy).toBe(1);
    expect(room.subMenu[FLOOR].scale).toBe(0);
  });

  it('a watched reward unlocks an item for the rest of the game and chooses it; only the item tapped last', () => {
    const { game, room } = roomAt(0);
    press(game.director, room.mainBtn[FLOOR]);
    press(game.director, room.subBtn[FLOOR][3]); // floor 4
    press(game.director, room.subBtn[FLOOR][2]); // floor 3 replaces it
    expect(room.rewardItem).toBe(room.subBtn[FLOOR][2]);
    expect(room.isLevelSelect).toBe(false);
    // One wait serves both taps; the answer then belongs to floor 3, the item held in rewardItem.
    seconds(game.director, 0.25);
    game.portal.answer(true);
    game.director.step();
    // Rows are toy, floor and wall, with the locked items of each. Floor 3 has left its row; floor
    // 4, tapped first, is still locked.
    expect(gameState.subBtnLock).toEqual([[3, 4], [4], [3, 4]]);
    expect(gameState.selectedFloor).toBe(3);
    expect(room.Floor[0].texture).toBe(TextureCache.get('RES/CS/Floor_3.png'));
    expect(room.isLocked(room.subBtn[FLOOR][3])).toBe(true);

    const next = show(game.director, ChooseScene.scene());
    expect(next.subBtn.map((row) => row.map((b) => next.isLocked(b)))).toEqual([
      [false, false, true, true],
      [false, false, false, true],
      [false, false, true, true],
    ]);
  });

  it('a reward claimed while a level is being left still brings its item', () => {
    const { game, room } = roomAt(0);
    press(game.director, room.mainBtn[WALL]);
    press(game.director, room.subBtn[WALL][3]);
    seconds(game.director, 0.25);
    tap(game.director, { x: 170, y: SLOT_Y }); // level 1: the gate closes
    game.portal.answer(true);
    game.director.step();
    // The closed gate holds off touches, not rewards already asked for: wall 4 is hung and taken
    // from the locked list.
    expect(gameState.selectedWall).toBe(4);
    expect(gameState.subBtnLock[WALL]).toEqual([3]);
    seconds(game.director, 0.5);
    expect(gameState.completedLevels).toEqual([1]);
    expect(game.ran).toEqual(['ChooseScene1']);
  });

  it('a locked item with no advertisement to show stays locked and unchosen', () => {
    const { game, room } = roomAt(0, freshGame({}, false));
    press(game.director, room.mainBtn[TOY]);
    // Index 2 is toy 3, one of the two toys locked at the start.
    press(game.director, room.subBtn[TOY][2]);
    seconds(game.director, 0.3);
    expect(popupText()).toBe(NO_AD_TEXT);
    expect(game.portal.rewards).toBe(0);
    // 0 means that no toy is chosen, and the toy sprite then stays hidden.
    expect(gameState.selectedToy).toBe(0);
    expect(room.Toy.visible).toBe(false);
  });
});

describe('hover', () => {
  it('grows the more button under the mouse once it has dropped in, never the done button', () => {
    const game = freshGame();
    game.director.input.hasMouse = true;
    gameState.completedLevels = [1, 2, 3];
    const { room } = roomAt(0, game);
    // One second is enough for both buttons to arrive; hovering over the more button counts once
    // it is in place.
    seconds(game.director, 1);
    const more = room.btn_more as ImageButton;
    const done = room.btn_done as ImageButton;
    game.director.input.mouseMove(done.position);
    expect(done.scale).toBe(1);
    game.director.input.mouseMove(more.position);
    expect(more.scale).toBe(1.1);
    game.director.input.mouseMove({ x: 100, y: 100 });
    expect(more.scale).toBe(1);
  });
});

describe('chrome links of the menu scenes', () => {
  // A way out is held by a grown-up (the gate has its own tests); the more button once it is in.
  it.each([
    { name: 'room', make: (): GameScene => ChooseScene.scene(), moreAt: 0.8, screen: 'game' },
    { name: 'activity choice', make: (): GameScene => ChooseScene1.scene(), moreAt: 0.8, screen: 'game' },
    { name: 'end scene', make: (): GameScene => GameOverScene.scene(), moreAt: 1.6, screen: 'gameoverscene' },
  ])('$name: logo and more open their links under "$screen"', ({ make, moreAt, screen }) => {
    const game = freshGame();
    const scene = show(game.director, make());
    seconds(game.director, moreAt);
    const more = scene.btn_more as ImageButton;
    // Makes sure the button has dropped below the top edge, or holding it could not work.
    expect(centreOf(more).y).toBeLessThan(800);
    hold(game.director, scene.btn_vornel_icon);
    hold(game.director, more);
    expect(game.portal.navigations).toEqual([
      [screen, 'logo'],
      [screen, 'more'],
    ]);
    expect(game.ran).toEqual([]);
  });
});
