// Two hundred levels played headless, all five in every game (the two locked ones through a
// watched reward), each game through the end scene and its replay: nothing that a scene owns may
// outlive it. The room is measured after each level, once it has
// settled; every count must stay at what the same moment of the first game showed.
import { beforeAll, describe, expect, it } from 'vitest';
import '../src/game';
import {
  Node,
  RenderTarget,
  TextureCache,
  platform,
  type CanvasLike,
  type Director,
  type Texture,
} from '../src/engine';
import { scaledCopyCount } from '../src/engine/render/scaledCopies';
import type { RecordingAudio } from '../src/engine/audio/audio';
import type { ChooseScene } from '../src/menus/chooseScene';
import { runSceneNamed } from '../src/shell/sceneFlow';
import { comman, gameState, resetGame } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { loadAllAssets, seconds, startHeadless } from './support/headless';
import { seededRandom } from './support/monkey';
import { enterRoom, finishGame, playLevel } from './support/playThrough';

const ROUNDS = 200;
/** The levels in the order every game plays them; 3 and 4 are locked behind a reward. */
const LEVELS = [1, 3, 2, 4, 5];
/** Five levels a game and two activities: the sequence of moments repeats every ten levels. */
const CYCLE = 10;

interface Snapshot {
  nodes: number;
  timers: number;
  actions: number;
  listeners: number;
  effectsPlaying: number;
  tints: number;
  /** Scaled copies the renderer keeps after the room has been drawn for a few frames. */
  scaledCopies: number;
  /** Off-screen pictures in the running scene plus the keepsakes the game holds. */
  pictures: number;
  keepsakes: number;
}

function targetsIn(root: Node): number {
  let n = root instanceof RenderTarget ? 1 : 0;
  for (const c of root.children) n += targetsIn(c);
  return n;
}

const keepsakeCount = (): number =>
  new Set(gameState.dirayPartTexture.filter((t): t is Texture => t !== null)).size;

function snapshot(director: Director, audio: RecordingAudio, screen: CanvasLike): Snapshot {
  const keepsakes = keepsakeCount();
  for (let i = 0; i < 5; i++) director.render(screen);
  return {
    ...director.liveCounts(),
    effectsPlaying: audio.effects.length,
    tints: TextureCache.tintCount(),
    scaledCopies: scaledCopyCount(),
    pictures: targetsIn(director.runningScene!) + keepsakes,
    keepsakes,
  };
}

let director: Director;
let audio: RecordingAudio;

beforeAll(async () => {
  ({ director, audio } = startHeadless());
  await loadAllAssets(audio);
});

describe('two hundred levels in a row', () => {
  it('leave no nodes, timers, actions, listeners, pictures or tints behind', () => {
    ({ director, audio } = startHeadless());
    director.input.hasMouse = true;
    const portal = installFakePortal(true);
    resetGame();
    comman.random = seededRandom(7);
    comman.rewardFailedPopup = null;
    runSceneNamed('MainScene');
    director.step();
    let room: ChooseScene = enterRoom(director);

    const screen = platform().createCanvas(504, 800);
    const seen: Snapshot[] = [];
    const madePerLevel: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const level = LEVELS[round % LEVELS.length];
      const activity = round % 2 === 0 ? 1 : 2;
      const made = RenderTarget.made;
      // Drawn now and then, as on a screen, so that pictures get tinted: in the first two rounds of
      // levels, where every tint a level needs is made, and in the last, where none may be added.
      const drawn = round < 2 * CYCLE || round >= ROUNDS - CYCLE;
      let actions = 0;
      room = playLevel(
        director,
        room,
        level,
        activity,
        () => portal.answer(true),
        () => {
          if (drawn && actions++ % 10 === 0) director.render(screen);
        },
      );
      madePerLevel.push(RenderTarget.made - made);
      if (gameState.completedLevels.length === LEVELS.length) {
        expect(keepsakeCount(), 'one keepsake a level').toBe(LEVELS.length);
        room = finishGame(director, room);
      }
      seconds(director, 3);
      const now = snapshot(director, audio, screen);
      seen.push(now);
      if (round < CYCLE) continue;
      const first = seen[round % CYCLE];
      // Tints are made once per picture and colour when first drawn, so they are compared below.
      expect({ ...now, tints: 0 }, `level ${round + 1} against level ${(round % CYCLE) + 1}`).toEqual({
        ...first,
        tints: 0,
      });
      // Each activity makes the same few off-screen pictures every time, none kept but its keepsake.
      expect(madePerLevel[round], `pictures made by level ${round + 1}`).toBe(madePerLevel[round % 2]);
    }
    // Every tint was made in the first two rounds of levels; drawing the same levels again adds none.
    expect(seen[ROUNDS - 1].tints).toBe(seen[2 * CYCLE - 1].tints);
    for (const s of seen) {
      expect(s.keepsakes).toBeLessThanOrEqual(5);
      expect(s.pictures).toBe(s.keepsakes);
    }
    expect(gameState.dirayPartTexture[0]).toBeNull();
    expect(gameState.dirayPartTexture[6]).toBeNull();
  }, 300_000);
});
