// Time from navigation to the pulsing play button, on localhost, median of several fresh loads.
import type { Browser } from 'playwright-core';
import { below, info, type Row } from '../row';
import { median } from '../timing';
import { openGame, waitForPlay } from './page';

/**
 * Each load gets a new page, closed before the next one opens, so loads never compete; the
 * collected times then give a median row with a limit and a slowest row without one.
 */
const LOADS = 5;

export async function timeToPlayRows(browser: Browser, url: string, driver: string): Promise<Row[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const page = await openGame(browser, url, driver);
    try {
      times.push(await waitForPlay(page));
    } finally {
      await page.close();
    }
  }
  // Milliseconds to seconds, three decimals: 1234.6 becomes 1235, then 1.235.
  const r = (v: number): number => Math.round(v) / 1000;
  return [
    below(`time to play (median of ${LOADS} loads)`, r(median(times)), 's', 1.5),
    info('time to play, slowest load', r(Math.max(...times)), 's'),
  ];
}
