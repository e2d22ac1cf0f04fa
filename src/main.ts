// The game script: the engine, the whole game and the page load handler that starts it.
/// <reference types="vite/client" />
import manifests from 'virtual:asset-manifests';
import { getDirector, setLoadTimings, setPlatform, TextureCache } from './engine';
import { browserPlatform, reportPolicyRefusals, startBrowserEngine } from './engine/platform/browser';
import { HowlerAudio } from './engine/audio/howlerAudio';
import { lostFiles, useManifests } from './engine/load/loader';
import { applyPageStyle } from './engine/platform/pageStyle';
import './game';
import { setAdPauseLimit } from './shell/ads';
import { connectHost } from './shell/hostMessages';
import { CreateLinksInGame } from './shell/links';
import { browserKeepsakeCodec } from './shell/keepsakeCodec';
import { browserFileSaver, pageCanSaveFiles, setFileSaver } from './shell/keepsakeSave';
import { openRoundStore, saveRound } from './shell/roundStore';
import { initPortal, startLoadImages } from './shell/startup';
import { runSceneNamed } from './shell/sceneFlow';
import { SOUND_LAYOUTS } from './shell/soundLayouts';
import { comman, gameState } from './shell/state';

declare global {
  interface Window {
    startLoadImages: () => void;
    CreateLinksInGame: typeof CreateLinksInGame;
    /** Handles for the browser tests; only in the development server and in test builds. */
    __tivolane?: {
      director: ReturnType<typeof getDirector>;
      audio: HowlerAudio;
      comman: typeof comman;
      /** For the bench's scene scenarios: pick a level and run a scene by name. */
      gameState: typeof gameState;
      runSceneNamed: typeof runSceneNamed;
      /** The loaded pictures by path: which picture a sprite shows, whatever address it came from. */
      textures: typeof TextureCache;
      /** The files lost at loading and not come since. */
      lostFiles: typeof lostFiles;
    };
  }
}

// The page's look and touch rules at once, while the page is still loading (the script runs after
// the page is parsed): the letterbox colour before the first frame, the touch rules before any touch.
const gameCanvas = document.getElementById('gameCanvas');
if (gameCanvas) applyPageStyle(gameCanvas);
reportPolicyRefusals();

connectHost(window);
window.startLoadImages = startLoadImages;
window.CreateLinksInGame = CreateLinksInGame;

/** Asset paths are relative to the page. */
const ASSET_ROOT = '';

/**
 * A test build (`VITE_TEST_BUILD=1 vite build`) carries the browser tests' handle and may shorten
 * the loader's time limits (`VITE_LOAD_LIMIT_MS`, `VITE_RETRY_PAUSE_MS`); the game's own build
 * has neither and keeps the loader's values.
 */
const TEST_BUILD = import.meta.env.VITE_TEST_BUILD === '1';
if (TEST_BUILD) {
  const ms = (text: unknown): number | undefined => (Number(text) > 0 ? Number(text) : undefined);
  setLoadTimings({
    itemLimitMs: ms(import.meta.env.VITE_LOAD_LIMIT_MS),
    retryPauseMs: ms(import.meta.env.VITE_RETRY_PAUSE_MS),
  });
}

/**
 * The round of an earlier visit comes back; from now on it is written as the child plays, and
 * once more whenever the page is hidden (a phone may discard a hidden tab, a reload hides it).
 */
function keepTheRound(): void {
  // Reading `localStorage` itself throws where storage is blocked (a sandboxed frame).
  void openRoundStore(() => window.localStorage, browserKeepsakeCodec);
  window.addEventListener('pagehide', saveRound);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveRound();
  });
}

// The browser tests wait for a pause nobody ends: a development or test page may shorten its limit.
const pauseSeconds = Number(new URLSearchParams(location.search).get('adPauseSeconds'));
if ((import.meta.env.DEV || TEST_BUILD) && pauseSeconds > 0) setAdPauseLimit(pauseSeconds * 1000);

function startEngine(): void {
  const canvas = document.getElementById('gameCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) return;
  setPlatform(browserPlatform(ASSET_ROOT));
  useManifests(manifests);
  keepTheRound();
  setFileSaver(pageCanSaveFiles(window) ? browserFileSaver : null);
  const director = getDirector();
  const audio = new HowlerAudio(ASSET_ROOT, SOUND_LAYOUTS);
  // The view keeps the whole 504 x 800 area visible, follows resizes and draws at the device
  // pixel ratio; no frame statistics are drawn.
  startBrowserEngine(director, canvas, audio);
  if (import.meta.env.DEV || TEST_BUILD)
    window.__tivolane = {
      director,
      audio,
      comman,
      gameState,
      runSceneNamed,
      textures: TextureCache,
      lostFiles,
    };
  onEngineStarted();
}

/** The engine is ready: hand over to the portal, which completes into the loading screen. */
function onEngineStarted(): void {
  initPortal();
}

window.addEventListener('load', startEngine, { once: true });
