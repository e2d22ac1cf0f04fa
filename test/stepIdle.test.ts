// A step's idle timer, the hook for hints where a child is stuck: it runs once the child has left
// the step alone for its time, every touch of the scene puts it off, and it ends with the step.
import { beforeAll, expect, it } from 'vitest';
import type { Point } from '../src/engine';
import { PlayScene_2 } from '../src/blocks/playScene2';
import { gameState } from '../src/shell/state';
import type { Step } from '../src/shell/stepRunner';
import { installFakePortal } from './support/fakePortal';
import { loadAllAssets, seconds, startHeadless } from './support/headless';

/** A finger far from every row of buttons. */
const CLEAR: Point = { x: 20, y: 300 };

beforeAll(async () => {
  const { audio } = startHeadless();
  await loadAllAssets(audio);
});

it('runs after 2 s untouched, is put off by a held and moving finger, and not after the step is left', () => {
  const { director } = startHeadless();
  installFakePortal(true);
  gameState.selectedLevels = 1;
  const s = PlayScene_2.scene();
  director.runScene(s);
  seconds(director, 1); // the gate of the first step is open again
  const enterStep = (step: Step): void => (s as unknown as { enterStep(step: Step): void }).enterStep(step);
  const runs: number[] = [];
  const waiting: Step = { name: 'Waiting', enter: () => {}, idle: { seconds: 2, run: () => runs.push(1) } };

  enterStep(waiting);
  seconds(director, 1.9);
  expect(runs, 'not before its time').toEqual([]);
  director.input.pointerDown(1, CLEAR);
  seconds(director, 1.5);
  director.input.pointerMove(1, { x: CLEAR.x + 10, y: CLEAR.y });
  seconds(director, 1.5);
  director.input.pointerUp(1, { x: CLEAR.x + 10, y: CLEAR.y });
  seconds(director, 1.9);
  expect(runs, 'each touch event puts it off').toEqual([]);
  seconds(director, 0.2);
  expect(runs, '2 s after the finger lifted').toEqual([1]);
  seconds(director, 5);
  expect(runs, 'once, until the next touch').toEqual([1]);

  enterStep(waiting);
  seconds(director, 1);
  enterStep({ name: 'Busy', enter: () => {} });
  seconds(director, 3);
  expect(runs, 'a step left takes its idle timer with it').toEqual([1]);
});
