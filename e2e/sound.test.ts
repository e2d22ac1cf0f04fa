// Every sound of the resource table, decoded in Chromium through the game's own audio and
// rendered offline with the loop points the game gives Howler: seamless loops, effects on time,
// nothing clipped, both as Chromium decodes the files (it reads their gapless tag) and as a
// browser that ignores the tag would. And the bad cases: files that fail stay silent and quiet
// on the console, and a loop asked for twice plays once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requiredAssetPaths, res_comman, res_sound } from '../src/shell/resources';
import { SOUND_LAYOUTS } from '../src/shell/soundLayouts';
import { withoutGaplessTag } from '../tools/assets/mp3tag';
import { playIntoRoom, sceneName, waitForScene } from './play';
import { openPage, useServerAndBrowser } from './support';
import { problems, type SoundFigures } from '../test/support/soundCheck';

const env = useServerAndBrowser();
const SOUNDS = requiredAssetPaths().filter((path) => path.endsWith('.mp3'));
const EFFECTS: readonly string[] = Object.values(res_sound);

/** Serves every MP3 through `change` (new bytes, or null for a 404); "stalled.mp3" never answers. */
async function rewriteSounds(
  page: Page,
  change: (path: string, body: Buffer) => Buffer | null,
): Promise<void> {
  // Without the packs every file comes by its own path, where the route below sees it.
  await page.route('**/packs/*.bin', (route) => route.fulfill({ status: 404, body: '' }));
  // Matched by path, so that a retry's address (with a query) is rewritten too.
  await page.route(
    (url) => url.pathname.endsWith('.mp3'),
    async (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      if (path.endsWith('stalled.mp3')) return;
      try {
        const response = await route.fetch();
        const body = change(path, await response.body());
        // A fresh answer: the original's length header would not fit a changed body.
        if (body === null) await route.fulfill({ status: 404, body: '' });
        else await route.fulfill({ status: response.status(), contentType: 'audio/mpeg', body });
      } catch {
        // The page closed while this request was on its way (a retry after the test's end).
      }
    },
  );
}

/** Opens the game and waits until its loading screen has every sound decoded or given up. */
async function openGame(page: Page): Promise<void> {
  await page.goto(env.url + 'index.html');
  await waitForScene({ page, game: page }, 's.isLoaded === true', 60_000);
}

/** Each sound decoded and rendered in the page as the game plays it. */
async function figuresInPage(page: Page): Promise<Record<string, SoundFigures>> {
  await page.evaluate("import('/test/support/soundCheck.ts').then((m) => { window.soundCheck = m; })");
  const loops = Object.fromEntries([...SOUND_LAYOUTS].map(([path, layout]) => [path, layout.loops]));
  return page.evaluate(
    ({ paths, loops }) =>
      (
        window as unknown as { soundCheck: typeof import('../test/support/soundCheck') }
      ).soundCheck.figuresOfGame(paths, loops),
    { paths: SOUNDS, loops },
  );
}

describe('the sounds in Chromium, through the game audio', () => {
  it.each([
    ['decoded as Chromium does, reading the gapless tag', false],
    ['decoded as by a browser that ignores the tag', true],
  ])('play seamless loops and effects on time, unclipped: %s', async (_, untagged) => {
    const { page, errors } = await openPage(env.browser);
    if (untagged) await rewriteSounds(page, (_, body) => Buffer.from(withoutGaplessTag(body)));
    await openGame(page);
    const figures = await figuresInPage(page);
    expect(Object.keys(figures).sort()).toEqual([...SOUND_LAYOUTS.keys()].sort());
    for (const [path, f] of Object.entries(figures))
      expect(problems(f, SOUND_LAYOUTS.get(path)!.loops, EFFECTS.includes(path)), path).toEqual([]);
    expect(errors).toEqual([]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  });

  it('keeps sounds whose files fail silent and the console quiet, and the game plays on', async () => {
    const { page, errors } = await openPage(env.browser);
    const broken = new Map<string, Buffer | null>([
      [res_sound.sound_3, null],
      [res_sound.sound_5, Buffer.from('not a sound at all, just text')],
      [res_comman.bg_sound, Buffer.alloc(4000, 0xff)],
    ]);
    await rewriteSounds(page, (path, body) => (broken.has(path) ? broken.get(path)! : body));
    await openGame(page);
    await playIntoRoom({ page, game: page });
    expect(await sceneName({ page, game: page })).toBe('ChooseScene');
    const sounding = await page.evaluate(
      (paths) => {
        const audio = window.__tivolane!.audio;
        for (const p of paths) audio.playEffect(p, true);
        return paths.map((p) => audio.soundingCount(p));
      },
      [...broken.keys()],
    );
    expect(sounding).toEqual([0, 0, 0]);
    // A request that never answers, given up by one preload while another waits: both end.
    const settled = await page.evaluate(async () => {
      const audio = window.__tivolane!.audio;
      const abort = new AbortController();
      const waits = [audio.preload('RES/stalled.mp3', abort.signal), audio.preload('RES/stalled.mp3')];
      abort.abort();
      return (await Promise.allSettled(waits)).map((r) => r.status);
    });
    expect(settled).toEqual(['rejected', 'rejected']);
    expect(errors).toEqual([]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  });

  it('plays a loop asked for twice once, and the music asked for twice once', async () => {
    const { page } = await openPage(env.browser);
    await openGame(page);
    const counts = await page.evaluate(
      ({ pencil, music }) => {
        const audio = window.__tivolane!.audio;
        audio.playEffect(pencil, true);
        audio.playEffect(pencil, true);
        audio.playMusic(music, true);
        audio.playMusic(music, true);
        return [audio.soundingCount(pencil), audio.soundingCount(music)];
      },
      { pencil: res_sound.sound_3, music: res_comman.bg_sound },
    );
    expect(counts).toEqual([1, 1]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  });

  it('suspends the audio while nothing sounds, and the next sound wakes it', async () => {
    const { page } = await openPage(env.browser);
    await openGame(page);
    type AudioHost = { Howler: { ctx: AudioContext } };
    const state = (): Promise<string> =>
      page.evaluate(() => (window as unknown as AudioHost).Howler.ctx.state);
    await page.waitForFunction(() => (window as unknown as AudioHost).Howler.ctx.state === 'suspended');
    const sounding = await page.evaluate(async (effect) => {
      const audio = window.__tivolane!.audio;
      audio.playEffect(effect, true);
      await new Promise((ok) => setTimeout(ok, 1500));
      return audio.soundingCount(effect);
    }, res_sound.sound_3);
    expect([sounding, await state()]).toEqual([1, 'running']);
    await page.evaluate(() => window.__tivolane!.audio.stopAllEffects());
    await page.waitForFunction(() => (window as unknown as AudioHost).Howler.ctx.state === 'suspended');
    await page.context().close();
  });

  it('decodes released music again from the bytes it holds, without a request, and plays it', async () => {
    const { page, errors } = await openPage(env.browser);
    await openGame(page);
    const music = res_comman.bg_sound;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(music)) asked.push(r.url());
    });
    await page.evaluate((music) => {
      const audio = window.__tivolane!.audio;
      audio.playMusic(music, true);
      audio.stopMusic(true);
    }, music);
    // The release frees the decoded data once the task is over; only then is the music asked for.
    await page.evaluate((music) => {
      window.__tivolane!.audio.playMusic(music, true);
    }, music);
    await page.waitForFunction((music) => window.__tivolane!.audio.soundingCount(music) === 1, music);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
