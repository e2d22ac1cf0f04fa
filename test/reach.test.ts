// Every touch lands only where a child can see and reach: the letterbox is no place to touch,
// buttons waiting beyond an edge cannot be pressed, a drag off the edge is followed at the
// edge, a cancelled touch is not a tap, and a pen let go anywhere can be taken again.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ImageButton,
  Menu,
  Scene,
  nearestInDesignArea,
  type Director,
  type Point,
  type Touch,
} from '../src/engine';
import { PlayScene_1 } from '../src/drawing/playScene1';
import { copyPoints } from '../src/drawing/tracePaths';
import { PlayScene_2 } from '../src/blocks/playScene2';
import { ChooseScene } from '../src/menus/chooseScene';
import { ChooseScene1 } from '../src/menus/chooseScene1';
import { GameOverScene } from '../src/menus/gameOverScene';
import type { GameScene } from '../src/shell/gameScene';
import { gameState } from '../src/shell/state';
import { loadAllAssets, seconds, startHeadless } from './support/headless';
import { centreOf, freshGame, show, tap, type MenuGame } from './support/menuScenes';
import { playActivityUntil } from './support/playThrough';
import { reachablePoint, visiblePart } from './support/reach';
import { ColourPhase, DrawingStep } from '../src/drawing/steps';
import { BlockStep } from '../src/blocks/steps';

// Assets are loaded once here; the tests below then make their own director and load nothing
// themselves.
beforeAll(async () => {
  const { audio } = startHeadless();
  await loadAllAssets(audio);
});

// ---- the engine's rules, on a bare scene ----

interface Recorded {
  director: Director;
  /**
   * What the scene's listener hears, in order, as a word and a position such as "moved 504,400"; a
   * touch taken by a button does not show up here.
   */
  events: string[];
  pressed: string[];
  edge: ImageButton;
  beyond: ImageButton;
}

/** A scene whose listener records every event, with a button across the right edge and one beyond it. */
function bareScene(): Recorded {
  const { director } = startHeadless();
  const events: string[] = [];
  const pressed: string[] = [];
  const at = (t: Touch): string => `${t.location.x},${t.location.y}`;
  const scene = new Scene();
  const button = (name: string, x: number): ImageButton => {
    const b = new ImageButton('none', 'none', 'none', () => pressed.push(name));
    // The hit area is set by hand, so the edges are known: 50 px to either side of the given x.
    b.contentSize = { width: 100, height: 100 };
    b.setPosition(x, 400);
    return b;
  };
  const edge = button('edge', 504); // half on screen: x 454 to 554
  // Spans x 570 to 670, so none of it lies within the 504 px width.
  const beyond = button('beyond', 620);
  scene.addChild(new Menu(edge, beyond));
  director.runScene(scene);
  director.step();
  director.input.addTouchListener(scene, {
    // The comma records the event and then returns true, which keeps the touch with this listener;
    // push on its own would return the new length.
    onTouchBegan: (t) => (events.push(`began ${at(t)}`), true),
    onTouchMoved: (t) => events.push(`moved ${at(t)}`),
    onTouchEnded: (t) => events.push(`ended ${at(t)}`),
    onTouchCancelled: (t) => events.push(`cancelled ${at(t)}`),
  });
  return { director, events, pressed, edge, beyond };
}

