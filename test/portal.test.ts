// What a real portal may hand the game: other forms of the portal object and its flag, and odd
// related games. None of it throws, and only pictures and safe links come out of it.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, TextureCache } from '../src/engine';
import { headlessPlatform } from './support/headlessPlatform';
import { LOAD_TIMINGS, resetLoaderForTests, resourceKind, setLoadTimings } from '../src/engine/load/loader';
import { canShowReward } from '../src/shell/ads';
import { buildLink, CreateLinksInGame, linkToOpen } from '../src/shell/links';
import {
  MAX_RELATED_GAMES,
  MAX_RELATED_SLOTS,
  portal,
  readRelatedGames,
  type PortalInterface,
} from '../src/shell/portal';
import { resetPortalWarningsForTests } from '../src/shell/portalCalls';
import { Preloader } from '../src/shell/preloader';
import { res_resource } from '../src/shell/resources';
import { initPortal, resetStartupForTests } from '../src/shell/startup';
import { gameState } from '../src/shell/state';
import { publicDir, seconds, startHeadless } from './support/headless';

/**
 * Taken when the module loads, before a start-up has appended thumbnails, so slice(fullLength) in
 * the cases below yields just what was added.
 */
const fullLength = res_resource.length;
// The portal global, the resource list, the related games and the start-up state are shared
// between cases. Setting the length cuts the list in place, so modules that imported the array
// keep seeing the same one.
afterEach(() => {
  delete globalThis.Pelloran;
  res_resource.length = fullLength;
  gameState.RelatedGames = [];
  resetStartupForTests();
});

/** A portal of any shape, with recorded calls. */
function portalOf(shape: 'object' | 'function', members: Partial<Record<keyof PortalInterface, unknown>>) {
  const calls: string[] = [];
  const base = shape === 'function' ? function Portal() {} : {};
  // The given members are copied last and win over the defaults, even when undefined: { init:
  // undefined } makes a portal whose init cannot be called.
  const p = Object.assign(base, {
    rewardReady: true,
    forgames: [],
    // Records the call, then reports completion at once, inside init itself, so start-up has moved
    // on by the time initPortal returns.
    init: (o: { appName: string; complete?: () => void }) => (
      calls.push(`init ${o.appName}`),
      o.complete?.()
    ),
    navigate: (...a: string[]) => calls.push(`navigate ${a.join(' ')}`),
    showInterstitial: () => calls.push('showInterstitial'),
    showReward: () => calls.push('showReward'),
    ...members,
  });
  globalThis.Pelloran = p as unknown as PortalInterface;
  return calls;
}

describe('a portal exists', () => {
  // Objects and functions count as a portal, primitives do not. Null needs its own care because
  // typeof calls it an object.
  it.each([
    ['an object', {}, true],
    ['a function with the members', function () {}, true],
    ['null', null, false],
    ['a number', 1, false],
    ['a text', 'Pelloran', false],
  ])('when Pelloran is %s: %s', (_name, value, exists) => {
    globalThis.Pelloran = value as unknown as PortalInterface;
    expect(portal() !== undefined).toBe(exists);
  });

  // The flag is read by truthiness, not compared with true, and the shape of the portal makes no
  // difference to it.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('reads rewardReady %j as %s', (flag, ready) => {
    portalOf('object', { rewardReady: flag });
    expect(canShowReward()).toBe(ready);
    portalOf('function', { rewardReady: flag });
    expect(canShowReward()).toBe(ready);
  });

  // Follows the whole path: init completes, the related games are read, their thumbnails join the
  // resources, and the loading scene runs. A later link then goes to the portal's navigate with
  // its parts in order.
  it('a function-valued portal gets init, its loading starts, and links go to its navigate', () => {
    const { director } = startHeadless();
    const calls = portalOf('function', { forgames: [{ thumb: 'RES/CS/Toy_Th_3.png', id: 'g' }] });
    initPortal();
    expect(director.runningScene).toBeInstanceOf(Preloader);
    expect(res_resource.slice(fullLength)).toEqual(['RES/CS/Toy_Th_3.png']);
    CreateLinksInGame('Tivolane', 'gameoverscene', 'relatedgames', 'g');
    expect(calls).toEqual(['init Tivolane', 'navigate gameoverscene relatedgames g']);
  });

  it('a portal without an init, or no portal at all, does not stall start-up', () => {
    for (const install of [() => portalOf('object', { init: undefined }), () => undefined]) {
      // Start-up runs twice within this one case, and afterEach comes too late to help, so its
      // state is reset before each round.
      resetStartupForTests();
      const { director } = startHeadless();
      install();
      initPortal();
      expect(director.runningScene).toBeInstanceOf(Preloader);
    }
  });
});

