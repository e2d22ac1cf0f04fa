// A phone at a device pixel ratio of 3: the canvas covers the design area only, within its pixel
// budget; the letterbox is the page's own colour; touches land where they are aimed; and the room
// drawn at the budget looks as the room drawn at the device's full resolution (the screenshot pair
// in test-output/ shows both).
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { centreOf, toPage, waitForScene, type GameView } from './play';
import { openPage, outputDir, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

/** The part of the room compared and shown: a level picture, its frame and the wall, in CSS pixels. */
const CROP = { x: 20, y: 300, width: 180, height: 220 };
const DPR = 3;

describe('a phone at a device pixel ratio of 3', () => {
  it('draws the design area only, at its pixel budget, asks for no frames at rest and wakes at a touch, maps touches, and keeps the art as sharp as at full resolution', async () => {
    const { page, errors } = await openPage(env.browser, {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: DPR,
      hasTouch: true,
      isMobile: true,
    });
    await page.goto(env.url + 'index.html');
    const g: GameView = { page, game: page };
    await waitForScene(g, 's._play && s.isLoaded && s._play.visible', 60_000);
    const view = await page.evaluate(() => {
      const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { store: [c.width, c.height], box: [r.left, r.top, r.width, r.height].map(Math.round) };
    });
    // 390 CSS pixels wide is 0.77 of the design width: 2.3 device pixels per design pixel, held at 1.5.
    expect(view).toEqual({ store: [756, 1200], box: [0, 112, 390, 619] });

    // Touches: the loading screen's play button and the title's, tapped where they are drawn.
    const tapNode = async (expr: string): Promise<void> => {
      const at = await toPage(g, await centreOf(g, expr));
      await page.touchscreen.tap(at.x, at.y);
    };
    await tapNode('s._play');
    await waitForScene(g, 's.btn_play && !s.lyl_play');
    await tapNode('s.btn_play');
    await waitForScene(g, 's.lyl_play && s.btn_frame && s.isTouchOn && s.lyl_play.position.x === 0');
    await page.waitForTimeout(1500);

    // A room at rest draws nothing and asks for no animation frames; a finger on the screen wakes
    // the loop to full rate at once (the touch is cancelled, so it presses nothing).
    const watch = (): Promise<void> =>
      page.evaluate(() => {
        const w = window as unknown as { __watch: { renders: number[]; drew: number; frames: number } };
        const director = window.__tivolane!.director;
        const render = director.render.bind(director);
        const raf = window.requestAnimationFrame.bind(window);
        const seen = (w.__watch = { renders: [] as number[], drew: 0, frames: 0 });
        director.render = (c) => {
          render(c);
          seen.renders.push(performance.now());
          if (director.lastBoxes.length > 0) seen.drew++;
        };
        window.requestAnimationFrame = (cb) => (seen.frames++, raf(cb));
      });
    const watched = (): Promise<{ renders: number[]; drew: number; frames: number }> =>
      page.evaluate(
        () => (window as unknown as { __watch: { renders: number[]; drew: number; frames: number } }).__watch,
      );
    await watch();
    await page.waitForTimeout(1000);
    expect(await watched()).toMatchObject({ drew: 0, frames: 0 });
    const cdp = await page.context().newCDPSession(page);
    const centre = await toPage(g, { x: 252, y: 400 });
    await watch();
    const touchedAt = await page.evaluate(() => performance.now());
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...centre, id: 1 }] });
    await page.waitForTimeout(500);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    const woken = await watched();
    expect(woken.renders[0] - touchedAt).toBeLessThan(60);
    expect(woken.renders.length).toBeGreaterThan(20);

    // The letterbox bars are the page's colour.
    const shot = await loadImage(await page.screenshot());
    const probe = createCanvas(shot.width, shot.height);
    const ctx = probe.getContext('2d');
    ctx.drawImage(shot, 0, 0);
    for (const y of [20, 844 - 20])
      expect([...ctx.getImageData(195 * DPR, y * DPR, 1, 1).data]).toEqual([0, 84, 124, 255]);

    // The same room at the device's full resolution, then back at the budget.
    const clip = { x: CROP.x, y: CROP.y, width: CROP.width, height: CROP.height };
    await page.evaluate(() => {
      const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      c.width = Math.round(r.width * devicePixelRatio);
      c.height = Math.round(r.height * devicePixelRatio);
      const director = window.__tivolane!.director;
      const scale = Math.min(c.width / 504, c.height / 800);
      director.viewport = {
        scale,
        offsetX: (c.width - 504 * scale) / 2,
        offsetY: (c.height - 800 * scale) / 2,
        canvasWidth: c.width,
        canvasHeight: c.height,
      };
    });
    await page.waitForTimeout(300);
    const full = await page.screenshot({ clip, path: join(outputDir, 'dpr3-full-resolution.png') });
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (document.getElementById('gameCanvas') as HTMLCanvasElement).width),
    ).toBe(756);
    const budget = await page.screenshot({ clip, path: join(outputDir, 'dpr3-budget.png') });

    const a = await loadImage(full);
    const b = await loadImage(budget);
    const pair = createCanvas(a.width * 2 + 12, a.height);
    const p = pair.getContext('2d');
    p.fillStyle = '#ffffff';
    p.fillRect(0, 0, pair.width, pair.height);
    p.drawImage(a, 0, 0);
    p.drawImage(b, a.width + 12, 0);
    writeFileSync(join(outputDir, 'dpr3-budget-side-by-side.png'), pair.toBuffer('image/png'));

    // As sharp as full resolution: the two differ by little on average, and the budget's edges
    // are nearly as steep (the summed brightness steps between neighbours hold at least 90 %).
    const pixels = (img: typeof a): Uint8ClampedArray => {
      const c = createCanvas(img.width, img.height);
      const k = c.getContext('2d');
      k.drawImage(img, 0, 0);
      return k.getImageData(0, 0, img.width, img.height).data;
    };
    const pa = pixels(a);
    const pb = pixels(b);
    let diff = 0;
    const edges = (d: Uint8ClampedArray): number => {
      let sum = 0;
      for (let i = 4; i < d.length; i += 4)
        sum += Math.abs(d[i] + d[i + 1] + d[i + 2] - d[i - 4] - d[i - 3] - d[i - 2]);
      return sum;
    };
    for (let i = 0; i < pa.length; i += 4)
      diff += Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]);
    const meanDiff = diff / (pa.length / 4) / 3;
    const steepness = edges(pb) / edges(pa);
    console.log(
      `budget against full resolution: mean difference ${meanDiff.toFixed(2)} of 255, edge steepness ${(steepness * 100).toFixed(1)} %`,
    );
    expect(meanDiff).toBeLessThan(4);
    expect(steepness).toBeGreaterThan(0.9);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
