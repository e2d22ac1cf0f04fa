import { describe, expect, it } from 'vitest';
import { hostGameFrame as gameFrame } from './play';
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
      window.Pelloran!.showReward({ rewardComplete: () => ((window as unknown as { rewarded: boolean }).rewarded = true) });
    });
    await page.click('#watched');
    await game.waitForFunction(() => (window as unknown as { rewarded?: boolean }).rewarded === true);
    expect(await page.textContent('#log')).toContain('-> adViewed');

    await page.uncheck('#rewardReady');
    expect(await game.evaluate(() => window.Pelloran!.rewardReady)).toBe(false);

    await page.check('#related');
    const related = await gameFrame(page);
    await related.waitForFunction(() => window.Pelloran!.forgames.length === 2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
