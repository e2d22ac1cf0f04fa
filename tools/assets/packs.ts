// Packs: the files of the resource list, concatenated into a few pack files, so that the page
// fetches hundreds of small files in a few round trips. Every file keeps its own path and its
// own copy beside the packs; the index says which pack holds which path, in which order. A pack
// is named by its content's hash, so that it can be cached for good: a new release's packs have
// new names.
import { createHash } from 'node:crypto';
import { PACK_INDEX, type PackIndex } from '../../src/engine/load/packs';

/** The characters of a pack's content hash in its name. */
const HASH_LENGTH = 16;

/**
 * Packs are fetched side by side, sharing the line: each file goes to the pack with the fewest
 * bytes so far, so all of them fill in list order and end together.
 */
const PACKS = 4;

export interface PackFiles {
  index: PackIndex;
  /** Each pack's path and bytes. */
  files: { path: string; bytes: Uint8Array }[];
}

/**
 * Packs the files of `order` that `bytesOf` knows (in that order, each once), leaving out the
 * paths of `separate` (loaded on their own before anything else).
 */
export function makePacks(
  order: readonly string[],
  bytesOf: ReadonlyMap<string, Uint8Array>,
  separate: readonly string[],
): PackFiles {
  const seen = new Set(separate);
  const paths = order.filter((path) => {
    if (seen.has(path) || !bytesOf.has(path)) return false;
    seen.add(path);
    return true;
  });
  const count = Math.min(PACKS, paths.length);
  const dealt: string[][] = Array.from({ length: count }, () => []);
  const sizes = new Array<number>(count).fill(0);
  for (const path of paths) {
    const k = sizes.indexOf(Math.min(...sizes));
    dealt[k].push(path);
    sizes[k] += bytesOf.get(path)!.length;
  }
  const folder = PACK_INDEX.slice(0, PACK_INDEX.lastIndexOf('/') + 1);
  const index: PackIndex = { packs: [] };
  const files = dealt.map((members) => {
    const parts = members.map((member) => bytesOf.get(member)!);
    const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, HASH_LENGTH);
    const path = `${folder}${hash}.bin`;
    index.packs.push({ file: path, entries: members.map((member, i) => [member, parts[i].length]) });
    return { path, bytes };
  });
  return { index, files };
}
