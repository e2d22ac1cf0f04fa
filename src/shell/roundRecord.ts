// The stored round: what a reload brings back of the room (finished pictures, unlocks, the chosen
// decoration, the sound switch), as one versioned record. Every field is declared once, with how
// it is read from the game, how it is checked and how it is put back; a stored value is trusted
// only when every field passes its check.

/** Which game and which layout of the record a stored value is. */
export const ROUND_GAME = 'Tivolane';
export const ROUND_VERSION = 1;

/** The levels of the wall and the decoration choices of each panel. */
const LEVELS = [1, 2, 3, 4, 5] as const;
const DECORATION_ITEMS = 4;
/** A stored value longer than this is not even parsed (a full wall is a few hundred kilobytes). */
export const MAX_RECORD_CHARS = 4_000_000;
/** A keepsake picture longer than this, as text, is not taken. */
export const MAX_KEEPSAKE_CHARS = 700_000;

/** A keepsake picture as stored: a compressed picture in a data address. */
const KEEPSAKE_TEXT = /^data:image\/(?:webp|png);base64,[A-Za-z0-9+/]+={0,2}$/;

/** What the round is made of, in the game's own terms. */
export interface RoundState {
  /** The finished levels in the order they were started. */
  completedLevels: number[];
  /** The keepsake picture of each finished level, as stored text, by level. */
  keepsakes: Record<number, string>;
  /** Locked levels whose reward was watched (a reload mid-level does not lock them again). */
  unlockedLevels: number[];
  selectedWall: number;
  selectedFloor: number;
  selectedToy: number;
  /** For each decoration panel the item numbers still locked. */
  subBtnLock: number[][];
  isMusicEnable: boolean;
}

export interface RoundRecord extends RoundState {
  game: string;
  version: number;
}

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const isLevel = (v: unknown): v is number => isWhole(v, 1, LEVELS.length);
/** A list of distinct values that each pass `item`, at most `max` long. */
const isSet = (v: unknown, item: (x: unknown) => boolean, max: number): v is number[] =>
  Array.isArray(v) && v.length <= max && v.every(item) && new Set(v).size === v.length;
const isDecoration = (v: unknown): v is number => isWhole(v, 0, DECORATION_ITEMS);
const isLockable = (v: unknown): boolean => v === 3 || v === 4;

function isKeepsakes(v: unknown): v is Record<number, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  return Object.entries(v).every(
    ([level, text]) =>
      isLevel(Number(level)) &&
      String(Number(level)) === level &&
      typeof text === 'string' &&
      text.length <= MAX_KEEPSAKE_CHARS &&
      KEEPSAKE_TEXT.test(text),
  );
}

/** The record's fields: the one list that its check and its copy come from. */
const FIELDS: { [K in keyof RoundRecord]: (v: unknown) => boolean } = {
  game: (v) => v === ROUND_GAME,
  version: (v) => v === ROUND_VERSION,
  completedLevels: (v) => isSet(v, isLevel, LEVELS.length),
  keepsakes: isKeepsakes,
  unlockedLevels: (v) => isSet(v, isLevel, LEVELS.length),
  selectedWall: isDecoration,
  selectedFloor: isDecoration,
  selectedToy: isDecoration,
  subBtnLock: (v) => Array.isArray(v) && v.length === 3 && v.every((row) => isSet(row, isLockable, 2)),
  isMusicEnable: (v) => typeof v === 'boolean',
};
const FIELD_NAMES = Object.keys(FIELDS) as (keyof RoundRecord)[];

/** A deep copy of plain record data (numbers, texts, flags, lists and records of them). */
const copyValue = <T>(v: T): T => (typeof v === 'object' && v !== null ? structuredClone(v) : v);

/** The record of a round: its fields copied, so later changes to the game do not reach it. */
export function recordOf(state: RoundState): RoundRecord {
  const all: RoundRecord = { ...state, game: ROUND_GAME, version: ROUND_VERSION };
  const record = {} as Record<string, unknown>;
  for (const name of FIELD_NAMES) record[name] = copyValue(all[name]);
  return record as unknown as RoundRecord;
}

/**
 * The stored text as a record, or null when it is not one of this game and version, has any field
 * missing, extra or out of range, or is too long to be one. Nothing of a rejected text is used.
 */
export function readRecord(text: string | null): RoundRecord | null {
  if (text === null || text.length > MAX_RECORD_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (Object.keys(fields).length !== FIELD_NAMES.length) return null;
  if (!FIELD_NAMES.every((name) => Object.hasOwn(fields, name) && FIELDS[name](fields[name]))) return null;
  const record = value as RoundRecord;
  // Every finished level has its picture, and only those.
  const finished = Object.keys(record.keepsakes).map(Number);
  if (
    finished.length !== record.completedLevels.length ||
    !finished.every((l) => record.completedLevels.includes(l))
  )
    return null;
  return record;
}

/** The record as stored text. */
export const writeRecord = (record: RoundRecord): string => JSON.stringify(record);
