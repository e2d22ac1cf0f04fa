/*
 * Checks how a round survives a page reload, first as a text record and then through the store
 * that writes it to page storage. Record tests take a good record, change some fields and expect
 * the reader to give null. Store tests use an in-memory storage and a codec that turns a picture's
 * width into text length, so pictures can be told apart. The game state is shared by the module,
 * so a reload is acted out by closing the store, resetting the state and opening again, and a like
 * clean-up follows each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Texture } from '../src/engine';
import {
  MAX_KEEPSAKE_CHARS,
  MAX_RECORD_CHARS,
  ROUND_GAME,
  ROUND_VERSION,
  readRecord,
  recordOf,
  writeRecord,
  type RoundRecord,
} from '../src/shell/roundRecord';
import {
  ROUND_KEY,
  closeRoundStore,
  openRoundStore,
  saveRound,
  type KeepsakeCodec,
  type RoundStorage,
} from '../src/shell/roundStore';
import { comman, gameState, resetGame } from '../src/shell/state';

const PICTURE = 'data:image/webp;base64,UklGRg==';

/**
 * Built anew on each call, so a test that changes its copy cannot affect another. The pictures are
 * for exactly the finished levels 1 and 3, a match the reader insists on, and the levels stand out
 * of order to show that 3, 1 is accepted.
 */
const goodRecord = (): RoundRecord =>
  recordOf({
    completedLevels: [3, 1],
    keepsakes: { 1: PICTURE, 3: PICTURE },
    unlockedLevels: [3],
    selectedWall: 2,
    selectedFloor: 4,
    selectedToy: 1,
    subBtnLock: [[4], [3, 4], []],
    isMusicEnable: false,
  });

/** The good record with some fields replaced (undefined removes a field). */
const withFields = (fields: Record<string, unknown>): string => {
  const r: Record<string, unknown> = { ...goodRecord() };
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) delete r[k];
    else r[k] = v;
  }
  return JSON.stringify(r);
};

describe('the stored record', () => {
  it('reads back what was written', () => {
    expect(readRecord(writeRecord(goodRecord()))).toEqual(goodRecord());
  });

  // Level 6 comes with a picture of its own, so the pictures still match the levels and the range
  // is the one thing wrong there. The padded record is still valid JSON, as trailing spaces are
  // allowed, so only its length can be the reason for null.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"game":"Tivolane",'],
    ['a list', '[]'],
    ['a bare value', '42'],
    ['another game', withFields({ game: 'Othergame' })],
    ['another version', withFields({ version: ROUND_VERSION + 1 })],
    ['a missing field', withFields({ selectedWall: undefined })],
    ['an extra field', withFields({ pagePos: -300 })],
    ['a level out of range', withFields({ completedLevels: [1, 6], keepsakes: { 1: PICTURE, 6: PICTURE } })],
    ['a level twice', withFields({ completedLevels: [1, 1] })],
    ['a wall that does not exist', withFields({ selectedWall: 9 })],
    ['a fractional toy', withFields({ selectedToy: 1.5 })],
    ['a sound switch as text', withFields({ isMusicEnable: 'yes' })],
    ['a lock list of the wrong size', withFields({ subBtnLock: [[3], [4]] })],
    ['a lock on an item that is never locked', withFields({ subBtnLock: [[1], [], []] })],
    ['a finished level without its picture', withFields({ keepsakes: { 1: PICTURE } })],
    ['a picture of an unfinished level', withFields({ keepsakes: { 1: PICTURE, 3: PICTURE, 5: PICTURE } })],
    ['a picture that is an address', withFields({ keepsakes: { 1: 'javascript:alert(1)', 3: PICTURE } })],
    [
      'a picture of another kind',
      withFields({ keepsakes: { 1: 'data:image/svg+xml;base64,PHN2Zz4=', 3: PICTURE } }),
    ],
    [
      'a picture too big',
      withFields({ keepsakes: { 1: PICTURE + 'A'.repeat(MAX_KEEPSAKE_CHARS), 3: PICTURE } }),
    ],
    // A good record padded past the limit: not even parsed.
    ['a huge stored value', withFields({}) + ' '.repeat(MAX_RECORD_CHARS)],
  ])('ignores %s', (_name, text) => {
    expect(readRecord(text)).toBeNull();
  });

  it('is a copy: later changes to the game do not reach a record', () => {
    const lock = [
      [3, 4],
      [3, 4],
      [3, 4],
    ];
    const record = recordOf({ ...goodRecord(), subBtnLock: lock });
    // Popping the inner list turns [3, 4] into [3]. A copy of the outer list alone would share
    // that inner list and show the change, so recordOf has to copy both depths.
    lock[0].pop();
    expect(record.subBtnLock[0]).toEqual([3, 4]);
    expect([record.game, record.version]).toEqual([ROUND_GAME, ROUND_VERSION]);
  });
});

