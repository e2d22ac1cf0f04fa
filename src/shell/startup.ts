// Start-up after the engine is ready: the portal's init, the related games' thumbnails added to
// the resource list, the loading screen, and the title scene with the music when play is pressed.
import { loadTimings } from '../engine';
import { Preloader } from './preloader';
import { portal, readRelatedGames } from './portal';
import { callPortal, readPortal, warnPortalFault } from './portalCalls';
import { res_comman, res_resource, thumbnailPaths } from './resources';
import { runSceneNamed } from './sceneFlow';
import { comman, gameState } from './state';

let loadingStarted = false;
let initWait: ReturnType<typeof setTimeout> | null = null;

/**
 * The engine start callback's last step: the portal calls `complete` when its lists are final. A
 * portal that throws, or never completes within a file's time limit, still gets the game loaded.
 */
export function initPortal(): void {
  // What is read is what is called: a getter may answer differently, or throw, the next time.
  const init = readPortal('init', (p) => p.init);
  // With no portal, or one that offers no init (or throws when asked for it), there is nothing
  // to wait for.
  if (typeof init !== 'function') {
    startLoadImages();
    return;
  }
  initWait = setTimeout(startLoadImages, loadTimings().itemLimitMs);
  if (
    !callPortal('init', (p) =>
      init.call(p, { appName: comman.GameId, channel: 1, debugOpen: 0, complete: startLoadImages }),
    )
  )
    startLoadImages();
}

/** Called by the portal through `complete`: related games, their thumbnails, the loading screen. */
export function startLoadImages(): void {
  // A portal that completes twice must not load (and append thumbnails) twice.
  if (loadingStarted) return;
  loadingStarted = true;
  if (initWait !== null) clearTimeout(initWait);
  initWait = null;
  const related = readRelatedGames(portal(), (error) => warnPortalFault('forgames', error));
  gameState.RelatedGames = related;
  // The last N entries are the N thumbnails in the order of RelatedGames (the end scene relies on it).
  for (const game of related) {
    // A thumbnail that is one of the game's own pictures loads with them, as it always does.
    if (!res_resource.includes(game.thumb)) thumbnailPaths.add(game.thumb);
    res_resource.push(game.thumb);
  }
  Preloader.preload(res_resource, onLoadingDone, globalThis);
}

/** Play was pressed: the title scene, with the music from its beginning, looping. */
export function onLoadingDone(): void {
  runSceneNamed('MainScene');
  comman.playMusic(res_comman.bg_sound, true, true);
}

/** For tests that start over. */
export function resetStartupForTests(): void {
  loadingStarted = false;
  if (initWait !== null) clearTimeout(initWait);
  initWait = null;
}
