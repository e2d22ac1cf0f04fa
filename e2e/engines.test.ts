// What each engine (Chromium, Firefox, WebKit) must do alike beyond the playthrough: a level
// whose files are missing plays through on stand-ins; the reward popups show readable and
// centred; the music and effects start with the first touch, loop without a gap and stop while
// the page is hidden. And in one engine, a browser without OffscreenCanvas, createImageBitmap,
// AudioContext or pointer events: the game falls back and stays playable.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { res_comman, res_sound } from '../src/shell/resources';
import { SOUND_LAYOUTS } from '../src/shell/soundLayouts';
import { DrawingStep } from '../src/drawing/steps';
import { problems, type SoundFigures } from '../test/support/soundCheck';
import {
  clickNode,
  colourEveryArea,
  frameToKeepsake,
  pageMapping,
  playIntoRoom,
  readScene,
  tapLevelSlot,
  traceInDefaultStyle,
  waitForScene,
  type GameView,
} from './play';
import { outputDir, useEngine } from './support';
import type { EnginePage } from './driver/types';

const env = useEngine();
const shotsDir = (): string => join(outputDir, 'engines', env.engine);
const shot = async (page: EnginePage, name: string): Promise<void> => {
  mkdirSync(shotsDir(), { recursive: true });
  await page.screenshot({ path: join(shotsDir(), `${name}.png`) });
};

/** Level 1 drawn from its first step to its framed keepsake, in the default style and pen. */
async function drawLevelOne(g: GameView): Promise<void> {
  await g.game.evaluate(() => {
    window.__tivolane!.gameState.selectedLevels = 1;
    window.__tivolane!.runSceneNamed('PlayScene_1');
  });
  await waitForScene(
    g,
    `s.constructor.name === 'PlayScene_1' && s.current_sub_part === ${DrawingStep.PicStyle}`,
  );
  await traceInDefaultStyle(g);
  await colourEveryArea(g, 1, 1, (a) => a % 5);
  await frameToKeepsake(g);
}

describe('a level whose files are missing', () => {
  it('plays through on stand-ins, naming each missing file once', async () => {
    const missing = ['RES/PA/1/Frame_1.png', 'RES/PA/1/pa1_Colour_Pen.png', res_sound.sound_3];
    // Without the packs every file comes by its own path, where the server fails them.
    env.server.faults.missing = [
      /^\/packs\//,
      ...missing.map((p) => new RegExp(`^/${p.replace(/[.]/g, '\\.')}$`)),
    ];
    const page = await env.browser.newPage({ viewport: { width: 480, height: 760 } });
    try {
      await page.goto(env.url + 'index.html');
      const g: GameView = { page, game: page };
      await playIntoRoom(g);
      await drawLevelOne(g);
      await shot(page, 'missing-files-keepsake');
      const named = page.console.filter((l) => /could not load/.test(l));
      for (const path of missing)
        expect(
          named.filter((l) => l.includes(path)),
          path,
        ).toHaveLength(1);
      expect(page.errors).toEqual([]);
    } finally {
      env.server.faults.missing = [];
      await page.close();
    }
  });
});

/** A portal whose rewarded advertisement is not ready, and once ready is closed early. */
const DISMISSING_PORTAL = `window.Pelloran = {
  rewardReady: false,
  forgames: [],
  init(o) { o.complete(); },
  navigate() {},
  showInterstitial() {},
  showReward(cb) { setTimeout(() => cb.rewardDismissed(), 50); },
};`;

describe('the reward popups', () => {
  it('no advertisement ready, then one closed early: each popup is readable and centred', async () => {
    const page = await env.browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    await page.addInitScript(DISMISSING_PORTAL);
    await page.goto(env.url + 'index.html');
    const g: GameView = { page, game: page };
    await playIntoRoom(g);
    const shown = async (text: string): Promise<void> => {
      await page.waitForFunction(
        `(() => { const p = window.__tivolane.comman.rewardFailedPopup; return !!p && p.opacity === 255 && p.children.some((c) => c.string && c.string.trim() === ${JSON.stringify(text)}); })()`,
        undefined,
        { timeout: 10_000 },
      );
      const p = await page.evaluate(() => {
        type N = {
          width: number;
          height: number;
          children: N[];
          fontSize?: number;
          convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
        };
        const { director, comman } = window.__tivolane!;
        const box = comman.rewardFailedPopup as unknown as N;
        const label = box.children.find((c) => c.fontSize !== undefined)!;
        const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
        const cssPerDesign = (director.viewport.scale * canvas.getBoundingClientRect().width) / canvas.width;
        const b = box.convertToWorldSpace({ x: box.width / 2, y: box.height / 2 });
        return { textCss: label.fontSize! * cssPerDesign, off: Math.abs(b.x - 252) + Math.abs(b.y - 480) };
      });
      expect(p.textCss, text).toBeGreaterThanOrEqual(16);
      expect(p.off, text).toBeLessThan(1);
    };

    await tapLevelSlot(g, 1);
    await shown('There is no ad, please try again.');
    await shot(page, 'popup-no-ad');
    await page.evaluate(() => (window.Pelloran!.rewardReady = true));
    // The popup covers the middle of the room (the level's place) for its 3 s.
    await page.waitForFunction('window.__tivolane.comman.rewardFailedPopup === null', undefined, {
      timeout: 10_000,
    });
    await tapLevelSlot(g, 1);
    await shown('Please Watch Ad Completely, So That You Can Claim Your Reward.');
    await shot(page, 'popup-unfinished-ad');
    expect(await readScene(g, 's.constructor.name')).toBe('ChooseScene');
    expect(page.errors).toEqual([]);
    await page.close();
  });
});

