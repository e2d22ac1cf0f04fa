/*
 * Plays a child's and a grown-up's fingers on the buttons that lead out of the game, and reads the
 * outcome from the list of navigations the test portal keeps. Short, wandering or two-finger
 * presses must leave that list empty; a steady hold opens the way out on release. Saving a
 * finished picture goes through the same gate, with a recording file saver. Game state, the
 * resource list and the saver outlive a test, so related games, the added resource and the saver
 * are put back afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Label, RenderTarget, type Director, type ImageButton, type Node, type Texture } from '../src/engine';
import { ChooseScene } from '../src/menus/chooseScene';
import { GameOverScene } from '../src/menus/gameOverScene';
import { GATE_HINT, HOLD_SECONDS, HOLD_SLACK } from '../src/shell/grownUpGate';
import { keepsakeFileName, setFileSaver } from '../src/shell/keepsakeSave';
import { markOwnPortal } from '../src/shell/portal';
import { res_resource } from '../src/shell/resources';
import { gameState } from '../src/shell/state';
import { seconds } from './support/headless';
import { centreOf, freshGame, hold, loadMenuAssets, show, tap, type MenuGame } from './support/menuScenes';

beforeAll(loadMenuAssets);
// The last test relies on this: it sets no saver and expects no save buttons, which one left over
// from the test before would bring back.
afterEach(() => setFileSaver(null));

/** The room with its more button in, logo and more as the ways out under test. */
function room(): { game: MenuGame; scene: ChooseScene } {
  const game = freshGame();
  const scene = show(game.director, ChooseScene.scene());
  seconds(game.director, 1);
  return { game, scene };
}

/**
 * Visibility is not looked at, so a hint that was merely hidden would still be found; it has to
 * leave the tree or change its text.
 */
const texts = (root: Node): string[] => {
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (n instanceof Label) out.push(n.string);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
};

/** What a child (or a test) does with a finger, or two, on a button. */
const attempts: [string, (d: Director, b: ImageButton) => void][] = [
  ['a tap', (d, b) => tap(d, centreOf(b))],
  [
    'a fast double tap',
    (d, b) => {
      tap(d, centreOf(b));
      d.step(6);
      tap(d, centreOf(b));
    },
  ],
  ['a press let go before the ring is full', (d, b) => hold(d, b, HOLD_SECONDS - 0.3)],
  [
    'a two-finger press',
    (d, b) => {
      // The first finger stays down for the full hold time and 20 steps more, so it is the second
      // finger, not a short press, that keeps the gate shut.
      const at = centreOf(b);
      d.input.pointerDown(1, at);
      d.step(10);
      d.input.pointerDown(2, { x: 250, y: 400 });
      d.step(Math.round(HOLD_SECONDS * 60) + 10);
      d.input.pointerUp(2, { x: 250, y: 400 });
      d.input.pointerUp(1, at);
    },
  ],
  [
    'a scribble that comes back to where it began',
    (d, b) => {
      // The moves swing to 6 units beyond the slack on either side. With 12 x 12 + 30 = 174 steps
      // the press outlasts a full hold, so coming back to the start must not revive it.
      const at = centreOf(b);
      d.input.pointerDown(1, at);
      for (let i = 0; i < 12; i++) {
        d.input.pointerMove(1, { x: at.x + (i % 2 ? HOLD_SLACK + 6 : -HOLD_SLACK - 6), y: at.y - 2 });
        d.step(12);
      }
      d.input.pointerMove(1, at);
      d.step(30);
      d.input.pointerUp(1, at);
    },
  ],
  [
    'a small scribble that never leaves the button',
    (d, b) => {
      // It stays within 8 units of the start on each axis but swings 16 sideways at each move
      // after the first, for 150 steps. Constant motion is refused even when it is small and long
      // enough.
      const at = centreOf(b);
      d.input.pointerDown(1, at);
      for (let i = 0; i < 30; i++) {
        d.input.pointerMove(1, { x: at.x + (i % 2 ? 8 : -8), y: at.y + (i % 3) * 4 });
        d.step(5);
      }
      d.input.pointerUp(1, at);
    },
  ],
  [
    'a full hold slid off the button and let go there',
    (d, b) => {
      // The ring has had time to fill, so only the place of release is wrong: the way out depends
      // on letting go over the button.
      const at = centreOf(b);
      d.input.pointerDown(1, at);
      d.step(Math.round(HOLD_SECONDS * 60) + 6);
      d.input.pointerMove(1, { x: 252, y: 400 });
      d.input.pointerUp(1, { x: 252, y: 400 });
    },
  ],
];

