// Start-up fetches the resource list in a few packs (their index comes with the script): no file
// of the list is asked for on its own, and a pack that fails, at once or halfway, costs only its
// missing files, each loaded by its own path, and the play button still comes.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { preloaderStagePictures } from '../src/shell/resources';
import type { PackIndex } from '../src/engine/load/packs';
import { openPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const index = JSON.parse(
  readFileSync(join(resolve(__dirname, '..'), 'public/packs/index.json'), 'utf8'),
) as PackIndex;
const packFile = (k: number): string => index.packs[k].file;
const entriesOf = (k: number): string[] => index.packs[k].entries.map(([path]) => path);

/** Cuts pack k a few bytes into its middle file; answers the files from that one on. */
async function cutHalfway(page: Page, k: number): Promise<string[]> {
  const entries = index.packs[k].entries;
  const middle = Math.floor(entries.length / 2);
  const cut = entries.slice(0, middle).reduce((sum, [, length]) => sum + length, 0) + 10;
  await page.route(`**/${packFile(k)}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.body()).subarray(0, cut) });
  });
  return entriesOf(k).slice(middle);
}

describe('start-up in packs', () => {
  it.each<[string, (page: Page) => Promise<string[]>]>([
    ['every pack arrives', async () => []],
    [
      'a pack fails',
      async (page) => {
        await page.route(`**/${packFile(1)}`, (route) => route.abort());
        return entriesOf(1);
      },
    ],
    ['a pack stops halfway', (page) => cutHalfway(page, 2)],
  ])('%s: only the files not in an arrived pack load on their own', async (_name, arrange) => {
    const { page, errors } = await openPage(env.browser);
    const expected = await arrange(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname.slice(1)));
    await page.goto(env.url + 'index.html');
    await page.waitForFunction(
      () => {
        const s = window.__tivolane?.director.runningScene as unknown as {
          isLoaded?: boolean;
          _play?: { numberOfRunningActions(): number } | null;
        } | null;
        return !!s?.isLoaded && (s._play?.numberOfRunningActions() ?? 0) > 0;
      },
      undefined,
      { timeout: 60_000 },
    );
    const packed = new Set(index.packs.flatMap((p) => p.entries.map(([path]) => path)));
    const onTheirOwn = asked.filter((path) => packed.has(path));
    expect(onTheirOwn.sort()).toEqual([...expected].sort());
    expect(asked.filter((path) => path.startsWith('packs/')).sort()).toEqual(
      index.packs.map((p) => p.file).sort(),
    );
    // The loading screen's own pictures are never packed: they come first.
    expect(preloaderStagePictures.every((path) => asked.includes(path) && !packed.has(path))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