/** A page's storage in memory; `fail` makes the next writes fail as a full or broken one does. */
class MemoryStorage implements RoundStorage {
  items = new Map<string, string>();
  fail: 'none' | 'full' | 'halfway' = 'none';
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // A broken write replaces the old value with the first half of the new one before it throws,
    // so the last good record is lost; with 'full' the old value stays. An odd length is cut down,
    // so 101 characters leave 50.
    if (this.fail === 'halfway') this.items.set(key, value.slice(0, value.length / 2));
    if (this.fail !== 'none') throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Pictures stored as their own number, so a test sees which picture came back. */
const numbered: KeepsakeCodec = {
  // The prefix is 22 characters long and one letter is added per pixel of width, so width 11 gives
  // 33 characters and decode gets back 33 - 22 = 11.
  encode: (picture) => Promise.resolve(`data:image/png;base64,${'A'.repeat(picture.storedWidth)}`),
  decode: (text) => Promise.resolve(new Texture(null, text.length - 22, 702)),
};
const pictureNo = (n: number): Texture => new Texture(null, n, 702);
/** Lets pending encodes and decodes finish. */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Plays a round: levels finished (with their pictures), one level being played, a decoration and a lock claimed. */
async function playRound(): Promise<void> {
  resetGame();
  comman.isMusicEnable = true;
  // Level 5 is listed but gets no picture below, which is how a level still being played looks, so
  // it must not come back after a reload.
  gameState.completedLevels.push(1, 3, 5);
  gameState.dirayPartTexture[1] = pictureNo(11);
  gameState.dirayPartTexture[3] = pictureNo(33);
  gameState.unlockedLevels.push(3);
  gameState.selectedWall = 2;
  gameState.subBtnLock[2] = [4];
  // Set to false because reload puts the switch to true before it opens the store, so a false seen
  // afterwards can only come from the record.
  comman.isMusicEnable = false;
  saveRound();
  // The codec answers through promises, so writing may go on after saveRound returns; the timer
  // fires once those callbacks have run.
  await settle();
}

/** A new page: the state back at its defaults, then the stored round read. */
async function reload(storage: RoundStorage | (() => RoundStorage | null)): Promise<void> {
  // The store closes before the reset and opens after the defaults are set, so whatever differs
  // from a default afterwards was read from storage. The sound switch is set by hand since
  // resetGame leaves it alone.
  closeRoundStore();
  resetGame();
  comman.isMusicEnable = true;
  await openRoundStore(typeof storage === 'function' ? storage : () => storage, numbered);
}

afterEach(() => {
  closeRoundStore();
  resetGame();
  comman.isMusicEnable = true;
});

describe('the round across a reload', () => {
  it('brings back the finished pictures, unlocks, decoration and sound; the level being played starts again', async () => {
    const storage = new MemoryStorage();
    await reload(storage);
    await playRound();
    await reload(storage);
    expect(gameState.completedLevels).toEqual([1, 3]);
    // Slots are indexed by level, so widths 11 and 33 at 1 and 3 show that no picture was swapped.
    expect(gameState.dirayPartTexture.map((t) => t?.storedWidth ?? null)).toEqual([
      null,
      11,
      null,
      33,
      null,
      null,
      null,
    ]);
    expect(gameState.unlockedLevels).toEqual([3]);
    expect(gameState.selectedWall).toBe(2);
    expect(gameState.subBtnLock).toEqual([[3, 4], [3, 4], [4]]);
    expect(comman.isMusicEnable).toBe(false);
  });

  it('after a replay a reload finds a new round', async () => {
    const storage = new MemoryStorage();
    await reload(storage);
    await playRound();
    resetGame();
    saveRound();
    await reload(storage);
    expect(gameState.completedLevels).toEqual([]);
    expect(gameState.dirayPartTexture.every((t) => t === null)).toBe(true);
    expect([gameState.selectedWall, gameState.unlockedLevels]).toEqual([0, []]);
    // The sound switch is not part of the round a replay clears.
    expect(comman.isMusicEnable).toBe(false);
  });

  it('a corrupt or foreign record is ignored and removed', async () => {
    for (const text of ['{"game":"Tivo', withFields({ game: 'Othergame' })]) {
      const storage = new MemoryStorage();
      storage.items.set(ROUND_KEY, text);
      await reload(storage);
      expect(gameState.completedLevels).toEqual([]);
      expect(gameState.selectedWall).toBe(0);
      expect(storage.items.has(ROUND_KEY)).toBe(false);
    }
  });

  it('a picture that no longer decodes leaves its level to be played again', async () => {
    const storage = new MemoryStorage();
    storage.items.set(ROUND_KEY, writeRecord(goodRecord()));
    // These are reload's steps written out, because reload always passes the numbered codec.
    closeRoundStore();
    resetGame();
    // Level 3's picture decodes, level 1's does not.
    let calls = 0;
    await openRoundStore(() => storage, {
      encode: numbered.encode,
      // Only the first call succeeds. The record lists its levels as [3, 1], so this works because
      // pictures are decoded in that order and not in the order of the keepsake keys, where 1
      // comes first.
      decode: (text) =>
        calls++ === 0 ? numbered.decode(text) : Promise.reject(new Error('corrupt picture')),
    });
    expect(gameState.completedLevels).toEqual([3]);
    expect(gameState.dirayPartTexture[1]).toBeNull();
  });
});

describe('storage that fails', () => {
  it.each<[string, () => RoundStorage | null]>([
    ['missing', () => null],
    [
      'blocked (every access throws)',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('%s: the round plays on in memory', async (_name, where) => {
    await reload(where);
    await playRound();
    expect(gameState.completedLevels).toEqual([1, 3, 5]);
    expect(gameState.selectedWall).toBe(2);
  });

  it.each(['full', 'halfway'] as const)(
    'a write that fails (%s) leaves a record that reads as the last good one or as none',
    async (fail) => {
      const storage = new MemoryStorage();
      await reload(storage);
      gameState.selectedWall = 1;
      saveRound();
      // Failure starts only after wall 1 has been saved, so there is a good record to keep or to
      // lose.
      storage.fail = fail;
      await playRound();
      storage.fail = 'none';
      await reload(storage);
      // Full: the last good record; halfway: a cut record, which is ignored.
      expect(gameState.selectedWall).toBe(fail === 'full' ? 1 : 0);
      expect(gameState.completedLevels).toEqual([]);
    },
  );

  it('two tabs at once: the later write wins, and neither fails', async () => {
    const storage = new MemoryStorage();
    await reload(storage);
    gameState.selectedWall = 3;
    saveRound(); // the first tab
    const first = storage.getItem(ROUND_KEY);
    await reload(storage); // the second tab opens on the first tab's round
    expect(gameState.selectedWall).toBe(3);
    gameState.selectedWall = 4;
    saveRound();
    expect(storage.getItem(ROUND_KEY)).not.toBe(first);
    await reload(storage);
    expect(gameState.selectedWall).toBe(4);
  });
});