describe("the grown-up's gate on the ways out", () => {
  it.each(attempts)('%s opens nothing, and tells the grown-up to press and hold', (_name, attempt) => {
    const { game, scene } = room();
    for (const b of [scene.btn_vornel_icon, scene.btn_more!]) attempt(game.director, b);
    expect(game.portal.navigations).toEqual([]);
    expect(texts(scene)).toContain(GATE_HINT);
    // The hint goes by itself.
    seconds(game.director, 3);
    expect(texts(scene)).not.toContain(GATE_HINT);
  });

  it('a hold fills the ring light by light and opens the way out when let go; a trembling finger holds', () => {
    const { game, scene } = room();
    const logo = scene.btn_vornel_icon;
    const at = centreOf(logo);
    game.director.input.pointerDown(1, at);
    // Four moves of 15 steps make 60, half of the hold, which lights 6 of the 12 lights. The
    // finger strays at most 3 units sideways, which must not break the hold.
    for (const dx of [2, -1, 3, 0]) {
      game.director.input.pointerMove(1, { x: at.x + dx, y: at.y + 1 });
      game.director.step(15);
    }
    // The ring is known by its 12 children and hangs on the button only during the press; it is
    // gone again after the release.
    const ring = logo.children.find((c) => c.children.length === 12)!;
    const lit = (): number => ring.children.filter((l) => l.opacity === 255).length;
    expect(lit()).toBe(6);
    game.director.step(61);
    expect(lit()).toBe(12);
    expect(game.portal.navigations).toEqual([]); // nothing before the finger lets go
    game.director.input.pointerUp(1, centreOf(logo));
    expect(game.portal.navigations).toEqual([['game', 'logo']]);
    expect(logo.children).not.toContain(ring);
  });

  it('under every way out of the end scene: more and a related game', () => {
    const game = freshGame();
    res_resource.push('RES/CS/Toy_Th_1.png');
    gameState.RelatedGames = [{ thumb: 'RES/CS/Toy_Th_1.png', id: 'game-7' }];
    try {
      const end = show(game.director, GameOverScene.scene());
      seconds(game.director, 1.6);
      // Taps come first and must open nothing. The holds then add one entry each, in the order of
      // the buttons.
      for (const b of [end.btn_more!, end.btn_relatedGames]) tap(game.director, centreOf(b));
      expect(game.portal.navigations).toEqual([]);
      for (const b of [end.btn_vornel_icon, end.btn_more!, end.btn_relatedGames]) hold(game.director, b);
      expect(game.portal.navigations).toEqual([
        ['gameoverscene', 'logo'],
        ['gameoverscene', 'more'],
        ['gameoverscene', 'relatedgames', 'game-7'],
      ]);
    } finally {
      // Takes off the last entry, so it undoes the push above only while nothing else has been
      // added after it.
      res_resource.pop();
      gameState.RelatedGames = [];
    }
  });

  it('a portal that switches the gate off gets the buttons of old: a tap opens', () => {
    const { game, scene } = room();
    // Switched off after the scene was built, so the buttons must heed the setting at the time of
    // the press.
    game.portal.grownUpGate = false;
    tap(game.director, centreOf(scene.btn_vornel_icon));
    tap(game.director, centreOf(scene.btn_more!));
    expect(game.portal.navigations).toEqual([
      ['game', 'logo'],
      ['game', 'more'],
    ]);
  });

  it("with the page's own portal, whose navigation goes nowhere, no way out is shown and the end's frame is a picture", () => {
    const game = freshGame();
    markOwnPortal(game.portal);
    gameState.RelatedGames = [{ thumb: 'RES/CS/Toy_Th_1.png', id: 'game-7' }];
    try {
      const scene = show(game.director, ChooseScene.scene());
      expect([scene.btn_vornel_icon.visible, scene.btn_more!.visible]).toEqual([false, false]);
      const end = show(game.director, GameOverScene.scene());
      expect([end.btn_vornel_icon.visible, end.btn_more!.visible]).toEqual([false, false]);
      expect(end.btn_relatedGames.enabled).toBe(false);
    } finally {
      gameState.RelatedGames = [];
    }
  });
});

describe('keeping the picture', () => {
  const keepsake = (): Texture => new RenderTarget(649, 702).picture;

  it('a hung keepsake has a save button that saves it through the gate; others have none', () => {
    const saved: [Texture, string][] = [];
    // Set before the scene is shown, because the scene offers save buttons only where files can be
    // saved.
    setFileSaver({ save: (picture, name) => saved.push([picture, name]) });
    const game = freshGame();
    const picture = keepsake();
    gameState.dirayPartTexture[3] = picture;
    gameState.completedLevels = [3];
    const scene = show(game.director, ChooseScene.scene());
    seconds(game.director, 1);
    // Slot 1 lies past the right edge of the 504-wide screen; the shift brings it to x 210, where
    // a finger can reach it.
    scene.lyl_play.setPosition(-300, 0); // level 3 hangs in slot 1, at x 510
    const save = scene.btn_save[1]!;
    expect(scene.btn_save.filter((b) => b !== null)).toEqual([save]);
    tap(game.director, centreOf(save));
    expect(saved).toEqual([]);
    hold(game.director, save);
    // The file name follows the level, 3, not the slot, 1.
    expect(saved).toEqual([[picture, keepsakeFileName(3)]]);
  });

  it('where the page cannot save files, no save button is offered', () => {
    const game = freshGame();
    // Picture and completed level are both in place, so the absent saver is what leaves the slots
    // without a button.
    gameState.dirayPartTexture[1] = keepsake();
    gameState.completedLevels = [1];
    const scene = show(game.director, ChooseScene.scene());
    expect(scene.btn_save.every((b) => b === null)).toBe(true);
  });
});
