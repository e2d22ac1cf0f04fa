/*
 * Checks the query string built for outbound links, and what reaches the portal when the game asks
 * it to navigate. The table compares whole strings, so the order of the keys is fixed as well as
 * their values. The portal tests put a fake portal and a fake document on globalThis, and both are
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildLink, CreateLinksInGame } from '../src/shell/links';
import { installFakePortal } from './support/fakePortal';

/**
 * Drops the leading question mark and keeps the pairs as a list, so a repeated key shows up as an
 * extra pair.
 */
const query = (link: string): [string, string][] => [...new URLSearchParams(link.slice(1)).entries()];

describe('outbound link', () => {
  it.each([
    [
      'no extra, no referrer',
      undefined,
      '',
      '?utm_source=unknown&utm_medium=game-more&utm_campaign=game-Tivolane',
    ],
    [
      'a related game id first',
      'game-42',
      '',
      '?pic=game-42&utm_source=unknown&utm_medium=game-more&utm_campaign=game-Tivolane',
    ],
    [
      'an empty extra is absent',
      '',
      '',
      '?utm_source=unknown&utm_medium=game-more&utm_campaign=game-Tivolane',
    ],
    [
      'the referrer host as source',
      undefined,
      'https://portal.example/games/list?x=1',
      '?utm_source=portal.example&utm_medium=game-more&utm_campaign=game-Tivolane',
    ],
  ])('%s', (_name, extra, referrer, link) => {
    expect(buildLink('Tivolane', 'game', 'more', extra, referrer)).toBe(link);
  });

  it('a hostile id or referrer cannot add or change a key', () => {
    const link = buildLink(
      'Tivolane',
      'gameoverscene',
      'logo',
      'x&utm_source=evil#y',
      'https://a.example&utm_campaign=evil/p',
    );
    // A raw # would begin the fragment and cut the keys after it out of the query.
    expect(link).not.toContain('#');
    // The & and = inside the id and the referrer come back as part of their values, and there are
    // still just four keys.
    expect(query(link)).toEqual([
      ['pic', 'x&utm_source=evil#y'],
      ['utm_source', 'a.example&utm_campaign=evil'],
      ['utm_medium', 'gameoverscene-logo'],
      ['utm_campaign', 'game-Tivolane'],
    ]);
  });

  describe('with the portal present', () => {
    afterEach(() => {
      delete globalThis.Pelloran;
      delete (globalThis as { document?: unknown }).document;
    });
    it('hands the arguments to navigate as received and never reads the referrer', () => {
      let referrerReads = 0;
      // A getter that counts, so even a read whose result is thrown away is noticed.
      (globalThis as { document?: unknown }).document = {
        get referrer() {
          referrerReads++;
          return 'https://x.example/';
        },
      };
      const portal = installFakePortal();
      CreateLinksInGame('Tivolane', 'game', 'more');
      CreateLinksInGame('Tivolane', 'gameoverscene', 'logo', '');
      CreateLinksInGame('Tivolane', 'gameoverscene', 'logo', 'x&y');
      // A missing extra stays missing and an empty one stays empty, and x&y arrives unescaped.
      expect(portal.navigations).toEqual([
        ['game', 'more'],
        ['gameoverscene', 'logo', ''],
        ['gameoverscene', 'logo', 'x&y'],
      ]);
      expect(referrerReads).toBe(0);
    });
  });
});