describe('a portal that throws when it is read', () => {
  // Typed never, so it can stand as a getter or a Proxy trap for a member of any type.
  const sdkNotReady = (): never => {
    throw new Error('sdk not ready');
  };
  // The last column is what canShowReward should give. With only init throwing, rewardReady can
  // still be read and stays true; with the Proxy that read fails too and counts as false.
  it.each<[string, () => unknown, boolean]>([
    [
      'an init getter',
      () =>
        Object.defineProperty({ rewardReady: true, forgames: [] }, 'init', {
          get: sdkNotReady,
          enumerable: true,
        }),
      true,
    ],
    ['a Proxy that throws on every read', () => new Proxy({}, { get: sdkNotReady, has: sdkNotReady }), false],
  ])('%s: loading starts at once, the failure is named once, and no read throws', (_name, make, ready) => {
    // A failure is reported once and then remembered, so that memory is cleared first; otherwise
    // an earlier row could swallow the warning counted here.
    resetPortalWarningsForTests();
    // Keeps the expected warnings out of the test output while recording them for the counts
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { director } = startHeadless();
      globalThis.Pelloran = make() as PortalInterface;
      initPortal();
      expect(director.runningScene).toBeInstanceOf(Preloader);
      expect(gameState.RelatedGames).toEqual([]);
      expect(canShowReward()).toBe(ready);
      // A second read on purpose: for the Proxy it fails again, yet the warning count below must
      // stay at one.
      canShowReward();
      expect(() => CreateLinksInGame('Tivolane', 'game', 'more')).not.toThrow();
      const lines = warn.mock.calls.map((c) => String(c[0]));
      expect(lines.filter((l) => /\binit\b.*sdk not ready/.test(l))).toHaveLength(1);
      // No line where the flag was readable, and exactly one where it threw, however often it was
      // asked for.
      expect(lines.filter((l) => /rewardReady/.test(l))).toHaveLength(ready ? 0 : 1);
    } finally {
      // In finally, so that a failed expectation does not leave console.warn silenced for the
      // cases after it.
      warn.mockRestore();
    }
  });

  it('a page whose Pelloran global itself throws has no portal', () => {
    // Configurable, because the getter has to be replaced afterwards and afterEach deletes the
    // property; a fixed one would make that delete throw in module code.
    Object.defineProperty(globalThis, 'Pelloran', { get: sdkNotReady, configurable: true });
    try {
      expect(portal()).toBeUndefined();
    } finally {
      // Turns the global back into a plain writable property, since assigning to one with only a
      // getter throws in strict code.
      Object.defineProperty(globalThis, 'Pelloran', { value: undefined, writable: true, configurable: true });
    }
  });
});

