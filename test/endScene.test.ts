/*
 * Runs the real end scene without a browser window and checks its buttons, its picture frame,
 * replay and hover. A typical test takes a new game from freshGame, shows the scene, moves the
 * game clock with seconds or step, presses something, then reads what the game's portal, audio and
 * list of run scenes recorded. The settings in gameState, comman, res_resource and the platform
 * are shared by all the tests, so the timing and random stubs, and the related games, are put back
 * in finally blocks. Assets have to be loaded before the first scene is built, because textures
 * are looked up by path.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ColorLayer,
  ImageButton,
  platform,
  RenderTarget,
  setPlatform,
  TextureCache,
  type Texture,
} from '../src/engine';
import { loadThumbnails, THUMBNAIL_LIMIT_MS, THUMBNAIL_MAX_SIDE } from '../src/shell/relatedThumbnails';
import { ChooseScene } from '../src/menus/chooseScene';
import { GameOverScene, NO_RELATED_GAME_PICTURE } from '../src/menus/gameOverScene';
import { res_resource } from '../src/shell/resources';
import { comman, gameState } from '../src/shell/state';
import { seconds } from './support/headless';
import { pixelsOf, screenOf } from './support/screens';
import { centreOf, freshGame, hold, loadMenuAssets, press, show, tap } from './support/menuScenes';

beforeAll(loadMenuAssets);

/** Related games whose thumbnails are pictures that are surely loaded, as the last N resources. */
function withRelatedGames(thumbs: string[]): () => void {
  // Taken before the push, because the undo removes by count from the end. Three thumbs on a list
  // of 40 make 43, and splice(40, 3) takes off just those three. Nothing else may be appended
  // before the undo runs.
  const added = thumbs.length;
  res_resource.push(...thumbs);
  // The id carries the index, so a test can tell from the recorded navigation which game was
  // drawn.
  gameState.RelatedGames = thumbs.map((thumb, i) => ({ thumb, id: `game-${i}` }));
  return () => {
    res_resource.splice(res_resource.length - added, added);
    gameState.RelatedGames = [];
  };
}

describe('the button rise', () => {
  it('more, related game and replay wait below the edge for 1 s, then rise with a back-out overshoot', () => {
    const game = freshGame();
    const end = show(game.director, GameOverScene.scene());
    const more = end.btn_more as ImageButton;
    const { btn_replay: replay, btn_relatedGames: related } = end;
    // A y of minus the full height puts the buttons under the bottom edge; y grows upward, as the
    // resting places of 80 and 100 show.
    expect([more.position.y, replay.position.y, related.position.y]).toEqual([
      -more.height,
      -replay.height,
      -related.height,
    ]);
    seconds(game.director, 1);
    // Starts below any real position, so the first sample replaces it.
    let highest = -Infinity;
    // The peak has to be sampled after each step: the resting place alone would look the same for
    // a rise that never overshoots.
    for (let i = 0; i < 30; i++) {
      game.director.step();
      highest = Math.max(highest, related.position.y);
    }
    expect(highest).toBeGreaterThan(100.5); // passes its place and settles back
    // The more and replay buttons mirror each other across a width of 504: a button 100 wide would
    // rest at x 60 on the left or 444 on the right.
    expect(more.position.x).toBeCloseTo(0.6 * more.width);
    expect(more.position.y).toBeCloseTo(80);
    expect(replay.position.x).toBeCloseTo(504 - 0.6 * replay.width);
    expect(replay.position.y).toBeCloseTo(80);
    expect(related.position.y).toBeCloseTo(100);
  });
});

