// On demand, for changes that must alter nothing on screen: records the node tree of every
// scene at every step of two seeded games (both activities, a level unlocked by a watched
// advertisement, the end scene and replay), or compares them with an earlier record.
//   NODE_TREES=record  NODE_TREES_FILE=/tmp/trees.json npx vitest run test/nodeTrees.test.ts
//   NODE_TREES=compare NODE_TREES_FILE=/tmp/trees.json npx vitest run test/nodeTrees.test.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import '../src/game';
import type { Node } from '../src/engine';
import type { ChooseScene } from '../src/menus/chooseScene';
import { runSceneNamed } from '../src/shell/sceneFlow';
import { comman, resetGame } from '../src/shell/state';
import { installFakePortal } from './support/fakePortal';
import { loadAllAssets, startHeadless } from './support/headless';
import { seededRandom } from './support/monkey';
import { recordTrees } from './support/nodeTree';
import { enterRoom, finishGame, playLevel } from './support/playThrough';

const mode = process.env.NODE_TREES;
const file = process.env.NODE_TREES_FILE ?? 'test-output/node-trees.json';
/** Levels and activities of the two games; level 3 opens with a watched advertisement. */
const GAMES: [number, 1 | 2][][] = [
  [
    [1, 1],
    [2, 2],
    [3, 1],
  ],
  [
    [5, 2],
    [1, 2],
    [2, 1],
  ],
];
const STEP_FIELDS = ['current_sub_part', 'current_sub_sub_part', 'pa1_White_Cur', 'selectedMainPanel'];

const stepOf = (scene: Node): string => {
  const fields = scene as unknown as Record<string, unknown>;
  return STEP_FIELDS.filter((f) => f in fields)
    .map((f) => `${f}=${String(fields[f])}`)
    .join(' ');
};

describe.runIf(mode === 'record' || mode === 'compare')('node trees of every scene at every step', () => {
  it('are as recorded', async () => {
    const { director, audio } = startHeadless();
    await loadAllAssets(audio);
    const portal = installFakePortal(true);
    resetGame();
    comman.random = seededRandom(19);
    comman.rewardFailedPopup = null;
    const { trees, stop } = recordTrees(director, stepOf);
    runSceneNamed('MainScene');
    director.step();
    let room: ChooseScene = enterRoom(director);
    for (const game of GAMES) {
      for (const [level, activity] of game)
        room = playLevel(director, room, level, activity, () => portal.answer(true));
      room = finishGame(director, room);
    }
    stop();
    if (mode === 'record') {
      writeFileSync(file, JSON.stringify(trees, null, 1));
      return;
    }
    const before = JSON.parse(readFileSync(file, 'utf8')) as [string, string][];
    expect(trees.map(([label]) => label)).toEqual(before.map(([label]) => label));
    for (const [i, [label, tree]] of trees.entries()) expect(tree, label).toBe(before[i][1]);
  }, 300_000);
});