describe('related games from a portal', () => {
  const thumb = 'RES/CS/Toy_Th_3.png';
  // Each row gives what the portal offers and the games that remain. An entry needs a non-empty
  // text thumb that can be a picture address and a text id; a number such as 42 is not converted.
  // Schemes match in either case, so JAVASCRIPT: is dropped and HTTP: is kept. A data address
  // passes as an image but not as text/html, and spaces around an address are trimmed.
  it.each([
    ['no list', undefined, []],
    ['a text instead of a list', 'games', []],
    ['entries that are not records', [null, 3, 'x', [thumb, 'a']], []],
    ['a missing or non-text thumb', [{ id: 'a' }, { thumb: 7, id: 'b' }, { thumb: '', id: 'c' }], []],
    ['a missing or non-text id', [{ thumb }, { thumb, id: 42 }, { thumb, id: null }], []],
    [
      'a script, file or page address as thumb',
      [
        'javascript:alert(1)',
        'JAVASCRIPT:x',
        'data:text/html,<b>',
        'file:///etc/passwd',
        'blob:x',
        'vbscript:x',
      ].map((t) => ({ thumb: t, id: 'a' })),
      [],
    ],
    [
      'picture addresses of every form, kept as given',
      [
        { thumb: 'RES/CS/Toy_Th_3.png?v=2&x="1"', id: 'q' },
        { thumb: 'RES/CS/Toy_Th_3.png#x', id: 'f' },
        { thumb: 'https://cdn.example/t.webp?s=1', id: 'h' },
        { thumb: 'HTTP://cdn.example/t', id: 'H' },
        { thumb: '//cdn.example/t.jpg', id: 'p' },
        { thumb: '  data:image/png;base64,AAAA ', id: 'd' },
      ],
      [
        { thumb: 'RES/CS/Toy_Th_3.png?v=2&x="1"', id: 'q' },
        { thumb: 'RES/CS/Toy_Th_3.png#x', id: 'f' },
        { thumb: 'https://cdn.example/t.webp?s=1', id: 'h' },
        { thumb: 'HTTP://cdn.example/t', id: 'H' },
        { thumb: '//cdn.example/t.jpg', id: 'p' },
        { thumb: 'data:image/png;base64,AAAA', id: 'd' },
      ],
    ],
  ])('%s', (_name, forgames, games) => {
    portalOf('object', { forgames });
    expect(readRelatedGames(portal())).toEqual(games);
  });

  it('a thousand entries give the first few; a throwing list gives what was read; entries are copies', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ thumb, id: `g${i}` }));
    portalOf('object', { forgames: many });
    const games = readRelatedGames(portal());
    expect(games.map((g) => g.id)).toEqual(many.slice(0, MAX_RELATED_GAMES).map((g) => g.id));
    // Altering the portal's own record after the read must not reach the game's list, which holds
    // copies.
    many[0].id = 'changed';
    expect(games[0].id).toBe('g0');

    const throwing = [
      { thumb, id: 'a' },
      { thumb, id: 'b' },
    ];
    // The getter sits on the second entry, so the first has already been read when the error comes
    // and must survive it.
    Object.defineProperty(throwing[1], 'thumb', {
      get: () => {
        throw new Error('no');
      },
    });
    portalOf('object', { forgames: throwing });
    expect(readRelatedGames(portal())).toEqual([{ thumb, id: 'a' }]);
    const p = {} as PortalInterface;
    // Here the list itself cannot be read, which counts the same as having no games.
    Object.defineProperty(p, 'forgames', {
      get: () => {
        throw new Error('no');
      },
    });
    expect(readRelatedGames(p)).toEqual([]);
  });

  it('a sparse list of length 2^32 - 1, or one that lies about its length, is read by index and soon done', () => {
    const sparse: unknown[] = [];
    sparse[0] = { thumb, id: 'a' };
    // Lies beyond the slots that are looked at, so the entry is ignored although the list has room
    // for it.
    sparse[MAX_RELATED_SLOTS + 5] = { thumb, id: 'far' };
    // The greatest length an array can have, 4294967295. Walking all of it would break the time
    // limit below, so the number of slots visited has to be bounded, not just the number of games
    // found.
    sparse.length = 2 ** 32 - 1;
    portalOf('object', { forgames: sparse });
    const started = performance.now();
    expect(readRelatedGames(portal()).map((g) => g.id)).toEqual(['a']);
    expect(performance.now() - started).toBeLessThan(1000);

    // An iterator that never ends and a length that says 3 although 40 entries are there.
    const liar = Array.from({ length: 40 }, (_, i) => ({ thumb, id: `g${i}` }));
    Object.defineProperty(liar, 'length', { value: 3, writable: true });
    // Spreading the list or looping over it with for...of would call this and never finish;
    // reading by index does not touch it, so the id 'endless' must not show up.
    (liar as unknown as { [Symbol.iterator]: unknown })[Symbol.iterator] = function* () {
      for (;;) yield { thumb, id: 'endless' };
    };
    portalOf('object', { forgames: liar });
    expect(readRelatedGames(portal()).map((g) => g.id)).toEqual(['g0', 'g1', 'g2']);
  });

  // A dropped game must leave neither a record nor a thumbnail behind. Were one list filtered
  // without the other, the pictures after the gap would belong to the wrong games.
  it('start-up with odd related games appends only the picture thumbnails, aligned with the games', () => {
    startHeadless();
    portalOf('object', {
      forgames: [{ thumb: 'javascript:alert(1)', id: 'bad' }, { thumb, id: 'good' }, { id: 'none' }],
    });
    initPortal();
    expect(gameState.RelatedGames).toEqual([{ thumb, id: 'good' }]);
    expect(res_resource.slice(fullLength)).toEqual([thumb]);
  });
});

