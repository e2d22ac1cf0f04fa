// A phone held sideways: a friendly picture in the letterbox asks to turn it, while the game beside
// it keeps running and takes touches; desktops, tall frames and sideways tablets never show it.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { centreOf, toPage, waitForScene, type GameView } from './play';
import { openPage, outputDir, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const touch = { hasTouch: true, isMobile: true };

const hintBox = (page: Page): Promise<{ x: number; y: number; width: number; height: number } | null> =>
  page.evaluate(() => {
    const e = document.getElementById('turnPhoneHint');
    if (!e) return null;
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

const canvasBox = (page: Page): Promise<{ x: number; y: number; width: number; height: number }> =>
  page.evaluate(() => {
    const r = document.getElementById('gameCanvas')!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

async function open(options: BrowserContextOptions): Promise<{ page: Page; errors: string[]; g: GameView }> {
  const { page, errors } = await openPage(env.browser, options);
  await page.goto(env.url + 'index.html');
  const g: GameView = { page, game: page };
  await waitForScene(g, 's._play && s.isLoaded && s._play.visible', 60_000);
  return { page, errors, g };
}

describe('a phone held sideways', () => {
  it('shows the turn picture in the letterbox beside a game that still plays, and hides it once upright', async () => {
    const { page, errors, g } = await open({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 3,
      ...touch,
    });
    const hint = await hintBox(page);
    const game = await canvasBox(page);
    expect(game.width).toBeLessThan(300);
    expect(hint, 'the turn picture').not.toBeNull();
    // Wholly in the bar right of the game, a good size, on screen.
    expect(hint!.x).toBeGreaterThanOrEqual(game.x + game.width);
    expect(hint!.x + hint!.width).toBeLessThanOrEqual(844);
    expect(hint!.width).toBeGreaterThan(100);
    await page.screenshot({ path: join(outputDir, 'turn-phone-844x390@3.png') });
    // The game keeps running and takes touches: the loading screen's play button leads on.
    const at = await toPage(g, await centreOf(g, 's._play'));
    await page.touchscreen.tap(at.x, at.y);
    await waitForScene(g, 's.btn_play && !s.lyl_play');
    // Turned upright: the picture goes.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => !document.getElementById('turnPhoneHint'), undefined, { timeout: 5000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    { what: 'a desktop window', options: { viewport: { width: 1000, height: 380 } } },
    {
      what: 'a tall phone',
      options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, ...touch },
    },
    {
      what: 'a sideways tablet',
      options: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, ...touch },
    },
  ])('never shows it on $what', async ({ options }) => {
    const { page, errors } = await open(options);
    expect(await hintBox(page)).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
