/*
 * Drives host.html, the page that holds the game in a frame, from both sides: calls and clicks
 * inside the frame, and buttons and checkboxes on the page around it. The first test calls
 * window.Pelloran directly and checks the page's log and overlay; the second reaches the portal
 * through the game's own panel. Both share the server and browser in env, but each opens its own
 * page and closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  clickNode,
  hostGameFrame as gameFrame,
  hostReceived,
  playIntoRoom,
  readScene,
  waitForScene,
  type GameView,
} from './play';
import { openPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

describe('the host test page', () => {
  it('logs the game messages, covers the frame for an interstitial and answers a rewarded request', async () => {
    const { page, errors } = await openPage(env.browser, { viewport: { width: 1000, height: 720 } });
    await page.goto(env.url + 'host.html');
    const game = await gameFrame(page);

    await game.evaluate(() => window.Pelloran!.showInterstitial({}));
    await page.waitForSelector('#log >> text=nowAdForInsert');
    expect(await page.isVisible('#interstitial')).toBe(true);

    await game.evaluate(() => {
      window.Pelloran!.showReward({
        rewardComplete: () => ((window as unknown as { rewarded: boolean }).rewarded = true),
      });
    });
    await page.click('#watched');
    // The callback runs inside the frame, so it leaves a flag on that window for the test to poll.
    await game.waitForFunction(() => (window as unknown as { rewarded?: boolean }).rewarded === true);
    expect(await page.textContent('#log')).toContain('-> adViewed');

    await page.uncheck('#rewardReady');
    // Read once without waiting, so the unticked box must already have reached the frame.
    expect(await game.evaluate(() => window.Pelloran!.rewardReady)).toBe(false);

    await page.check('#related');
    const related = await gameFrame(page);
    await related.waitForFunction(() => window.Pelloran!.forgames.length === 2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('unlocks locked decoration items through the host: "Watch to the end", and "Close early" too', async () => {
    const { page, errors } = await openPage(env.browser, { viewport: { width: 1000, height: 720 } });
    await page.goto(env.url + 'host.html?adSeconds=0.3');
    const g: GameView = {
      page,
      game: await gameFrame(page),
      // The interstitial covers the frame, so input for the game has to wait until it is hidden.
      ready: () =>
        page.waitForSelector('#interstitial', { state: 'hidden', timeout: 10_000 }).then(() => undefined),
    };
    await playIntoRoom(g);
    // Counted after entering the room, so requests made on the way there do not disturb the
    // difference checked at the end.
    const before = await hostReceived(page, 'nowAdForInsert');

    // The floor panel: opening it asks for an interstitial; items 3 and 4 carry the lock badge.
    await clickNode(g, 's.mainBtn[1]');
    await waitForScene(g, 's.subMenu[1].scale === 1 && s.mainBtn[1].numberOfRunningActions() === 0');
    expect(await readScene(g, "[2, 3].map((i) => s.subBtn[1][i].getChildByName('rads').visible)")).toEqual([
      true,
      true,
    ]);

    for (const [position, answer] of [
      [2, '#watched'],
      [3, '#dismissed'],
    ] as const) {
      await clickNode(g, `s.subBtn[1][${position}]`);
      await page.waitForSelector('#reward.shown', { timeout: 10_000 });
      await page.click(answer);
      // The game's own portal takes any answer as a watched advertisement: the item is chosen.
      await waitForScene(
        g,
        `!s.subBtn[1][${position}].getChildByName('rads').visible && !s.subBtn[1][${position}].enabled`,
      );
    }
    // The last pass chose index 3, the fourth item, hence Floor_4.
    expect(
      await readScene(g, "s.Floor[0].texture === window.__tivolane.textures.get('RES/CS/Floor_4.png')"),
    ).toBe(true);
    expect(await hostReceived(page, 'nowAdForReward')).toBe(2);
    // Opening the panel accounts for the one; choosing the two items adds no interstitial.
    expect((await hostReceived(page, 'nowAdForInsert')) - before).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
