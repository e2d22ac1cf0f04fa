// The block-filling activity in Chromium with real mouse drags: from the room into level 1's
// second activity, every cell filled by steering the pen, a frame chosen, and the keepsake found
// hanging on the room's wall.
import { describe, expect, it } from 'vitest';
import {
  clickAt,
  clickNode,
  clickSlid,
  fillEveryCell,
  playIntoRoom,
  readScene,
  waitForScene,
  type GameView,
  type Point,
} from './play';
import { openPage, useServerAndBrowser } from './support';
import { BlockStep } from '../src/blocks/steps';

const env = useServerAndBrowser();

describe('the block-filling activity with real drags', () => {
  it('fills level 1, frames it and hangs the keepsake on the wall', async () => {
    const watched = await openPage(env.browser, { viewport: { width: 480, height: 760 } });
    const page = watched.page;
    const g: GameView = { page, game: page };
    await page.goto(env.url);
    await playIntoRoom(g);
    // Level 1 hangs in the room's first slot.
    await clickAt(
      g,
      await readScene<Point>(
        g,
        '({ x: s.lyl_play.position.x + s.btn_main_pos[0].x, y: s.btn_main_pos[0].y })',
      ),
    );
    // The button must be at full scale with no action running before the click, so that the click
    // is not aimed at a node still in motion.
    await waitForScene(
      g,
      's.btn_main && s.btn_main.length === 2 && s.btn_main[1].scale === 1 && s.btn_main[1].numberOfRunningActions() === 0',
    );
    await clickNode(g, 's.btn_main[1]');
    // The expression runs inside the page, where BlockStep is not in scope, so the enum's value is
    // written into the string here.
    await waitForScene(g, `s.pa1_clam_H !== undefined && s.current_sub_part === ${BlockStep.ChoosePen}`);

    await clickSlid(g, 'btn_next');
    await waitForScene(g, `s.current_sub_part === ${BlockStep.Filling} && s.isTouchOn`);
    await fillEveryCell(g);
    // One evaluation gathers all four figures from the same moment. The lists are nested, so left
    // sums the entries remaining across pa1_clam_H and shown counts the visible entries of
    // pa1_clam.
    const filled = await readScene<{ step: number; left: number; shown: number; cells: number }>(
      g,
      `({
      step: s.current_sub_part,
      left: s.pa1_clam_H.reduce((n, l) => n + l.length, 0),
      shown: s.pa1_clam.flat().filter((b) => b.visible).length,
      cells: s.clamPos.reduce((n, l) => n + l.length, 0),
    })`,
    );
    // An empty pa1_clam_H alone would not prove that the cells are on show, so the visible count
    // must also match the 68 positions in clamPos. The step is a literal 3 and does not follow a
    // renumbering of BlockStep.
    expect(filled).toEqual({ step: 3, left: 0, shown: 68, cells: 68 });

    await clickSlid(g, 'btn_next');
    await waitForScene(
      g,
      `s.current_sub_part === ${BlockStep.Frame} && s.pa1_Frame.visible && !s.btn_Frame[0].enabled`,
    );
    await waitForScene(g, 's.btn_Frame[1].numberOfRunningActions() === 0 && s.isTouchOn');
    // The first frame's button is disabled at this point, so the second is picked; selected_Frame
    // counts from 1, hence index 1 gives 2.
    await clickNode(g, 's.btn_Frame[1]');
    await waitForScene(g, 's.selected_Frame === 2');
    await clickSlid(g, 'btn_next');
    await waitForScene(g, `s.current_sub_part === ${BlockStep.Keepsake} && s.pa1_Character.visible`);
    await clickSlid(g, 'btn_done');

    // Back in the room: level 1's slot shows the keepsake, and the keepsake holds a picture.
    await waitForScene(g, 's.lyl_play && s.btn_frame && s.btn_frame[0].visible', 10_000);
    // Textures are compared inside the page, because object identity does not survive the trip
    // back to the test. Pixel (324, 350) is near the middle of the 649 by 702 picture, and the
    // fourth byte is its alpha, so 255 means opaque there.
    const wall = await readScene<{
      same: boolean;
      size: number[];
      levelHidden: boolean;
      centreAlpha: number;
    }>(
      g,
      `(() => {
      const keepsake = window.__tivolane.gameState.dirayPartTexture[1];
      const frame = s.btn_frame[0];
      const ctx = keepsake.source.getContext('2d');
      return {
        same: frame.texture === keepsake,
        size: [keepsake.width, keepsake.height],
        levelHidden: s.btn_main[0].scale === 0,
        centreAlpha: ctx.getImageData(324, 350, 1, 1).data[3],
      };
    })()`,
    );
    expect(wall).toEqual({ same: true, size: [649, 702], levelHidden: true, centreAlpha: 255 });
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
