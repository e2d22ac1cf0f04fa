// Which engine a browser test run drives, and launching it.
import { existsSync } from 'node:fs';
import { chromiumBrowser } from './chromium';
import { firefoxBrowser } from './firefox';
import { webkitBrowser, webkitMissing, type InitScripts } from './webkit';
import { ENGINES, type EngineBrowser, type EngineName } from './types';

export * from './types';

/** The engine of this run: `TIVOLANE_ENGINE`, Chromium when unset. */
export function engineUnderTest(): EngineName {
  const name = (process.env.TIVOLANE_ENGINE || 'chromium') as EngineName;
  if (!ENGINES.includes(name)) throw new Error(`TIVOLANE_ENGINE must be one of ${ENGINES.join(', ')}`);
  return name;
}

/** Why an engine cannot run on this machine, or null when it can. */
export function engineMissing(engine: EngineName): string | null {
  if (engine === 'webkit') return webkitMissing();
  const path =
    engine === 'chromium'
      ? process.env.CHROMIUM_PATH || '/usr/bin/chromium'
      : process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
  return existsSync(path) ? null : `no ${path}`;
}

export function launchEngine(engine: EngineName, initScripts: InitScripts): Promise<EngineBrowser> {
  if (engine === 'firefox') return firefoxBrowser();
  if (engine === 'webkit') return webkitBrowser(initScripts);
  return chromiumBrowser();
}
