// Shared set-up for the menu scene tests: the menu pictures loaded once, a fresh game per test,
// stand-in scenes under every scene name so that scene changes can be observed, and touches.
import { Scene, type Director, type ImageButton, type Node, type Point } from '../../src/engine';
import { loadResources } from '../../src/engine/load/loader';
import type { RecordingAudio } from '../../src/engine/audio/audio';
import { res_resource } from '../../src/shell/resources';
import { registerScene, type SceneName } from '../../src/shell/sceneFlow';
import { comman, resetGame } from '../../src/shell/state';
import { installFakePortal, type FakePortal } from './fakePortal';
import { startHeadless } from './headless';

const SCENE_NAMES: SceneName[] = [
  'MainScene',
  'ChooseScene',
  'ChooseScene1',
  'PlayScene_1',
  'PlayScene_2',
  'GameOverScene',
];

/** The pictures and particle files of the menus (the activities' assets are not needed here). */
export async function loadMenuAssets(): Promise<void> {
  const { audio } = startHeadless();
  const menuPaths = res_resource.filter(
    (p) => /^(RES\/(CS|MS|COM|CB|CI)\/|100x50\.png$)/.test(p) && !p.endsWith('.mp3'),
  );
  await loadResources(menuPaths, audio);
}

export interface MenuGame {
  director: Director;
  audio: RecordingAudio;
  portal: FakePortal;
  /** Names of the scenes run since the start, in order. */
  ran: SceneName[];
}

/**
 * A fresh director and a new game. Scene names resolve to labelled stand-ins, except those in
 * `real`, which build the given scene.
 */
export function freshGame(real: Partial<Record<SceneName, () => Scene>> = {}, rewardReady = true): MenuGame {
  const { director, audio } = startHeadless();
  resetGame();
  comman.isMusicEnable = true;
  comman.isMusicLevelEnable = true;
  comman.isRewardAdComplete = false;
  comman.isRewardAdFailed = false;
  comman.rewardFailedPopup = null;
  const portal = installFakePortal(rewardReady);
  const ran: SceneName[] = [];
  for (const name of SCENE_NAMES) {
    registerScene(name, () => {
      ran.push(name);
      const make = real[name];
      if (make) return make();
      const stand = new Scene();
      stand.name = name;
      return stand;
    });
  }
  return { director, audio, portal, ran };
}

/** Runs a scene now and takes the first step, as the director does on a scene change. */
export function show<S extends Scene>(director: Director, scene: S): S {
  director.runScene(scene);
  director.step();
  return scene;
}

export function tap(director: Director, p: Point): void {
  director.input.pointerDown(1, p);
  director.input.pointerUp(1, p);
}

/** A touch that starts at `from`, passes every point of `path` and ends at its last one. */
export function drag(director: Director, from: Point, path: Point[]): void {
  director.input.pointerDown(1, from);
  for (const p of path) director.input.pointerMove(1, p);
  director.input.pointerUp(1, path[path.length - 1] ?? from);
}

/** The centre of a node in design coordinates, wherever it sits in the tree. */
export function centreOf(node: Node): Point {
  return node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
}

/** A tap on the centre of a button, through the menus as a finger would. */
export function press(director: Director, button: ImageButton): void {
  tap(director, centreOf(button));
}

/** A grown-up's press on a way out: held still on the button's centre for `s` seconds, then let go. */
export function hold(director: Director, button: ImageButton, s = 2.1): void {
  const at = centreOf(button);
  director.input.pointerDown(1, at);
  director.step(Math.round(s * 60));
  director.input.pointerUp(1, at);
}

/** The effects played so far, by path. */
export function effects(audio: RecordingAudio): string[] {
  return audio.calls.filter((c) => c.startsWith('playEffect ')).map((c) => c.slice('playEffect '.length));
}
