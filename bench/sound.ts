// Sound figures, taken in the game's page: each sound of the resource table decoded by Chromium
// as the game's audio decodes it and rendered offline with the game's own loop points. Loops: the
// quietest 5 ms window at a seam over three turns, against the sound's median level and against
// the sound just around the seam. Effects: how long until they sound.
import type { Browser } from 'playwright-core';
import { requiredAssetPaths, res_sound } from '../src/shell/resources';
import { SOUND_LAYOUTS } from '../src/shell/soundLayouts';
import type { SoundFigures } from '../test/support/soundCheck';
import { buildLibrary } from './build';
import { below, info, type Row } from './row';

const name = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export async function soundRows(browser: Browser, gameUrl: string): Promise<Row[]> {
  const script = await buildLibrary('test/support/soundCheck.ts', {
    format: 'iife',
    minify: false,
    name: 'soundCheck',
  });
  const paths = requiredAssetPaths().filter((path) => path.endsWith('.mp3'));
  const loops = Object.fromEntries([...SOUND_LAYOUTS].map(([path, layout]) => [path, layout.loops]));
  const page = await browser.newPage();
  try {
    await page.goto(gameUrl + 'index.html');
    // The loading screen has every sound decoded (or given up) once it is loaded.
    await page.waitForFunction(
      () => (window.__tivolane?.director.runningScene as { isLoaded?: boolean } | null)?.isLoaded === true,
      undefined,
      { timeout: 60_000 },
    );
    await page.addScriptTag({ content: script });
    const figures = await page.evaluate(
      ({ paths, loops }) =>
        (
          window as unknown as { soundCheck: typeof import('../test/support/soundCheck') }
        ).soundCheck.figuresOfGame(paths, loops),
      { paths, loops },
    );
    const effects: readonly string[] = Object.values(res_sound);
    const rows: Row[] = [];
    for (const [path, f] of Object.entries(figures) as [string, SoundFigures][]) {
      if (loops[path]) {
        rows.push(info(`sound ${name(path)}: quietest 5 ms at the seams / median level`, f.seamLevel, ''));
        rows.push({
          figure: `sound ${name(path)}: quietest 5 ms at the seams / the sound around them`,
          value: f.seamDip,
          unit: '',
          target: '> 0.5',
          pass: f.seamDip > 0.5,
        });
      }
      if (effects.includes(path)) rows.push(below(`sound ${name(path)}: lead-in`, f.leadInMs, 'ms', 5));
    }
    return rows;
  } finally {
    await page.close();
  }
}