describe('a link without a portal', () => {
  // These ids carry characters with a meaning in addresses or markup. The id must travel as the
  // value of pic and have no influence on where the link leads.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>x</script>',
    "x' onclick='y",
    'a&b#c',
    '//evil.example/',
  ])('for the id %j opens the game page with a query, never a script or data address', (id) => {
    const opened = linkToOpen(
      buildLink('Tivolane', 'gameoverscene', 'relatedgames', id, ''),
      'https://games.example/t/index.html',
    );
    expect(opened).toMatch(/^https:\/\/games\.example\/t\/index\.html\?pic=/);
    // Reading the value back decodes it, so equality proves the escaping: left raw, 'a&b#c' would
    // end at the ampersand and give just 'a'.
    expect(new URL(opened!).searchParams.get('pic')).toBe(id);
  });

  // Such page addresses cannot serve as the base of a link, so the answer is null. A page opened
  // from disk can, and gets the query added to its own address.
  it('a page shown from a data or script address opens nothing', () => {
    expect(linkToOpen('?utm_source=unknown', 'data:text/html,game')).toBeNull();
    expect(linkToOpen('?utm_source=unknown', 'about:blank')).toBeNull();
    expect(linkToOpen('?utm_source=unknown', 'file:///games/index.html')).toBe(
      'file:///games/index.html?utm_source=unknown',
    );
  });

  it('CreateLinksInGame opens the built link in a new window without a handle on the game', () => {
    const open = vi.fn();
    const g = globalThis as unknown as Record<string, unknown>;
    // Stands in for the browser: the page address is the base of the link, and open records its
    // arguments instead of opening anything.
    g.window = { open, location: { href: 'https://games.example/t/' } };
    g.document = { referrer: '' };
    try {
      CreateLinksInGame('Tivolane', 'gameoverscene', 'relatedgames', 'javascript:alert(1)');
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0][0]).toMatch(/^https:\/\/games\.example\/t\/\?pic=javascript/);
      // With noopener the new page gets no window.opener, and noreferrer also withholds the
      // address it was opened from.
      expect(open.mock.calls[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
    } finally {
      // Removed even after a failure, so that later cases do not take this process for a browser
      // page.
      delete g.window;
      delete g.document;
    }
  });
});