describe('the design area is the only touchable place', () => {
  // The area runs from 0 to 504 across and from 0 to 800 up. The first three rows lie just past a
  // border; the last lies on the edge button, which reaches to x 554, but in its hidden half.
  it.each([
    { where: 'left bar', p: { x: -1.5, y: 400 } },
    { where: 'right bar', p: { x: 506, y: 100 } },
    { where: 'bar below', p: { x: 252, y: -2 } },
    { where: 'bar above', p: { x: 252, y: 830 } },
    { where: 'corner', p: { x: -60, y: 900 } },
    { where: 'on the hidden part of a button', p: { x: 540, y: 400 } },
  ])('a touch that begins in the $where starts nothing and blocks no finger on screen', ({ p }) => {
    const r = bareScene();
    const input = r.director.input;
    input.pointerDown(1, p);
    // Entering the area later does not revive the touch, and its release over the visible half of
    // the edge button presses nothing. Pointer 2 must still work meanwhile, so an ignored pointer
    // may not occupy the input.
    input.pointerMove(1, { x: 252, y: 400 });
    input.pointerDown(2, { x: 100, y: 100 }); // a finger on screen while the first still rests
    input.pointerUp(1, { x: 480, y: 400 });
    input.pointerUp(2, { x: 100, y: 100 });
    expect(r.events).toEqual(['began 100,100', 'ended 100,100']);
    expect(r.pressed).toEqual([]);
  });

  it('takes a press a hair beyond the border (the view rounds) as one on the edge', () => {
    const r = bareScene();
    // 0.6 px to the left and 0.4 px above are pulled onto the border, while the 1.5 px in the
    // table above is refused.
    tap(r.director, { x: -0.6, y: 800.4 });
    expect(r.events).toEqual(['began 0,800', 'ended 0,800']);
  });

  it('follows a drag that leaves the area at the nearest point of its edge, in and out again', () => {
    const r = bareScene();
    const input = r.director.input;
    input.pointerDown(1, { x: 252, y: 400 });
    // Each axis is clamped by itself: (-30, -70) becomes (0, 0) and (300, 1200) becomes (300,
    // 800). The last point is inside the area and passes unchanged.
    for (const p of [
      { x: 900, y: 400 },
      { x: -30, y: -70 },
      { x: 300, y: 1200 },
      { x: 260, y: 410 },
    ])
      input.pointerMove(1, p);
    input.pointerUp(1, { x: 600, y: -5 });
    expect(r.events).toEqual([
      'began 252,400',
      'moved 504,400',
      'moved 0,0',
      'moved 300,800',
      'moved 260,410',
      'ended 504,0',
    ]);
  });

  it('presses a button on its visible part only, never one beyond the edge, and not when let go off screen', () => {
    const r = bareScene();
    const menu = r.edge.parent as Menu;
    expect(menu.buttonAt({ x: 500, y: 400 })).toBe(r.edge);
    expect(menu.buttonAt({ x: 504, y: 400 })).toBe(r.edge);
    expect(menu.buttonAt({ x: 520, y: 400 })).toBeNull();
    expect(menu.buttonAt({ x: 620, y: 400 })).toBeNull();
    tap(r.director, { x: 620, y: 400 });
    // Down on the visible part, slid off the edge and let go there: no press.
    r.director.input.pointerDown(1, { x: 480, y: 400 });
    // Clamped, this release would be at (504, 400), where buttonAt finds the button, so the press
    // has to depend on where the pointer really was.
    r.director.input.pointerUp(1, { x: 530, y: 400 });
    expect(r.pressed).toEqual([]);
    expect(r.edge.isSelected).toBe(false);
    tap(r.director, { x: 480, y: 400 });
    expect(r.pressed).toEqual(['edge']);
  });

  it('a cancelled touch is no tap: a held button is not pressed, and the scene hears a cancel, not an end', () => {
    const r = bareScene();
    const input = r.director.input;
    input.pointerDown(1, { x: 480, y: 400 });
    // A cancel carries no position, so the scene is told of the last one known, which further down
    // is (120, 100).
    input.pointerCancel(1);
    // The id is free again after the cancel, and this press on open ground goes to the scene's
    // listener.
    input.pointerDown(1, { x: 100, y: 100 });
    input.pointerMove(1, { x: 120, y: 100 });
    input.pointerCancel(1);
    input.pointerMove(1, { x: 140, y: 100 }); // the cancelled pointer is gone
    input.pointerUp(1, { x: 140, y: 100 });
    expect(r.pressed).toEqual([]);
    expect(r.edge.isSelected).toBe(false);
    expect(r.events).toEqual(['began 100,100', 'moved 120,100', 'cancelled 120,100']);
  });
});

// ---- the buttons that wait beyond an edge ----

/** What a stray press could change: the scene flow, links, the run's state and the scene's step. */
function snapshot(game: MenuGame, scene: GameScene): string {
  // Some scenes may have no step field; null is written then, because JSON.stringify would leave
  // an undefined one out.
  const step = scene as unknown as { current_sub_part?: number };
  // One string makes the whole state comparable with toBe; keepsakes are reduced to present or
  // absent, as textures are not plain data.
  return JSON.stringify({
    ran: game.ran,
    links: game.portal.navigations,
    completed: gameState.completedLevels,
    level: gameState.selectedLevels,
    keepsakes: gameState.dirayPartTexture.map(Boolean),
    step: step.current_sub_part ?? null,
    running: game.director.runningScene === scene,
  });
}

