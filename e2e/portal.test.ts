// The game meets real portals in Chromium: portal objects of other forms, a portal that completes
// late with thumbnails of every form a portal sends, the page opened on its own, the page timer
// talking to the host during loading, and the popups on a phone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  centreOf,
  clickNode,
  hostGameFrame,
  hostReceived,
  playIntoRoom,
  readScene,
  toPage,
  waitForScene,
  type GameView,
} from './play';
import { openPage, outputDir, useServerAndBrowser } from './support';

/**
 * Each test opens a page of its own on the shared server and browser, installs its init scripts
 * before navigating, and drives the game through expressions on the running scene that are
 * evaluated in the page. In the tests that need a portal, a PortalPlan becomes script text, and
 * the log that script keeps in the page is read back to judge what the game asked of it. The
 * thumbnail files and the second HTTP server are made once for the whole file and used by the
 * late-portal test alone. Each test ends by checking that no errors were collected and then closes
 * its browser context.
 */
const env = useServerAndBrowser();

/** The portal a page defines before the game's scripts; its calls are kept in `portalCalls`. */
interface PortalPlan {
  shape: 'object' | 'function';
  /**
   * Typed unknown because portals may give a truthy value that is not a boolean, such as 1. It
   * travels to the page as JSON, so only values that survive JSON.stringify can be used here.
   */
  rewardReady: unknown;
  /** 'twice' calls complete twice at once; a number calls it once after that many ms. */
  complete: 'once' | 'twice' | number;
  reward: 'complete' | 'dismiss';
  forgames?: { thumb: string; id: string }[];
}

/**
 * Builds source text rather than a function because the plan has to be embedded in the script that
 * runs in the page. Init scripts run in every frame, so the check on window.top defines the portal
 * in the top page only. Each call is logged before it is acted on, and showReward answers 50 ms
 * later, so the game's callback never runs inside its own call.
 */
function portalScript(plan: PortalPlan): string {
  return `(() => {
    if (window.top !== window) return;
    const plan = ${JSON.stringify(plan)};
    const calls = (window.portalCalls = []);
    const p = plan.shape === 'function' ? function Portal() {} : {};
    Object.assign(p, {
      rewardReady: plan.rewardReady,
      forgames: plan.forgames || [],
      init(o) {
        calls.push('init ' + o.appName);
        const done = () => { window.completedAt = performance.now(); o.complete(); };
        if (typeof plan.complete === 'number') setTimeout(done, plan.complete);
        else { done(); if (plan.complete === 'twice') done(); }
      },
      navigate(...a) { calls.push('navigate ' + a.join(' ')); },
      showInterstitial() { calls.push('showInterstitial'); },
      showReward(cb) {
        calls.push('showReward');
        setTimeout(() => (plan.reward === 'dismiss' ? cb.rewardDismissed : cb.rewardComplete)(), 50);
      },
    });
    window.Pelloran = p;
  })();`;
}

/**
 * Reads the log across the browser boundary, so the result is a copy taken at that moment; calls
 * made later need a new read. The page must have been given portalScript before it loaded.
 */
const portalCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { portalCalls: string[] }).portalCalls);

/** Opens the floor panel of the room and taps its item 3, which starts locked. */
async function tapLockedFloorItem(
  g: GameView,
  tap = (at: { x: number; y: number }) => g.page.mouse.click(at.x, at.y),
): Promise<void> {
  await waitForScene(g, 's.isTouchOn');
  // A panel already at scale 1 is open from an earlier call, as in the popup test, which comes
  // here twice on one page. The button is then left alone and only the item is pressed.
  if ((await readScene<number>(g, 's.subMenu[1].scale')) !== 1) {
    await clickNode(g, 's.mainBtn[1]');
    await waitForScene(g, 's.subMenu[1].scale === 1 && s.mainBtn[1].numberOfRunningActions() === 0');
  }
  await waitForScene(g, 's.isTouchOn');
  // The item's place is measured only now, after the panel has reached full scale and the button's
  // actions have ended; a point taken during the animation could miss the item.
  await tap(await toPage(g, await centreOf(g, 's.subBtn[1][2]')));
}
/**
 * Kept as text because it is evaluated in the page against the scene s. Prefixing it with an
 * exclamation mark negates the whole chain, since member access binds more tightly.
 */
