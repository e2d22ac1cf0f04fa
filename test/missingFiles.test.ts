// Fifty games with a tenth of the pictures missing, a different tenth in each seed: the player
// uses only touches a finger can reach (buttons on screen, the activities' own gestures) and
// finishes a whole game every time: three levels, both activities, the end scene and its replay.
// A failed picture stands in at its size, so nothing it should offer is lost.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import '../src/game';
import { TextureCache, platform, setPlatform, type Platform } from '../src/engine';
import { FaultLog } from '../src/engine/core/faults';
import { headlessPlatform } from './support/headlessPlatform';
import { LOAD_TIMINGS, loadResources, resetLoaderForTests, setLoadTimings } from '../src/engine/load/loader';
import type { ChooseScene } from '../src/menus/chooseScene';
import { res_resource } from '../src/shell/resources';
import { runSceneNamed } from '../src/shell/sceneFlow';
import { comman, gameState, resetGame } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { publicDir, startHeadless } from './support/headless';
import { seededRandom } from './support/monkey';
import { enterRoom, finishGame, playLevel } from './support/playThrough';

const SEEDS = 50;
const MISSING_SHARE = 0.1;
/** Levels 1, 2 and 5 are open; the third level's activity changes with the seed. */
const GAME: [number, 1 | 2][] = [
  [1, 1],
  [2, 2],
  [5, 1],
];

const pictures = res_resource.filter((p) => p.endsWith('.png'));
type Decoded = Awaited<ReturnType<Platform['loadPicture']>>;
const decoded = new Map<string, Promise<Decoded>>();
let missing = new Set<string>();
/** A file other than a picture that fails too. */
let missingFile = '';

/** The files on disk, each picture decoded once for all seeds, and this seed's pictures failing. */
function failingPlatform(): Platform {
  const real = headlessPlatform(publicDir);
  return {
    ...real,
    loadText(address) {
      return address.split('?')[0] === missingFile
        ? Promise.reject(new Error(`404 ${address}`))
        : real.loadText(address);
    },
    loadPicture(address) {
      // A retry asks for the same file with a query added.
      const path = address.split('?')[0];
      if (missing.has(path)) return Promise.reject(new Error(`404 ${path}`));
      let picture = decoded.get(path);
      if (!picture) decoded.set(path, (picture = real.loadPicture(path)));
      return picture;
    },
  };
}

/** A seeded tenth of the pictures. */
function missingFor(seed: number): Set<string> {
  const random = seededRandom(seed);
  const order = pictures.map((p) => ({ p, k: random() })).sort((a, b) => a.k - b.k);
  return new Set(order.slice(0, Math.round(pictures.length * MISSING_SHARE)).map((e) => e.p));
}

let warnings: string[] = [];
beforeAll(() => {
  setLoadTimings({ retryPauseMs: 0 });
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
});
afterAll(() => {
  setLoadTimings(LOAD_TIMINGS);
  vi.restoreAllMocks();
});

/** One seed: load with its pictures missing, then a whole game and its replay. */
async function playSeed(seed: number): Promise<void> {
  missing = missingFor(seed);
  warnings = [];
  const { director, audio } = startHeadless();
  // A fault that the frame would survive still fails the seed.
  director.faults = new FaultLog((line) => {
    throw new Error(line);
  });
  setPlatform(failingPlatform());
  TextureCache.clear();
  resetLoaderForTests();
  await loadResources(res_resource, audio);
  // Every missing picture is named once, and stands in at its size.
  expect(warnings.filter((w) => [...missing].some((p) => w.includes(p)))).toHaveLength(missing.size);
  for (const p of missing) expect(TextureCache.get(p).width, p).toBeGreaterThan(0);

  const portal = installFakePortal(true);
  resetGame();
  comman.random = seededRandom(seed);
  comman.rewardFailedPopup = null;
  runSceneNamed('MainScene');
  director.step();
  let room: ChooseScene = enterRoom(director);
  // Drawn now and then, as on a screen, so that the stand-ins are drawn too.
  const screen = platform().createCanvas(504, 800);
  let actions = 0;
  const drawNowAndThen = (): void => {
    if (actions++ % 25 === 0) director.render(screen);
  };
  for (const [i, [level, activity]] of GAME.entries()) {
    const act = i === 2 ? (((seed % 2) + 1) as 1 | 2) : activity;
    room = playLevel(director, room, level, act, () => portal.answer(true), drawNowAndThen);
  }
  expect(gameState.dirayPartTexture.filter((t) => t !== null)).toHaveLength(3);
  expect(finishGame(director, room)).toBe(director.runningScene);
  expect(gameState.completedLevels).toEqual([]);
}

describe('a tenth of the pictures missing', () => {
  // The manifests of sizes and trims come with the game's script: their files are never needed.
  it.each([
    ['nothing else', '', SEEDS],
    ['the sizes file', 'sizes.json', 10],
    ['the trims file', 'trim.json', 10],
  ])(
    `and %s: a whole game is still finished by reachable touches, in each seed`,
    async (_name, file, seeds) => {
      missingFile = file;
      const failed: string[] = [];
      for (let seed = 1; seed <= seeds; seed++) {
        try {
          await playSeed(seed);
        } catch (error) {
          failed.push(`seed ${seed}: ${(error as Error).message}`);
        }
      }
      expect(failed).toEqual([]);
    },
    600_000,
  );
});