describe('the related game', () => {
  it('shows the drawn game stretched to the frame less 20 px, and its tap opens that game', () => {
    const game = freshGame();
    const undo = withRelatedGames(['RES/CS/Toy_Th_2.png', 'RES/CS/CS_LVL_1.png', 'RES/MS/main_BG.png']);
    try {
      comman.random = () => 0.5; // 0.5 x 3 -> game 1
      const end = show(game.director, GameOverScene.scene());
      const related = end.btn_relatedGames;
      const thumb = end.relatedGames_Img;
      // The tag holds the index of the drawn game, and the navigation checked below ends with the
      // id of that same index.
      expect(related.tag).toBe(1);
      expect(thumb.texture).toBe(TextureCache.get('RES/CS/CS_LVL_1.png'));
      // Width and height are checked apart because the thumbnail is stretched: its two scales may
      // differ, unlike those of a keepsake.
      expect(thumb.width * thumb.scaleX).toBeCloseTo(related.width - 20);
      expect(thumb.height * thumb.scaleY).toBeCloseTo(related.height - 20);
      expect(thumb.zOrder).toBe(-1);
      // Long enough for the one second wait and the rise after it; the button has to be at rest
      // before it is used.
      seconds(game.director, 1.6);
      hold(game.director, related);
      expect(game.portal.navigations).toEqual([['gameoverscene', 'relatedgames', 'game-1']]);
    } finally {
      comman.random = Math.random;
      undo();
    }
  });

  it('draws each of N games with about the same chance, anew on every build', () => {
    const undo = withRelatedGames(['RES/CS/Toy_Th_1.png', 'RES/CS/Toy_Th_2.png', 'RES/CS/Toy_Th_3.png']);
    try {
      let seed = 7;
      // A seeded generator instead of Math.random, so the counts are the same on every run. From
      // seed 7 the first value is 117649 / 2147483647, about 0.00005. The product stays far below
      // 2^53, so the arithmetic is exact, and the result stays between 0 and 1.
      comman.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const counts = [0, 0, 0];
      // Building the scene is enough to make the draw, so it need not be shown. The 300 builds
      // average 100 a game, and the floor of 70 leaves room for chance.
      for (let i = 0; i < 300; i++) counts[new GameOverScene().btn_relatedGames.tag]++;
      for (const c of counts) expect(c).toBeGreaterThan(70);
    } finally {
      comman.random = Math.random;
      undo();
    }
  });

  it('a thumbnail that comes late shows when it comes, at most 200 px a side; a stalled one is given up', async () => {
    // Has to come before loadThumbnails, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const game = freshGame();
    const [late, huge, stalled] = ['late.png', 'huge.png', 'stalled.png'].map(
      (n) => `https://cdn.example/${n}`,
    );
    const arrive = new Map<string, (p: { width: number; height: number }) => void>();
    const aborted: string[] = [];
    const real = platform();
    setPlatform({
      ...real,
      // Each load stays pending until the test calls the resolver kept under its path, which lets
      // the test choose when a picture arrives. An abort is only noted down; it does not settle
      // the promise.
      loadPicture: (path, signal) =>
        new Promise((done) => {
          arrive.set(path, done as never);
          signal?.addEventListener('abort', () => aborted.push(path));
        }),
    });
    const undo = withRelatedGames([late, huge, stalled]);
    try {
      // Called after setPlatform, so the loads go through the stub above.
      loadThumbnails([late, huge, stalled]);
      // 0.1 x 3 is 0.3, which rounds down to game 0, the late one.
      comman.random = () => 0.1; // the first related game
      const end = show(game.director, GameOverScene.scene());
      const thumb = end.relatedGames_Img;
      expect(thumb.texture).toBe(TextureCache.get(NO_RELATED_GAME_PICTURE));
      arrive.get(late)!(createCanvas(64, 32) as never);
      arrive.get(huge)!(createCanvas(4000, 120) as never);
      // Moving the clock by 0 ms fires no time limit but lets the resolved promises run their
      // follow-up code, which stores the textures.
      await vi.advanceTimersByTimeAsync(0);
      expect(thumb.texture).toBe(TextureCache.get(late));
      expect(thumb.width * thumb.scaleX).toBeCloseTo(end.btn_relatedGames.width - 20);
      expect(thumb.height * thumb.scaleY).toBeCloseTo(end.btn_relatedGames.height - 20);
      const kept = TextureCache.get(huge);
      // Each side is capped by itself: 4000 x 120 becomes 200 x 120, with the height untouched
      // because it is already under the limit. The proportions are not kept.
      expect([kept.storedWidth, kept.storedHeight]).toEqual([THUMBNAIL_MAX_SIDE, 120]);
      await vi.advanceTimersByTimeAsync(THUMBNAIL_LIMIT_MS);
      // The two pictures that arrived must not be aborted when the limit passes, so the list holds
      // the stalled path alone.
      expect(aborted).toEqual([stalled]);
      arrive.get(stalled)!(createCanvas(64, 64) as never); // too late: it was given up
      await vi.advanceTimersByTimeAsync(0);
      expect(TextureCache.has(stalled)).toBe(false);
    } finally {
      setPlatform(real);
      vi.useRealTimers();
      comman.random = Math.random;
      undo();
    }
  });

  it('a thumbnail that did not load shows the toy of our own, and a tap still opens its game', () => {
    const game = freshGame();
    const undo = withRelatedGames(['RES/CS/not-there.png']);
    try {
      // Random needs no stub here: with a single game, any value below 1 gives index 0.
      const end = show(game.director, GameOverScene.scene());
      const related = end.btn_relatedGames;
      expect(end.relatedGames_Img.texture).toBe(TextureCache.get(NO_RELATED_GAME_PICTURE));
      expect(end.relatedGames_Img.width * end.relatedGames_Img.scaleX).toBeCloseTo(related.width - 20);
      seconds(game.director, 1.6);
      hold(game.director, related);
      expect(game.portal.navigations).toEqual([['gameoverscene', 'relatedgames', 'game-0']]);
    } finally {
      undo();
    }
  });

  it('with no related games the frame shows a toy of our own and a tap on it does nothing', () => {
    const game = freshGame();
    const end = show(game.director, GameOverScene.scene());
    seconds(game.director, 1.6);
    const related = end.btn_relatedGames;
    expect(end.relatedGames_Img.texture).toBe(TextureCache.get(NO_RELATED_GAME_PICTURE));
    expect(end.relatedGames_Img.width * end.relatedGames_Img.scaleX).toBeCloseTo(related.width - 20);
    press(game.director, related);
    expect(game.portal.navigations).toEqual([]);
    expect(game.ran).toEqual([]);
  });
});