const floorItemLocked = "s.subBtn[1][2].getChildByName('rads').visible";

describe('portals of other forms', () => {
  it.each<[string, Partial<PortalPlan>]>([
    ['flag 1', { rewardReady: 1 }],
    ['a function-valued portal', { shape: 'function' }],
    ['init completing twice', { complete: 'twice' }],
  ])(
    '%s: start-up runs once and a locked item is unlocked through its showReward',
    async (_name, variant) => {
      const { page, errors } = await openPage(env.browser);
      const plan: PortalPlan = {
        shape: 'object',
        rewardReady: true,
        complete: 'once',
        reward: 'complete',
        ...variant,
      };
      await page.addInitScript({ content: portalScript(plan) });
      await page.goto(env.url + 'index.html');
      const g: GameView = { page, game: page };
      await playIntoRoom(g);
      await tapLockedFloorItem(g);
      // Unlocked means two things together: the lock mark is hidden and the button is disabled.
      // Waiting for both lets the delayed reward callback finish before the calls are counted.
      await waitForScene(g, `!${floorItemLocked} && !s.subBtn[1][2].enabled`);
      const calls = await portalCalls(page);
      // Comparing with a one-element list checks the number of init calls and the name passed in a
      // single step.
      expect(calls.filter((c) => c.startsWith('init'))).toEqual(['init Tivolane']);
      expect(calls.filter((c) => c === 'showReward')).toHaveLength(1);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('flag false shows the no-ad popup and a dismissed advertisement the unfinished-ad popup, readable on a phone', async () => {
    const { page, errors } = await openPage(env.browser, {
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    await page.addInitScript({
      content: portalScript({ shape: 'object', rewardReady: false, complete: 'once', reward: 'dismiss' }),
    });
    await page.goto(env.url + 'index.html');
    const g: GameView = { page, game: page };
    await playIntoRoom(g);
    const tap = (at: { x: number; y: number }): Promise<void> => page.touchscreen.tap(at.x, at.y);

    /** The popup on screen, in CSS pixels: its text size, its words and where text and box sit. */
    const popupOnScreen = () =>
      page.evaluate(() => {
        const { director, comman } = window.__tivolane!;
        type N = {
          width: number;
          height: number;
          opacity: number;
          children: N[];
          fontSize?: number;
          string?: string;
          convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
        };
        const popup = comman.rewardFailedPopup as unknown as N | null;
        // A popup still fading in counts as absent, so text and positions are measured only at
        // full opacity.
        if (!popup || popup.opacity < 255) return null;
        const label = popup.children.find((c) => c.fontSize !== undefined)!;
        const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
        // The viewport scale gives canvas pixels per design unit, and the second factor turns
        // canvas pixels into CSS pixels, so the device pixel ratio cancels out. For example, a
        // 504-unit design filling a 1080-pixel canvas shown 360 CSS pixels wide gives 2.143 × 360
        // / 1080, about 0.714; text then needs a font size of about 22.4 to reach 16 CSS pixels.
        const cssPerDesign = (director.viewport.scale * canvas.getBoundingClientRect().width) / canvas.width;
        const centre = (n: N) => n.convertToWorldSpace({ x: n.width / 2, y: n.height / 2 });
        return {
          textCss: label.fontSize! * cssPerDesign,
          text: label.string!.trim(),
          textCentre: centre(label),
          boxCentre: centre(popup),
          textWidth: label.width,
          boxWidth: popup.width,
        };
      });
    type Shown = NonNullable<Awaited<ReturnType<typeof popupOnScreen>>>;
    const waitForPopup = async (text: string): Promise<Shown> => {
      // Polls up to 200 times at 25 ms, about 5 s in all. The exact text is compared, so a popup
      // left from the previous step is not mistaken for the one awaited.
      for (let i = 0; i < 200; i++) {
        const shown = await popupOnScreen();
        if (shown?.text === text) return shown;
        await page.waitForTimeout(25);
      }
      throw new Error(`no popup saying ${text}`);
    };

    await tapLockedFloorItem(g, tap);
    const noAd = await waitForPopup('There is no ad, please try again.');
    await page.screenshot({ path: join(outputDir, 'popup-no-ad-360x640.png') });
    // With the flag false the game must not even ask for an advertisement, so the log holds no
    // showReward up to this point.
    expect(await portalCalls(page)).not.toContain('showReward');

    // The portal becomes ready, but the player closes the advertisement early.
    await page.evaluate(() => (window.Pelloran!.rewardReady = true));
    await tapLockedFloorItem(g, tap);
    const unfinished = await waitForPopup('Please Watch Ad Completely, So That You Can Claim Your Reward.');
    await page.screenshot({ path: join(outputDir, 'popup-unfinished-ad-360x640.png') });
    // A dismissed advertisement earns nothing: the item must still carry its lock after the popup
    // has appeared.
    expect(await readScene(g, floorItemLocked)).toBe(true);

    for (const shown of [noAd, unfinished]) {
      expect(shown.textCss).toBeGreaterThanOrEqual(16);
      // 252 is half the 504-unit design width. A precision of 0 digits accepts a difference below
      // 0.5.
      expect(shown.boxCentre.x).toBeCloseTo(252, 0);
      expect(shown.boxCentre.y).toBeCloseTo(480, 0);
      // Centred on the box body, which stands 6 px above the picture's lower edge on its shadow.
      expect(shown.textCentre.x).toBeCloseTo(shown.boxCentre.x, 0);
      // World y grows upwards. With 6 px of shadow at the lower edge, the middle of the body lies
      // 6 / 2 = 3 above the middle of the whole picture.
      expect(shown.textCentre.y).toBeCloseTo(shown.boxCentre.y + 3, 0);
      // With the text centred, 40 less than the box width leaves at least 20 on either side.
      expect(shown.textWidth).toBeLessThanOrEqual(shown.boxWidth - 40);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Solid-colour thumbnails in every form a portal sends, and a CDN of another origin. */
const THUMB_DIR = join(outputDir, 'thumbs');
/**
 * The colours must stay far apart, because a screenshot pixel is matched with a tolerance of 24
 * per channel. The closest pair, webp and data, still differs by 80 in green, so no pixel can
 * match two entries.
 */
const COLOURS: Record<string, [number, number, number]> = {
  query: [230, 40, 40],
  fragment: [40, 200, 60],
  jpg: [40, 80, 230],
  webp: [240, 220, 30],
  svg: [220, 40, 220],
  cdn: [30, 220, 230],
  data: [250, 140, 20],
};
let cdn: Server;
let cdnOrigin: string;

function solid([r, g, b]: [number, number, number]) {
  const canvas = createCanvas(64, 64);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${r},${g},${b})`;
  ctx.fillRect(0, 0, 64, 64);
  return canvas;
}

beforeAll(async () => {
  mkdirSync(THUMB_DIR, { recursive: true });
  writeFileSync(join(THUMB_DIR, 'query.png'), solid(COLOURS.query).toBuffer('image/png'));
  writeFileSync(join(THUMB_DIR, 'fragment.png'), solid(COLOURS.fragment).toBuffer('image/png'));
  writeFileSync(join(THUMB_DIR, 'thumb.jpg'), solid(COLOURS.jpg).toBuffer('image/jpeg', 95));
  writeFileSync(join(THUMB_DIR, 'thumb.webp'), solid(COLOURS.webp).toBuffer('image/webp', 100));
  const [r, g, b] = COLOURS.svg;
  writeFileSync(
    join(THUMB_DIR, 'thumb.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="rgb(${r},${g},${b})"/></svg>`,
  );
  const cdnPicture = solid(COLOURS.cdn).toBuffer('image/png');
  // Every path gets the same PNG, so the address itself gives no hint of the format and only the
  // content-type header tells it. The reply carries no CORS header, so a load in CORS mode would
  // be refused.
  cdn = createServer((_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(cdnPicture));
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((done) => cdn.listen(0, '127.0.0.1', done));
  const address = cdn.address();
  cdnOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await new Promise((done) => cdn?.close(done));
});

describe('a portal that completes 2 s late, with thumbnails of every form', () => {
  it('loading waits for it; each picture shows in the end scene, and a missing one shows our own', async () => {
    const dir = 'test-output/thumbs/';
    // Each row holds a name for failure messages, the address the portal sends and the expected
    // colour. A null colour marks the picture that does not exist, for which the game's own toy is
    // expected. Names must be unique, since the results are keyed by them.
    const forms: [string, string, [number, number, number] | null][] = [
      ['relative with a query', `${dir}query.png?v=2&size="64"`, COLOURS.query],
      ['with a fragment', `${dir}fragment.png#top`, COLOURS.fragment],
      ['.jpg', `${dir}thumb.jpg`, COLOURS.jpg],
      ['.webp', `${dir}thumb.webp`, COLOURS.webp],
      ['.svg', `${dir}thumb.svg`, COLOURS.svg],
      ['absolute, another origin, a name that says nothing', `${cdnOrigin}/t/thumb?id=7&w=64`, COLOURS.cdn],
      [
        'a data address',
        `data:image/png;base64,${solid(COLOURS.data).toBuffer('image/png').toString('base64')}`,
        COLOURS.data,
      ],
      ['missing', `${dir}missing.png`, null],
    ];
    const { page, errors } = await openPage(env.browser, { viewport: { width: 900, height: 700 } });
    const plan: PortalPlan = {
      shape: 'object',
      rewardReady: true,
      complete: 2000,
      reward: 'complete',
      forgames: forms.map(([, thumb], i) => ({ thumb, id: `game-${i}` })),
    };
    await page.addInitScript({ content: portalScript(plan) });
    // Browsers keep 250 resource entries by default and drop later ones. The larger buffer keeps
    // the check for early requests from passing merely because entries were lost.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await page.goto(env.url + 'index.html');
    const g: GameView = { page, game: page };

    await page.waitForTimeout(1000);
    // No scene at all yields null, which passes too; what is ruled out is the Preloader running
    // while the portal has yet to complete.
    expect(
      await page.evaluate(() => window.__tivolane?.director.runningScene?.constructor.name ?? null),
    ).not.toBe('Preloader');
    await waitForScene(g, 's.constructor.name === "Preloader" && s.isLoaded', 60_000);
    // Not one asset was asked for before the portal completed. The page's icon is the browser's
    // own request, made from the page's head before any script runs.
    const early = await page.evaluate(() => {
      // The portal script stamps completedAt just before calling complete. It uses the same clock
      // as the startTime of resource entries, so the two compare directly.
      const at = (window as unknown as { completedAt: number }).completedAt;
      const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\/(RES\/|packs\/|100x50\.png|test-output\/)/.test(e.name) && e.startTime < at)
        .filter((e) => !(e.name === icon && e.initiatorType === 'other'))
        .map((e) => `${e.name} (${e.initiatorType})`);
    });
    expect(early).toEqual([]);

    const shown: Record<string, string> = {};
    for (const [r, [name, thumb, colour]] of forms.entries()) {
      await page.evaluate(
        ([r, n]) => {
          const t = window.__tivolane!;
          // Pins the random choice to the middle of slot r. With 8 forms and r = 3 the value is
          // 3.5 / 8 = 0.4375, and 0.4375 × 8 = 3.5 falls to 3; the half keeps rounding from
          // reaching a neighbour. The wait on the button's tag below confirms the choice.
          t.comman.random = () => (r + 0.5) / n;
          t.runSceneNamed('GameOverScene');
        },
        [r, forms.length],
      );
      await waitForScene(
        g,
        `s.btn_relatedGames && s.btn_relatedGames.tag === ${r} && s.btn_relatedGames.position.y === 100`,
      );
      const picture = await readScene<string>(g, 's.relatedGames_Img.texture.source.src');
      // Resolved in the page the way the browser does it, so relative addresses become absolute
      // and the quotes in the query become %22, matching the form that an image's src reports.
      const address = await page.evaluate((t) => new URL(t, location.href).href, thumb);
      const at = await toPage(g, await centreOf(g, 's.btn_relatedGames'));
      const shot = await loadImage(
        await page.screenshot({ clip: { x: at.x - 2, y: at.y - 2, width: 4, height: 4 } }),
      );
      const probe = createCanvas(shot.width, shot.height).getContext('2d');
      probe.drawImage(shot, 0, 0);
      // The middle pixel of the small clip is read, away from its edges. Judging the screen shows
      // that the picture was really drawn, which its address alone would not prove.
      const [pr, pg, pb] = probe.getImageData(shot.width / 2, shot.height / 2, 1, 1).data;
      if (colour) {
        expect(picture, name).toBe(address);
        // The largest difference over the three channels must stay below 24, which leaves room for
        // lossy JPEG and WebP encoding and for scaling.
        expect(Math.max(...colour.map((c, i) => Math.abs(c - [pr, pg, pb][i]))), name).toBeLessThan(24);
      } else {
        // Compares texture identity with the cached toy picture, because the fallback has no
        // single colour to test.
        const ownToy = "s.relatedGames_Img.texture === window.__tivolane.textures.get('RES/CS/Toy_Th_1.png')";
        expect(await readScene<boolean>(g, ownToy), name).toBe(true);
      }
      shown[name] = `${pr},${pg},${pb}`;
    }
    await page.screenshot({ path: join(outputDir, 'portal-thumbnail-missing.png') });
    expect(Object.keys(shown)).toHaveLength(forms.length);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the page opened on its own', () => {
  it('posts nothing and opens locks without any message, once per request', async () => {
    const { page, errors } = await openPage(env.browser);
    // In a page that is not framed, window.parent is the window itself, so a message meant for a
    // host would arrive at this listener. It is installed before the game's scripts so that early
    // messages count too.
    await page.addInitScript(() => {
      const w = window as unknown as { messages: string[] };
      w.messages = [];
      window.addEventListener('message', (e) => w.messages.push(String(e.data)));
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The interval is cut to 0.2 s so that the page timer comes due repeatedly during play; with
    // the usual interval the empty message list could simply mean that no tick had happened.
    await page.goto(env.url + 'index.html?interstitialSeconds=0.2');
    const g: GameView = { page, game: page };
    await playIntoRoom(g);
    await tapLockedFloorItem(g);
    await waitForScene(g, `!${floorItemLocked} && !s.subBtn[1][2].enabled`);
    expect(lines.filter((l) => l === 'nowAdForReward')).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { messages: string[] }).messages)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the page timer embedded in the host', () => {
  it('asks the host, not its own window, during loading', async () => {
    const { page, errors } = await openPage(env.browser, { viewport: { width: 1000, height: 720 } });
    // The game's own window counts what reaches it; the host page logs what reaches the host.
    await page.addInitScript(() => {
      // The script runs in the host page as well; leaving there keeps the counter in embedded
      // frames only.
      if (window.top === window) return;
      const w = window as unknown as { inserts: number };
      w.inserts = 0;
      window.addEventListener('message', (e) => {
        if (e.data === 'nowAdForInsert') w.inserts++;
      });
    });
    // A slow network keeps the loading screen up for a few ticks of the shortened timer: the
    // pictures and the packs answer late.
    await page.route(/\/(RES|packs)\//, async (route) => {
      // Each matching request is held for 2.5 s, which spans about five ticks of the 0.5 s timer
      // set in the address below.
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    await page.goto(env.url + 'host.html?interstitialSeconds=0.5&adSeconds=0.1');
    const game = await hostGameFrame(page);
    const g: GameView = { page, game };
    await waitForScene(g, 's.constructor.name === "Preloader"');
    let logged = 0;
    // Waits at most about 10 s and stops as soon as the host has logged three requests, so that
    // the next check still finds the game loading.
    for (let i = 0; i < 100 && logged < 3; i++) {
      await page.waitForTimeout(100);
      logged = await hostReceived(page, 'nowAdForInsert');
    }
    expect(logged).toBeGreaterThanOrEqual(3);
    // Shows that the ticks just counted fell within loading; had the Preloader finished by now,
    // some of them could have come from later play.
    expect(await readScene(g, 's.constructor.name === "Preloader" && !s.isLoaded')).toBe(true);
    expect(await game.evaluate(() => (window as unknown as { inserts: number }).inserts)).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