describe('thumbnails of every form', () => {
  // The ending is judged without the query and the fragment, and in either case of letters:
  // 'bg_sound.mp3?x=.png' is a sound despite its tail. A data address goes by its media type. Web
  // addresses without an ending count as pictures, while an unknown ending means text. The row
  // 'RES/a.constructor' guards against a plain object lookup, which would find the inherited
  // constructor property.
  it.each([
    ['RES/CS/Toy_Th_3.png', 'picture'],
    ['RES/CS/Toy_Th_3.png?v=2', 'picture'],
    ['RES/CS/Toy_Th_3.PNG#x', 'picture'],
    ['https://cdn.example/t/3.jpg?w=200&h=200#top', 'picture'],
    ['thumbs/3.webp', 'picture'],
    ['thumbs/3.gif', 'picture'],
    ['thumbs/3.svg?v=1', 'picture'],
    ['https://cdn.example/thumb?id=3', 'picture'],
    ['//cdn.example/thumb', 'picture'],
    ['data:image/svg+xml,<svg/>', 'picture'],
    ['data:text/plain,RES/a.png', 'text'],
    ['RES/CI/bg_sound.mp3?x=.png', 'sound'],
    ['RES/CI/Sparkle_1.plist#a.png', 'particles'],
    ['RES/CB/font.ttf', 'font'],
    ['trim.json', 'text'],
    ['RES/a.constructor', 'text'],
  ])('%s is a %s', (path, kind) => {
    expect(resourceKind(path)).toBe(kind);
  });

  it('load as pictures through start-up and the loading screen; a missing one counts as finished', async () => {
    // A fresh asset folder holding just two pictures, so what loads and what is missing is fully
    // known.
    const root = mkdtempSync(join(tmpdir(), 'tivolane-thumbs-'));
    const png = readFileSync(join(publicDir, 'RES/CS/Toy_Th_3.png'));
    mkdirSync(join(root, 'RES/CS'), { recursive: true });
    mkdirSync(join(root, 'thumbs'));
    writeFileSync(join(root, 'RES/CS/Toy_Th_3.png'), png);
    writeFileSync(join(root, 'thumbs/game-7'), png); // a name that says nothing: a thumbnail all the same
    // Four ways to reach the same picture, by query, by fragment, without an ending and as inline
    // data, and last a file that does not exist. The widths checked at the end follow this order.
    const thumbs = [
      'RES/CS/Toy_Th_3.png?v=2',
      'RES/CS/Toy_Th_3.png#x',
      'thumbs/game-7',
      `data:image/png;base64,${png.toString('base64')}`,
      'RES/CS/missing.png?v=1',
    ];
    const { director } = startHeadless();
    setPlatform(headlessPlatform(root));
    // Both the textures and the loader's memory are emptied, or the thumbnail could be answered
    // from an earlier load and not from the new folder.
    TextureCache.clear();
    resetLoaderForTests();
    // The missing thumbnail (and the fixture's missing manifests) are retried after a short pause.
    setLoadTimings({ retryPauseMs: 10 });
    portalOf('object', { forgames: thumbs.map((thumb, i) => ({ thumb, id: `g${i}` })) });
    initPortal();
    const loading = director.runningScene as Preloader;
    expect(loading.resources.slice(-thumbs.length)).toEqual(thumbs);
    seconds(director, 0.3);
    // Reading and decoding happen in real time, not in director steps, so this waits in pauses of
    // 5 ms, at most 400 of them. If loading never ends, the expectation below fails instead of the
    // loop hanging.
    for (let i = 0; i < 400 && !loading.isLoaded; i++) await new Promise((r) => setTimeout(r, 5));
    expect(loading.isLoaded).toBe(true);
    // The timings are shared by the whole loader, so the short retry pause is taken back once
    // loading is done.
    setLoadTimings(LOAD_TIMINGS);
    // A PNG keeps its width as four big-endian bytes at offset 16, after the 8-byte signature and
    // the length and type of its first chunk. The four good thumbnails must have that width; the
    // missing one leaves an empty texture of width 0.
    expect(thumbs.map((t) => TextureCache.get(t).width)).toEqual([...Array(4).fill(png.readUInt32BE(16)), 0]);
  });
});