describe("the child's keepsakes", () => {
  // Makes a one-colour picture, so a single pixel read from the screen tells which keepsake is
  // showing. Its sides differ, 649 by 702, so a stretched picture would show up as unequal scales.
  const solid = (r: number, g: number, b: number): Texture => {
    const rt = new RenderTarget(649, 702);
    rt.drawNode(new ColorLayer({ r, g, b }, 255, 649, 702));
    return rt.snapshot();
  };

  it('with no related games the frame shows each keepsake in turn, whole, and a tap on it does nothing', () => {
    const game = freshGame();
    // Slots 2 and 5 are filled and the others left alone, so the turn has to pass over empty
    // slots.
    gameState.dirayPartTexture[2] = solid(255, 0, 0);
    gameState.dirayPartTexture[5] = solid(0, 160, 0);
    const end = show(game.director, GameOverScene.scene());
    seconds(game.director, 1.6);
    const related = end.btn_relatedGames;
    const centre = centreOf(related);
    // Looked at every second of the clock: each keepsake stays two seconds.
    const seen: number[][] = [];
    // The samples fall at about 1.6, 2.6, 3.6, 4.6 and 5.6 s. The change to green comes between
    // the second and third, and the change back between the fourth and fifth, which shows that the
    // turn starts over after the last keepsake.
    for (let second = 0; second < 5; second++) {
      // The slice drops alpha and leaves red, green and blue.
      seen.push(pixelsOf(screenOf(game.director))(centre).slice(0, 3));
      seconds(game.director, 1);
    }
    const red = [255, 0, 0];
    const green = [0, 160, 0];
    expect(seen).toEqual([red, red, green, green, red]);
    // Upright, in its own proportions, inside the frame less its margin.
    const img = end.relatedGames_Img;
    expect(img.scaleX).toBe(img.scaleY);
    expect(img.height * img.scaleY).toBeCloseTo(related.height - 20);
    press(game.director, related);
    expect(game.portal.navigations).toEqual([]);
    expect(game.ran).toEqual([]);
  });

  it('with related games the frame shows a game, not the keepsakes', () => {
    const game = freshGame();
    gameState.dirayPartTexture[1] = solid(255, 0, 0);
    const undo = withRelatedGames(['RES/CS/Toy_Th_2.png']);
    try {
      const end = show(game.director, GameOverScene.scene());
      expect(end.relatedGames_Img.texture).toBe(TextureCache.get('RES/CS/Toy_Th_2.png'));
      expect(end.keepsakes).toEqual([]);
    } finally {
      undo();
    }
  });
});

