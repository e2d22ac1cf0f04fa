// A contact sheet of every level's page in place, on a 360 x 640 phone at DPR 2, both activities:
// test-output/pages-in-place-360x640@2.png. (test/pageInView.test.ts checks the geometry.)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { playIntoRoom, waitForScene, type GameView } from './play';
import { openPage, outputDir, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

describe('every level page in place', () => {
  it('shows its whole picture on a 360 x 640 phone (contact sheet)', async () => {
    const { page, errors } = await openPage(env.browser, {
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const g: GameView = { page, game: page };
    await page.goto(env.url + 'index.html');
    await playIntoRoom(g);
    const shots: Buffer[] = [];
    // The nesting fixes the order of the shots, which the sheet's layout relies on: indices 0 to 4
    // are PlayScene_1 at levels 1 to 5, and 5 to 9 are PlayScene_2.
    for (const scene of ['PlayScene_1', 'PlayScene_2'] as const) {
      for (let level = 1; level <= 5; level++) {
        await page.evaluate(
          ({ scene, level }) => {
            const t = window.__tivolane!;
            t.gameState.selectedLevels = level;
            t.runSceneNamed(scene);
          },
          { scene, level },
        );
        // Checking both class and level keeps the scene of the previous pass from satisfying the
        // wait. Full scale with no running actions means the page has stopped moving.
        await waitForScene(
          g,
          `s.constructor.name === '${scene}' && s.level === ${level} && s.pa1_lyl_page.scale === 1 && s.pa1_lyl_page.numberOfRunningActions() === 0 && s.isTouchOn`,
        );
        // The wait above reads scene state, not pixels, so this pause gives the canvas time to
        // show that state.
        await page.waitForTimeout(300);
        const canvas = await page.$('#gameCanvas');
        shots.push(await canvas!.screenshot());
      }
    }
    const first = await loadImage(shots[0]);
    const gap = 8;
    const sheet = createCanvas(5 * first.width + 4 * gap, 2 * first.height + gap);
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#333';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    for (const [i, shot] of shots.entries()) {
      const image = await loadImage(shot);
      // Column is the level, row the activity: shot 7 goes to column 2, row 1, which is
      // PlayScene_2 at level 3. Every cell takes the first shot's size.
      ctx.drawImage(image, (i % 5) * (first.width + gap), Math.floor(i / 5) * (first.height + gap));
    }
    writeFileSync(join(outputDir, 'pages-in-place-360x640@2.png'), sheet.toBuffer('image/png'));
    // Checked after the sheet is written, so the picture is there to look at even when this fails.
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