describe('the sound', () => {
  type AudioHost = { Howler: { ctx: AudioContext | null } };
  const music = res_comman.bg_sound;

  it('starts with the first touch, sounds once per loop and stops while the page is hidden', async (context) => {
    const page = await env.browser.newPage();
    await page.goto(env.url + 'index.html');
    const g: GameView = { page, game: page };
    await waitForScene(g, 's._play && s.isLoaded && s._play.visible', 60_000);
    const state = () =>
      page.evaluate(
        (music) => ({
          context: (window as unknown as AudioHost).Howler.ctx?.state ?? 'none',
          music: window.__tivolane!.audio.soundingCount(music),
        }),
        music,
      );
    // Chromium's test launch allows sound before a gesture; the others keep their own rule.
    if (env.engine !== 'chromium') expect((await state()).context).not.toBe('running');
    await clickNode(g, 's._play');
    // Headless Firefox on a machine without a sound server never starts an audio context.
    const output = await page.evaluate(async () => {
      const c = new AudioContext();
      const started = await Promise.race([
        c.resume().then(() => c.state === 'running'),
        new Promise<boolean>((ok) => setTimeout(() => ok(false), 2000)),
      ]);
      void c.close();
      return started;
    });
    if (!output) {
      await page.close();
      context.skip(`${env.engine} has no audio output on this machine`);
    }
    await page.waitForFunction(
      `window.Howler.ctx && window.Howler.ctx.state === 'running' && window.__tivolane.audio.soundingCount(${JSON.stringify(music)}) === 1`,
      undefined,
      { timeout: 10_000 },
    );
    // An effect sounds on a tap of the title's play button.
    await waitForScene(g, 's.btn_play && !s.lyl_play');
    await clickNode(g, 's.btn_play');
    await waitForScene(g, 's.lyl_play && s.isTouchOn');
    const hidden = (on: boolean): Promise<void> =>
      page.evaluate((on) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => on });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (on ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, on);
    await hidden(true);
    await page.waitForFunction("window.Howler.ctx.state === 'suspended'", undefined, { timeout: 5_000 });
    await hidden(false);
    await page.waitForFunction("window.Howler.ctx.state === 'running'", undefined, { timeout: 5_000 });
    expect((await state()).music).toBe(1);
    expect(page.errors).toEqual([]);
    await page.close();
  });

  it('loops without a gap and plays effects on time, as this engine decodes the files', async () => {
    const page = await env.browser.newPage();
    await page.goto(env.url + 'index.html');
    await waitForScene({ page, game: page }, 's.isLoaded === true', 60_000);
    await page.evaluate("import('/test/support/soundCheck.ts').then((m) => { window.soundCheck = m; })");
    const loops = Object.fromEntries([...SOUND_LAYOUTS].map(([path, layout]) => [path, layout.loops]));
    const figures = await page.evaluate(
      ({ paths, loops }) =>
        (
          window as unknown as { soundCheck: typeof import('../test/support/soundCheck') }
        ).soundCheck.figuresOfGame(paths, loops),
      { paths: [...SOUND_LAYOUTS.keys()], loops },
    );
    const effects: readonly string[] = Object.values(res_sound);
    for (const [path, f] of Object.entries(figures as Record<string, SoundFigures>))
      expect(problems(f, SOUND_LAYOUTS.get(path)!.loops, effects.includes(path)), path).toEqual([]);
    expect(page.errors).toEqual([]);
    await page.close();
  });
});

/** Takes the newer browser features away before the game's scripts run. */
const OLD_BROWSER = `(() => {
  for (const name of ['OffscreenCanvas', 'createImageBitmap', 'AudioContext', 'webkitAudioContext', 'OfflineAudioContext', 'PointerEvent'])
    delete window[name];
  for (const target of [window, Document.prototype, HTMLElement.prototype, Element.prototype])
    for (const name of ['onpointerdown', 'onpointermove', 'onpointerup', 'onpointercancel'])
      try { delete target[name]; } catch {}
  // A page without pointer events gets none: listeners for them never hear anything.
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (String(type).startsWith('pointer')) return;
    if (String(type).startsWith('gotpointer') || String(type).startsWith('lostpointer')) return;
    return add.call(this, type, ...rest);
  };
  Element.prototype.setPointerCapture = undefined;
})();`;

describe('a browser without the newer features', () => {
  // Chromium only: its driver presses both a mouse and a touch screen, so both fallbacks are seen.
  it.runIf(env.engine === 'chromium')(
    'without OffscreenCanvas, createImageBitmap, AudioContext or pointer events: plays by mouse and by touch',
    async () => {
      const page = await env.browser.newPage({ viewport: { width: 480, height: 760 }, hasTouch: true });
      await page.addInitScript(OLD_BROWSER);
      await page.goto(env.url + 'index.html');
      const g: GameView = { page, game: page };
      expect(
        await page.evaluate(() => [
          typeof OffscreenCanvas,
          typeof createImageBitmap,
          typeof AudioContext,
          typeof PointerEvent,
        ]),
      ).toEqual(['undefined', 'undefined', 'undefined', 'undefined']);
      // By mouse: into the room.
      await playIntoRoom(g);
      // By touch: a level chosen with a tap, its lines traced by a held finger.
      const map = await pageMapping(g);
      const level = map(await readScene(g, '({ x: s.lyl_play.position.x + s.btn_main_pos[0].x, y: 480 })'));
      await page.finger.down(level.x, level.y);
      await page.finger.up();
      await waitForScene(g, "s.constructor.name === 'ChooseScene1'");
      await drawLevelOne(g);
      expect(page.errors).toEqual([]);
      await page.close();
    },
  );
});
