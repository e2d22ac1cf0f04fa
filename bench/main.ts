// `npm run bench`: every figure of the game in one table. Prints, never asserts.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { buildBenchPages, PUBLIC_DIR } from './build';
import type { Row } from './row';
import { serveStatic } from './server';
import { stressRows } from './stress/run';
import { formatTable } from './table';

async function withPage<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const page = await browser.newPage({ viewport: { width: 600, height: 900 } });
  page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  try {
    return await use(page);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const rows: Row[] = [];
  const step = (what: string): void => console.log(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

  step('building the bench pages');
  const pagesDir = await buildBenchPages(['stress']);
  const pages = await serveStatic([pagesDir, PUBLIC_DIR]);
  const browser = await launchBrowser();
  try {
    step('engine stress frame, ours against the peer');
    rows.push(...(await withPage(browser, (page) => stressRows(page, pages.url))));
  } finally {
    await browser.close();
    await pages.close();
  }
  console.log('\n' + formatTable(rows));
  step('done');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
