/*
 * Boots the game page in a real browser and follows it from the loading screen to the title scene,
 * then checks canvas size, muting and audio recovery on a second page. Game state is read through
 * window.__tivolane inside the page, and only plain values come back to the assertions. The first
 * test depends on its order: the label recorder has to be in place while the loading label exists,
 * and play is clicked only after the count has ended. The tests share the server and browser
 * behind env, but each opens its own page, expects no collected errors and closes its context.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, outputDir, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

/** The running scene's class name and a few of its members, read through the test hook. */
type SceneView = { name: string; label: string | null; play: number | null };
/**
 * Safe to call before a scene exists: the name is then empty and the other members null. Scenes
 * are told apart by constructor name, so a build that renames classes would break these checks.
 */
const sceneView = (page: Page): Promise<SceneView> =>
  page.evaluate(() => {
    const s = window.__tivolane?.director.runningScene as unknown as {
      constructor: { name: string };
      _label?: { string: string } | null;
      _play?: { scale: number } | null;
    } | null;
    return {
      name: s?.constructor.name ?? '',
      label: s?._label?.string ?? null,
      play: s?._play?.scale ?? null,
    };
  });

/** A design point in CSS pixels of the page (the view keeps 504 x 800 whole and centred). */
const toScreen = (page: Page, x: number, y: number): Promise<{ x: number; y: number }> =>
  page.evaluate(
    ([dx, dy]) => {
      const r = document.getElementById('gameCanvas')!.getBoundingClientRect();
      // The smaller ratio keeps the whole design area in view, and the remainder is split evenly
      // on both sides. Design y points up, hence 800 - dy. In a 420 by 667 box at top 17 the scale
      // is about 0.833, and (252, 361) lands near (210, 383).
      const scale = Math.min(r.width / 504, r.height / 800);
      return {
        x: r.left + (r.width - 504 * scale) / 2 + dx * scale,
        y: r.top + (r.height - 800 * scale) / 2 + (800 - dy) * scale,
      };
    },
    [x, y],
  );