describe('replay', () => {
  it('ignores taps while the replay button rises', () => {
    const game = freshGame();
    const end = show(game.director, GameOverScene.scene());
    seconds(game.director, 1.2);
    // The centre is read at this moment, while the button is moving, so the tap lands on it and is
    // refused rather than missing it.
    tap(game.director, centreOf(end.btn_replay));
    // Gives a wrongly accepted tap time to show its effect before the check.
    seconds(game.director, 0.3);
    expect(game.ran).toEqual([]);
  });

  it('runs the room once, plain, sliding in, with the locks back and the sound switch as the player left it', () => {
    // The scene factory lets replay build the real room, whose state is examined below.
    const game = freshGame({ ChooseScene: () => ChooseScene.scene() });
    // A game played through: decoration, unlocks, keepsakes, three levels, sound turned off here.
    Object.assign(gameState, {
      selectedWall: 3,
      selectedFloor: 2,
      selectedToy: 4,
      isFirstTime: false,
      pagePos: -500,
    });
    gameState.completedLevels = [1, 2, 5];
    gameState.subBtnLock = [[4], [], [3]];
    gameState.selectedSubLevels = 2;
    const end = show(game.director, GameOverScene.scene());
    gameState.dirayPartTexture[1] = TextureCache.get('RES/CS/Frame_2.png');
    seconds(game.director, 1.6);
    press(game.director, end.btn_music);
    expect(comman.isMusicEnable).toBe(false);

    // Two presses at once and a third 0.1 s later must together give one scene change and one
    // interstitial.
    press(game.director, end.btn_replay);
    press(game.director, end.btn_replay);
    seconds(game.director, 0.1);
    press(game.director, end.btn_replay);
    game.director.step(2);
    expect(game.ran).toEqual(['ChooseScene']);
    expect(game.portal.interstitials).toBe(1);
    expect(game.audio.calls).toContain('stopAllEffects');

    const room = game.director.runningScene as ChooseScene;
    expect(room).toBeInstanceOf(ChooseScene);
    // Read only a few steps after the change; 0.7 s later the layer is already at 0.
    expect(room.lyl_play.position.x).toBeLessThan(-1100); // the slide-in has just begun
    expect(room.isTouchOn).toBe(false);
    seconds(game.director, 0.7);
    expect(room.lyl_play.position.x).toBe(0);
    expect(room.Wall[0].texture).toBe(TextureCache.get('RES/CS/Wall_0.png'));
    expect(room.Floor[1].texture).toBe(TextureCache.get('RES/CS/Floor_0.png'));
    expect(room.Toy.visible).toBe(false);
    expect(room.btn_frame.every((f) => !f.visible)).toBe(true);
    // Of the five main buttons, the second and fifth are locked again, whatever subBtnLock and
    // completedLevels held before.
    expect(room.btn_main.map((b) => room.isLocked(b))).toEqual([false, true, false, false, true]);
    expect(room.subBtn.map((row) => row.map((b) => room.isLocked(b)))).toEqual(
      Array(3).fill([false, false, true, true]),
    );
    expect(room.btn_done?.position.x).toBeGreaterThan(504);
    expect(gameState.completedLevels).toEqual([]);
    // Unlike completedLevels, this value survives a replay: it was set to 2 above and is still 2.
    expect(gameState.selectedSubLevels).toBe(2);
    expect(comman.isMusicEnable).toBe(false);
    expect(room.btn_music.normal).toBe(TextureCache.get('RES/MS/main_btnMusicOff.png'));
  });
});

describe('hover', () => {
  it('grows the more button, or else the replay button, once they are at rest', () => {
    const game = freshGame();
    game.director.input.hasMouse = true;
    const end = show(game.director, GameOverScene.scene());
    const more = end.btn_more as ImageButton;
    seconds(game.director, 1.2);
    game.director.input.mouseMove(centreOf(more)); // still rising
    expect(more.scale).toBe(1);
    seconds(game.director, 0.5);
    // The centre is read again because the button has risen since the last move, and a new move is
    // needed for the hover to be noticed.
    game.director.input.mouseMove(centreOf(more));
    expect(more.scale).toBe(1.1);
    game.director.input.mouseMove(centreOf(end.btn_replay)); // more shrinks; replay waits for the next move
    expect([more.scale, end.btn_replay.scale]).toEqual([1, 1]);
    game.director.input.mouseMove(centreOf(end.btn_replay));
    expect(end.btn_replay.scale).toBe(1.1);
    // The related game button stays at its normal size under the mouse, even at rest.
    game.director.input.mouseMove(centreOf(end.btn_relatedGames));
    expect(end.btn_relatedGames.scale).toBe(1);
  });
});
