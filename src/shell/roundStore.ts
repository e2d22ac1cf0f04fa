// The round kept across reloads: written to the page's storage as the child plays, read back once
// at start-up. Storage that is missing, blocked, full or throwing leaves the game as it is, in
// memory, without a word: every access goes through `tryStorage`. Keepsake pictures are stored
// compressed, encoded once each, off the frame (a picture not yet encoded is left out, so its
// level simply is not finished in the stored round).
import type { Texture } from '../engine';
import { readRecord, recordOf, writeRecord, MAX_KEEPSAKE_CHARS } from './roundRecord';
import { comman, gameState } from './state';

/** The storage key of the round. */
export const ROUND_KEY = 'tivolane.round';

/** The part of the page's storage the round needs. */
export interface RoundStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Turns keepsake pictures into stored text and back; the page's uses its canvas. */
export interface KeepsakeCodec {
  encode(picture: Texture): Promise<string>;
  decode(text: string): Promise<Texture>;
}

let storage: (() => RoundStorage | null) | null = null;
let codec: KeepsakeCodec | null = null;
/** The stored text of each keepsake picture encoded so far. */
let encoded = new WeakMap<Texture, string>();
let encoding = new WeakSet<Texture>();
/** The text last written, so an unchanged round is not written again. */
let lastWritten: string | null = null;
/** Raised by each restore and by a new round, so a late decode does not fill a round it is not of. */
let generation = 0;

/** Runs one storage access; answers undefined when storage is missing or the access throws. */
function tryStorage<T>(use: (s: RoundStorage) => T): T | undefined {
  try {
    const s = storage?.();
    return s ? use(s) : undefined;
  } catch {
    // Blocked (a sandboxed frame, private mode), full, or gone: the round stays in memory.
    return undefined;
  }
}

/** Where the round is kept and how pictures are stored; then the stored round is read back. */
export function openRoundStore(where: () => RoundStorage | null, pictures: KeepsakeCodec): Promise<void> {
  storage = where;
  codec = pictures;
  encoded = new WeakMap();
  encoding = new WeakSet();
  lastWritten = null;
  return restoreRound();
}

/** Stops keeping the round (tests). */
export function closeRoundStore(): void {
  storage = null;
  codec = null;
  lastWritten = null;
  generation++;
}

/**
 * Reads the stored round into the game state. A record that is not valid (corrupt, another
 * game's or version's) is removed and the game starts as new. The keepsake pictures are decoded
 * afterwards; a level counts as finished from the moment its picture is back.
 */
async function restoreRound(): Promise<void> {
  const round = ++generation;
  const text = tryStorage((s) => s.getItem(ROUND_KEY)) ?? null;
  const record = readRecord(text);
  if (!record) {
    if (text !== null) tryStorage((s) => s.removeItem(ROUND_KEY));
    return;
  }
  lastWritten = text;
  gameState.unlockedLevels = record.unlockedLevels;
  gameState.selectedWall = record.selectedWall;
  gameState.selectedFloor = record.selectedFloor;
  gameState.selectedToy = record.selectedToy;
  gameState.subBtnLock = record.subBtnLock;
  // Before any sound plays: the switch starts as the player left it.
  comman.isMusicEnable = record.isMusicEnable;
  const decoded = await Promise.all(
    record.completedLevels.map((level) =>
      codec!.decode(record.keepsakes[level]).then(
        (picture) => ({ level, picture }),
        () => null,
      ),
    ),
  );
  if (round !== generation) return;
  for (const entry of decoded) {
    // A picture that no longer decodes leaves its level to be played again.
    if (!entry || gameState.completedLevels.includes(entry.level)) continue;
    encoded.set(entry.picture, record.keepsakes[entry.level]);
    gameState.dirayPartTexture[entry.level] = entry.picture;
    gameState.completedLevels.push(entry.level);
  }
}

/**
 * Writes the round as it stands. Only finished levels are kept (a level being played is not
 * finished: after a reload it is played again). Cheap when nothing changed.
 */
export function saveRound(): void {
  if (!storage || !codec) return;
  const keepsakes: Record<number, string> = {};
  const completedLevels: number[] = [];
  for (const level of gameState.completedLevels) {
    const picture = gameState.dirayPartTexture[level];
    if (!picture || completedLevels.includes(level)) continue;
    const text = encoded.get(picture);
    if (text === undefined) {
      encodeLater(picture);
      continue;
    }
    keepsakes[level] = text;
    completedLevels.push(level);
  }
  const text = writeRecord(
    recordOf({
      completedLevels,
      keepsakes,
      unlockedLevels: gameState.unlockedLevels,
      selectedWall: gameState.selectedWall,
      selectedFloor: gameState.selectedFloor,
      selectedToy: gameState.selectedToy,
      subBtnLock: gameState.subBtnLock,
      isMusicEnable: comman.isMusicEnable,
    }),
  );
  if (text === lastWritten) return;
  // A write that fails (storage full) keeps the last good record; the next change tries again.
  if (tryStorage((s) => (s.setItem(ROUND_KEY, text), true))) lastWritten = text;
}

/** Encodes a keepsake picture off the frame, then writes the round with it. */
function encodeLater(picture: Texture): void {
  if (!codec || encoding.has(picture)) return;
  encoding.add(picture);
  codec.encode(picture).then(
    (text) => {
      // A picture too big to store is left out: its level is played again after a reload.
      if (text.length > MAX_KEEPSAKE_CHARS) return;
      encoded.set(picture, text);
      saveRound();
    },
    () => undefined,
  );
}