describe('the game page', () => {
  it('shows the loading screen, counts to 100, pulses play, and play starts the music and the title scene', async () => {
    const { page, errors } = await openPage(env.browser);
    await page.goto(env.url + 'index.html');
    expect(await page.title()).toBe('Tivolane');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(0, 84, 124)',
    );

    // Record every label text from the moment the stage exists.
    await page.waitForFunction(() => {
      // Polled until the label exists; returning true ends the polling, so setString is wrapped
      // only once.
      const s = window.__tivolane?.director.runningScene as unknown as {
        _label?: { setString(t: string): void } | null;
      } | null;
      const label = s?._label;
      if (!label) return false;
      const seen: string[] = ((window as unknown as { __labels: string[] }).__labels = []);
      const set = label.setString.bind(label);
      // Notes the text first, then passes it to the bound original, so the label still changes on
      // screen.
      label.setString = (t: string) => (seen.push(t), set(t));
      return true;
    });
    expect((await sceneView(page)).name).toBe('Preloader');
    await page.screenshot({ path: join(outputDir, 'loading-screen.png') });

    // The empty text marks the end of the count; percentages stop there.
    await page.waitForFunction(
      () => (window as unknown as { __labels: string[] }).__labels.includes(''),
      undefined,
      { timeout: 60_000 },
    );
    const labels = await page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);
    // A text of any other form yields NaN, which the integer check below rejects; "LOADING : 42%"
    // yields 42.
    const figures = labels.filter((t) => t !== '').map((t) => Number(/^LOADING : (\d+)%$/.exec(t)?.[1]));
    // Repeated figures are allowed, but a fall is not: 40, 40, 55 passes and 40, 35 fails.
    expect(figures.every((n, i) => Number.isInteger(n) && n <= 100 && (i === 0 || n >= figures[i - 1]))).toBe(
      true,
    );
    expect(figures.at(-1)).toBe(100);
    expect(labels.at(-1)).toBe('');

    // Twenty readings with 50 ms pauses cover at least a second of the animation, so the extremes
    // do not hang on one instant.
    const scales: number[] = [];
    for (let i = 0; i < 20; i++) {
      scales.push((await sceneView(page)).play ?? 0);
      await page.waitForTimeout(50);
    }
    expect(Math.min(...scales)).toBeLessThan(0.94);
    expect(Math.max(...scales)).toBeGreaterThan(0.91);
    expect(Math.max(...scales)).toBeLessThanOrEqual(0.95);

    const play = await toScreen(page, 252, 361);
    await page.mouse.click(play.x, play.y);
    await page.waitForFunction(
      () => window.__tivolane?.director.runningScene?.constructor.name === 'MainScene',
    );
    // The music was released and asked for again in the same frame: it plays once decoded.
    await page.waitForFunction(() => {
      const a = window.__tivolane!.audio as unknown as {
        music: { sound: { howl: { playing(id: number): boolean } }; id: number } | null;
      };
      return a.music ? a.music.sound.howl.playing(a.music.id) : false;
    });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(outputDir, 'title-scene.png') });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('is sharp within its pixel budget at a device pixel ratio of 2, mutes while hidden without touching the game state, and a tap resumes suspended audio', async () => {
    const { page, errors } = await openPage(env.browser, { deviceScaleFactor: 2 });
    await page.goto(env.url + 'index.html');
    await page.waitForFunction(() => window.__tivolane !== undefined);
    // The canvas's width and height are its backing pixels, while the rectangle is its size in CSS
    // pixels; the two are checked separately.
    const size = await page.evaluate(() => {
      const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { width: c.width, height: c.height, box: [r.left, r.top, r.width, r.height] };
    });
    // 420 x 700 at a ratio of 2: the design area is shown at 5/6, which would be 1.67 device
    // pixels per design pixel; the budget holds it at 1.5. The canvas covers the design area only.
    expect([size.width, size.height]).toEqual([756, 1200]);
    // At 5/6 the 800 design units take about 667 of the 700 CSS pixels, and half of the remaining
    // 33 gives the top offset of 17.
    expect(size.box.map((v) => Math.round(v))).toEqual([0, 17, 420, 667]);

    // Shadows document.hidden with a getter and sends the event by hand, since redefining the
    // property fires nothing. It must be configurable, or the second call could not redefine it.
    // Dispatch is synchronous, so the mute flag is read after the listeners have run.
    const setHidden = (hidden: boolean): Promise<{ muted: boolean; state: string }> =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
        const c = window.__tivolane!.comman;
        const howler = (window as unknown as { Howler: { _muted: boolean } }).Howler;
        // The two music settings are captured as one string, so the test can show that muting
        // leaves them as they were.
        return { muted: howler._muted, state: JSON.stringify([c.isMusicEnable, c.isMusicLevelEnable]) };
      }, hidden);
    expect(await setHidden(true)).toEqual({ muted: true, state: '[true,true]' });
    expect(await setHidden(false)).toEqual({ muted: false, state: '[true,true]' });

    // The browser suspends audio (a call, another app): the next tap brings it back.
    type AudioHost = { Howler: { ctx?: AudioContext } };
    await page.waitForFunction(() => (window as unknown as AudioHost).Howler.ctx !== undefined);
    // A first tap uses up the audio library's own one-time unlock.
    await page.mouse.click(200, 600);
    await page.waitForTimeout(100);
    // The returned promise makes evaluate wait for the suspension to finish; otherwise the check
    // for 'running' could pass on the state from before it.
    await page.evaluate(() => (window as unknown as AudioHost).Howler.ctx!.suspend());
    await page.mouse.click(200, 600);
    await page.waitForFunction(() => (window as unknown as AudioHost).Howler.ctx!.state === 'running');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
