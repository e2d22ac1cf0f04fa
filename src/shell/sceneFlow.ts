// The scenes by name, so that each subsystem can run another without importing it.
// The game script registers every scene once (src/game.ts).
import { askForLostFiles, getDirector, type Scene } from '../engine';
import { comman } from './state';

export type SceneName =
  'MainScene' | 'ChooseScene' | 'ChooseScene1' | 'PlayScene_1' | 'PlayScene_2' | 'GameOverScene';

const factories = new Map<SceneName, () => Scene>();

export function registerScene(name: SceneName, make: () => Scene): void {
  factories.set(name, make);
}

/**
 * Leaves the running scene for another, as every way on through the game does: the sounds of the
 * scene left stop, the portal is asked for an interstitial (it decides whether one is due), and
 * the named scene runs.
 */
export function leaveTo(name: SceneName): Scene | null {
  comman.stopAllEffect();
  comman.showInterstitial();
  return runSceneNamed(name);
}

/** Makes the named scene and runs it in place of the running one. */
export function runSceneNamed(name: SceneName): Scene | null {
  const make = factories.get(name);
  if (!make) return null;
  // Files lost at loading are asked for again: the scene shows their stand-ins until they come.
  void askForLostFiles('scene');
  const scene = make();
  // The scene's name shows in fault reports (class names do not survive the build's minifier).
  scene.name ||= name;
  getDirector().runScene(scene);
  return scene;
}
