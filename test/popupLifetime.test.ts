// The popup of the moment lives and dies with the scene that shows it.
import { beforeAll, describe, expect, it } from 'vitest';
import { Menu, Scene } from '../src/engine';
import { loadResources } from '../src/engine/load/loader';
import { showPopup } from '../src/shell/ads';
import { comman } from '../src/shell/state';
import { startHeadless } from './support/headless';

// Loaded once for both cases, although each of them starts a new headless game.
beforeAll(async () => {
  const { audio } = startHeadless();
  await loadResources(['RES/CB/Popup.png'], audio);
});

/**
 * The popup is remembered in the shared comman object, which outlives a director, so it is cleared
 * here; otherwise a popup from the case before would count as the current one.
 */
function showing(): { director: ReturnType<typeof startHeadless>['director']; scene: Scene } {
  const { director } = startHeadless();
  comman.rewardFailedPopup = null;
  const scene = new Scene();
  director.runScene(scene);
  return { director, scene };
}

describe('the popup of the moment', () => {
  it('is forgotten when a scene change discards it with its scene', () => {
    const { director, scene } = showing();
    showPopup(scene, 'a');
    expect(comman.rewardFailedPopup).not.toBeNull();
    director.runScene(new Scene());
    director.step();
    expect(comman.rewardFailedPopup).toBeNull();
  });

  it('leaves with its menu, whether replaced or timed out', () => {
    const { director, scene } = showing();
    const menus = (): number => scene.children.filter((c) => c instanceof Menu).length;
    // Five popups in a row, with no steps between them, must leave one menu: each new popup takes
    // the place of the last.
    for (let i = 0; i < 5; i++) showPopup(scene, String(i));
    expect(menus()).toBe(1);
    // After 240 steps the last popup has timed out, and both its menu and the shared reference
    // must be gone.
    director.step(4 * 60);
    expect(menus()).toBe(0);
    expect(comman.rewardFailedPopup).toBeNull();
  });
});