describe('a button waiting beyond an edge cannot be pressed', () => {
  const cases: {
    name: string;
    make: () => GameScene;
    at: number;
    /**
     * A parameter of type never lets functions that take different scene classes share this array;
     * the call has to cast its scene to match.
     */
    buttons: (s: never) => (ImageButton | null)[];
  }[] = [
    {
      name: 'room done, just after the room opens',
      // Runs after freshGame, so the three completed levels are in place when the scene is built;
      // with them the room has a done button to bring in.
      make: () => {
        gameState.completedLevels = [1, 2, 3];
        return ChooseScene.scene();
      },
      at: 0.1,
      buttons: (s: ChooseScene) => [s.btn_done, s.btn_more],
    },
    {
      name: 'activity choice more',
      make: () => ChooseScene1.scene(),
      at: 0,
      buttons: (s: ChooseScene1) => [s.btn_more],
    },
    {
      name: 'drawing done and next',
      make: () => PlayScene_1.scene(),
      at: 0.1,
      buttons: (s: PlayScene_1) => [s.btn_done, s.btn_next],
    },
    {
      name: 'block activity done',
      make: () => PlayScene_2.scene(),
      at: 1.5,
      buttons: (s: PlayScene_2) => [s.btn_done],
    },
    {
      name: 'end scene, 0.2 s in',
      make: () => GameOverScene.scene(),
      at: 0.2,
      buttons: (s: GameOverScene) => [s.btn_replay, s.btn_more, s.btn_relatedGames],
    },
  ];
  it.each(cases)('$name', ({ make, at, buttons }) => {
    const game = freshGame();
    const scene = show(game.director, make());
    seconds(game.director, at);
    const hidden = buttons(scene as never);
    const before = snapshot(game, scene);
    for (const b of hidden) {
      expect(b).not.toBeNull();
      // Guards the test itself: a button already partly in view would make the taps below real
      // presses.
      expect(visiblePart(b!), 'the button waits wholly off screen').toBeNull();
      const c = centreOf(b!);
      tap(game.director, c);
      tap(game.director, nearestInDesignArea(c)); // beside it, on the edge
    }
    // Scene changes and links can follow a press with a delay, so the state is compared half a
    // second later.
    seconds(game.director, 0.5);
    expect(snapshot(game, scene)).toBe(before);
  });

  it('the block activity next button is pressed only once it has slid in', () => {
    const game = freshGame();
    const s = show(game.director, PlayScene_2.scene());
    const next = s.btn_next!;
    expect(s.stepName).toBe('ChoosePen');
    // At this moment the button is still beyond the edge, so the step has to stay as it was.
    tap(game.director, centreOf(next));
    expect(s.stepName).toBe('ChoosePen');
    // Waits for the slide to end as well as for the flag, so that the tap further down meets a
    // button at rest.
    const reached = playActivityUntil(
      game.director,
      s,
      () => s.isNextShow && next.numberOfRunningActions() === 0,
    );
    expect(reached).toBe(true);
    seconds(game.director, 0.5);
    tap(game.director, reachablePoint(next)!);
    expect(s.stepName).toBe('Filling');
  });
});

// ---- cancelled touches in the scenes ----

/** The drawing's colour pen waits, still, to be taken in the rub phase. */
const penReady = (s: PlayScene_1): boolean =>
  s.current_sub_part === DrawingStep.Colour &&
  s.current_sub_sub_part === ColourPhase.Rub &&
  s.isTouchOn &&
  s.pa1_Colour_Pen.numberOfRunningActions() === 0;

