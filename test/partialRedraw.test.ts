// The screen draws only where a frame differs from the one before. Played for real, every frame
// must still be exactly what drawing the whole frame gives, pixel for pixel: a level of each
// activity and a drag of the room (whose wall scrolls as one kept picture of itself), at a scale
// that puts pictures between whole pixels.
import { beforeAll, describe, expect, it } from 'vitest';
import '../src/game';
import { context2d, platform, type CanvasLike, type Director } from '../src/engine';
import type { RecordingAudio } from '../src/engine/audio/audio';
import { keptPicture } from '../src/engine/render/cachedLayer';
import type { ChooseScene } from '../src/menus/chooseScene';
import { runSceneNamed } from '../src/shell/sceneFlow';
import { comman, resetGame } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { loadAllAssets, startHeadless } from './support/headless';
import { seededRandom } from './support/monkey';
import { directFingers, enterRoom, playLevel } from './support/playThrough';

/** A phone-like view: 0.75 canvas pixels per design pixel, a letterbox bar on each side. */
const WIDTH = 400;
const HEIGHT = 600;
const SCALE = 0.75;

interface Tally {
  frames: number;
  /** Frames that drew nothing at all. */
  empty: number;
  /** Frames that drew less than the whole canvas. */
  partial: number;
  /** Frames whose pixels differed from a whole redraw. */
  wrong: string[];
}

let director: Director;
let audio: RecordingAudio;

beforeAll(async () => {
  ({ director, audio } = startHeadless());
  await loadAllAssets(audio);
});

/** Draws after every logic step and compares the screen with a whole redraw of the same frame. */
function watchEveryFrame(d: Director, screen: CanvasLike, tally: Tally): void {
  const whole = platform().createCanvas(WIDTH, HEIGHT);
  const step = d.step.bind(d);
  d.step = (count = 1): void => {
    for (let i = 0; i < count; i++) {
      step(1);
      d.render(screen);
      tally.frames++;
      const boxes = d.lastBoxes;
      if (boxes.length === 0) tally.empty++;
      else if (boxes[0].x1 - boxes[0].x0 < WIDTH || boxes[0].y1 - boxes[0].y0 < HEIGHT) tally.partial++;
      d.redrawWhole(screen, whole);
      const a = context2d(screen).getImageData(0, 0, WIDTH, HEIGHT).data;
      const b = context2d(whole).getImageData(0, 0, WIDTH, HEIGHT).data;
      if (!Buffer.from(a.buffer).equals(Buffer.from(b.buffer)) && tally.wrong.length < 5)
        tally.wrong.push(`frame ${tally.frames} in ${d.runningScene?.constructor.name}`);
    }
  };
}

function freshRoom(): { room: ChooseScene; screen: CanvasLike; tally: Tally; answer: () => void } {
  ({ director, audio } = startHeadless());
  const portal = installFakePortal(true);
  resetGame();
  comman.random = seededRandom(3);
  comman.rewardFailedPopup = null;
  director.viewport = {
    scale: SCALE,
    offsetX: (WIDTH - 504 * SCALE) / 2,
    offsetY: (HEIGHT - 800 * SCALE) / 2,
    canvasWidth: WIDTH,
    canvasHeight: HEIGHT,
  };
  runSceneNamed('MainScene');
  director.step();
  const screen = platform().createCanvas(WIDTH, HEIGHT);
  const tally: Tally = { frames: 0, empty: 0, partial: 0, wrong: [] };
  const room = enterRoom(director);
  watchEveryFrame(director, screen, tally);
  return { room, screen, tally, answer: () => portal.answer(true) };
}

describe('drawing only what changed', () => {
  it.each([
    ['the drawing activity', 1 as const],
    ['the block activity', 2 as const],
  ])(
    '%s: a whole level, every frame as a whole redraw would draw it',
    (_, activity) => {
      const { room, tally, answer } = freshRoom();
      playLevel(director, room, 1, activity, answer);
      expect(tally.wrong).toEqual([]);
      // Most frames of play change a little of the screen, not all of it.
      expect(tally.partial + tally.empty).toBeGreaterThan(tally.frames / 2);
    },
    120_000,
  );

  it('the room: a drag back and forth, then a wall at rest draws nothing', () => {
    const { room, tally } = freshRoom();
    const f = directFingers(director);
    director.step(120);
    const finger = { x: 400, y: 300 };
    f.down({ ...finger });
    for (let i = 0; i < 120; i++) {
      finger.x += Math.floor(i / 30) % 2 === 0 ? -7 : 7;
      f.move({ ...finger });
      director.step(1);
    }
    // The wall scrolled as one kept picture of itself.
    expect(keptPicture(room.lyl_play)).not.toBeNull();
    f.up({ ...finger });
    expect(room.lyl_play.position.x).not.toBe(0);
    expect(tally.wrong).toEqual([]);
    // Once the wall has come to rest and nothing else moves, frames draw nothing.
    director.step(300);
    const before = tally.empty;
    director.step(30);
    expect(tally.empty - before).toBe(30);
    expect(tally.wrong).toEqual([]);
  }, 60_000);
});