describe('a cancelled touch is not a tap', () => {
  it('room: a cancelled touch on a level picture chooses nothing', () => {
    const game = freshGame();
    // Leaves out the first-visit slide, during which touches are ignored.
    gameState.isFirstTime = false;
    const room = show(game.director, ChooseScene.scene());
    seconds(game.director, 1);
    const level = room.btn_main[0];
    game.director.input.pointerDown(1, centreOf(level));
    game.director.input.pointerCancel(1);
    seconds(game.director, 1);
    expect(gameState.completedLevels).toEqual([]);
    expect(game.ran).toEqual([]);
    tap(game.director, centreOf(level)); // the room still takes a real tap
    seconds(game.director, 1);
    expect(game.ran).toEqual(['ChooseScene1']);
  });

  it('drawing: a cancel stops the tracing pen, and the colour pen stays where it was, to be taken again', () => {
    const game = freshGame();
    const s = show(game.director, PlayScene_1.scene());
    const input = game.director.input;
    expect(
      playActivityUntil(game.director, s, () => s.current_sub_part === DrawingStep.Trace && s.isTouchOn),
    ).toBe(true);
    input.pointerDown(1, { x: 252, y: 400 });
    // Five steps under a held finger let the trace get going; after the cancel the number of
    // points left has to stand still for 30 steps.
    game.director.step(5);
    input.pointerCancel(1);
    const left = s.dummyPoints.length;
    game.director.step(30);
    expect(s.dummyPoints.length).toBe(left);

    expect(playActivityUntil(game.director, s, () => penReady(s))).toBe(true);
    const points = copyPoints(s.level, s.selected_PicStyle, 'area', s.pa1_White_Cur);
    input.pointerDown(1, { ...s.pa1_Colour_Pen.position });
    // Three moves bring the pen to points[2], and the cancel must neither throw it back nor carry
    // it on.
    for (const p of points.slice(0, 3)) input.pointerMove(1, p);
    input.pointerCancel(1);
    // Copied, so the comparison below cannot end up being of one object with itself.
    const rest = { ...s.pa1_Colour_Pen.position };
    expect(rest).toEqual(points[2]);
    expect(s.move_tool).toBeNull();
    input.pointerMove(1, { x: 100, y: 100 });
    expect(s.pa1_Colour_Pen.position).toEqual(rest);
  });

  it('blocks: a cancel ends the steering; the pen stays where it was', () => {
    const game = freshGame();
    const s = show(game.director, PlayScene_2.scene());
    const input = game.director.input;
    expect(
      playActivityUntil(game.director, s, () => s.current_sub_part === BlockStep.Filling && s.isTouchOn),
    ).toBe(true);
    input.pointerDown(1, { x: 200, y: 300 });
    input.pointerMove(1, { x: 190, y: 300 });
    input.pointerCancel(1);
    // The pen's place is taken after the cancel, so a pen still being steered would differ from it
    // after the next move.
    const rest = { ...s.pa1_Pen.position };
    input.pointerMove(1, { x: 100, y: 300 });
    expect(s.pa1_Pen.position).toEqual(rest);
  });
});

// ---- a pen let go off the screen ----

describe('the colour pen dragged deep into the letterbox', () => {
  it.each([
    { where: 'right bar', to: { x: 1400, y: 400 } },
    { where: 'bar below', to: { x: 300, y: -900 } },
    { where: 'corner beyond the right and bottom edges', to: { x: 2000, y: -2000 } },
    { where: 'left bar', to: { x: -700, y: 400 } },
    { where: 'bar above', to: { x: 252, y: 1600 } },
  ])('$where: stays partly on screen, is taken again there and finishes its area', ({ to }) => {
    const game = freshGame();
    const s = show(game.director, PlayScene_1.scene());
    const input = game.director.input;
    expect(playActivityUntil(game.director, s, () => penReady(s))).toBe(true);
    const area = s.pa1_White_Cur;
    const pen = s.pa1_Colour_Pen;
    const start: Point = { ...pen.position };
    input.pointerDown(1, start);
    // Ten equal moves instead of one jump, as a dragging finger would give; at i = 5 the pointer
    // is halfway to the target.
    for (let i = 1; i <= 10; i++)
      input.pointerMove(1, {
        x: start.x + ((to.x - start.x) * i) / 10,
        y: start.y + ((to.y - start.y) * i) / 10,
      });
    input.pointerUp(1, to);
    seconds(game.director, 0.3);
    const part = visiblePart(pen);
    // A pen wholly out of view gives null, which fails the comparison too. Otherwise 48 px must
    // remain both across and up.
    expect(part && Math.min(part.width, part.height)).toBeGreaterThanOrEqual(48);
    // Taken from the visible part, since the pen's own centre may lie off screen.
    const grip = reachablePoint(pen)!;
    input.pointerDown(1, grip);
    expect(s.move_tool).toBe(pen);
    const points = copyPoints(s.level, s.selected_PicStyle, 'area', area);
    // Up to four passes over the area's points; the loop stops after the pass in which the area
    // index moves on.
    for (let pass = 0; pass < 4 && s.pa1_White_Cur === area; pass++)
      for (const p of points) input.pointerMove(1, p);
    input.pointerUp(1, points[0]);
    // Exactly one further, so the points that followed the finish did not also complete the next
    // area.
    expect(s.pa1_White_Cur).toBe(area + 1);
  });
});
