/*
 * Packs a handful of tiny in-memory files with makePacks and reads them back through PackReader,
 * so the writer and the reader are checked against each other. The packs are built once and
 * shared, while each reading case makes its own reader over a fake stream that can be cut into
 * chunks, broken off or stalled. A reader is used in a fixed order: fetchFor starts the requests,
 * arrival is awaited, and then bytesFor gives the content.
 */
import { describe, expect, it } from 'vitest';
import { PackReader, parsePackIndex } from '../src/engine/load/packs';
import { makePacks } from '../tools/assets/packs';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * RES/b.mp3 is empty on purpose: a file of zero bytes must still arrive, as an empty text and not
 * as a missing file.
 */
const files = new Map<string, Uint8Array>([
  ['RES/a.png', bytes('alpha')],
  ['RES/b.mp3', bytes('')],
  ['RES/c.plist', bytes('charlie!')],
  ['RES/d.png', bytes('d')],
  ['RES/e.ttf', bytes('echo echo echo')],
  ['RES/stage.png', bytes('stage')],
]);
/**
 * RES/a.png is listed twice and x.png has no content in the map, so packing has to drop the repeat
 * and pass over the unknown name.
 */
const ORDER = [
  'RES/stage.png',
  'RES/a.png',
  'RES/b.mp3',
  'RES/a.png',
  'RES/c.plist',
  'RES/d.png',
  'RES/e.ttf',
  'x.png',
];

/** A stream of `data` in chunks of `size` bytes, failing after `failAfter` bytes when given. */
function streamOf(data: Uint8Array, size: number, failAfter = Infinity): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    // Delivers exactly failAfter bytes before failing: with size 2 and failAfter 7 the chunks are
    // 0-2, 2-4, 4-6 and 6-7, then at is 8 and the next pull errors.
    pull(controller) {
      if (at >= failAfter) return controller.error(new Error('connection lost'));
      if (at >= data.length) return controller.close();
      controller.enqueue(data.slice(at, Math.min(at + size, data.length, failAfter)));
      at += size;
    },
  });
}

/**
 * Null means the reader has no such file; an empty file gives '', which ?? leaves alone.
 */
async function held(reader: PackReader, path: string): Promise<string | null> {
  return (await reader.bytesFor(path)?.text()) ?? null;
}

describe('packs', () => {
  const packs = makePacks(ORDER, files, ['RES/stage.png']);
  const packBytes = new Map(packs.files.map((f) => [f.path, f.bytes]));

  it('hold every listed file once, in list order within each pack, without the separate ones', () => {
    const packed = packs.index.packs.flatMap((p) => p.entries.map(([path]) => path));
    expect([...packed].sort()).toEqual(['RES/a.png', 'RES/b.mp3', 'RES/c.plist', 'RES/d.png', 'RES/e.ttf']);
    for (const pack of packs.index.packs) {
      const paths = pack.entries.map(([path]) => path);
      // indexOf finds the first place in the list, so the second RES/a.png has no say in the
      // order.
      expect(paths).toEqual([...paths].sort((x, y) => ORDER.indexOf(x) - ORDER.indexOf(y)));
      // A pack is its files end to end with nothing between them, so the entry lengths alone
      // locate each file.
      expect(packBytes.get(pack.file)!.length).toBe(pack.entries.reduce((sum, [, n]) => sum + n, 0));
      expect(pack.file).toMatch(/^packs\/[0-9a-f]{16}\.bin$/);
    }
    expect(parsePackIndex(JSON.parse(JSON.stringify(packs.index)))).toEqual(packs.index);
  });

  it('are named by their content: a changed file renames its own pack only', () => {
    // The new text has the same five bytes in length, so only a name drawn from the content can
    // differ.
    const changed = makePacks(ORDER, new Map([...files, ['RES/a.png', bytes('alphA')]]), ['RES/stage.png']);
    const names = (p: typeof packs) => p.index.packs.map((pack) => pack.file);
    const holder = packs.index.packs.findIndex((pack) => pack.entries.some(([path]) => path === 'RES/a.png'));
    names(changed).forEach((name, k) => expect(name === names(packs)[k], name).toBe(k !== holder));
  });

  // One byte at a time splits the longer files, three bytes can straddle two files, and 1000
  // exceeds the 28 packed bytes, so a whole pack comes at once.
  it.each([1, 3, 1000])(
    'hand out each file whole when the pack arrives in chunks of %i bytes',
    async (size) => {
      const reader = new PackReader(packs.index, async (path) => streamOf(packBytes.get(path)!, size));
      expect(reader.arrival('RES/a.png')).toBeNull(); // nothing asked for yet
      reader.fetchFor(ORDER);
      expect(reader.arrival('x.png')).toBeNull();
      for (const [path, data] of files) {
        if (path === 'RES/stage.png') continue;
        await reader.arrival(path);
        expect(await held(reader, path)).toBe(new TextDecoder().decode(data));
      }
      reader.release('RES/a.png');
      expect(reader.bytesFor('RES/a.png')).toBeUndefined();
    },
  );

  it('let a file whose pack fails halfway or cannot open come from its own path', async () => {
    const [first] = packs.index.packs;
    // One byte past the first file: that file is complete when the stream breaks.
    const cut = first.entries[0][1] + 1;
    const reader = new PackReader(packs.index, async (path) => {
      if (path !== first.file) throw new Error('404');
      return streamOf(packBytes.get(path)!, 2, cut);
    });
    reader.fetchFor(ORDER);
    // Must settle for failed packs too, or a loader waiting here would never turn to the file's
    // own path.
    await Promise.all(ORDER.map((path) => reader.arrival(path)));
    const delivered = await Promise.all(
      packs.index.packs.flatMap((p) => p.entries.map(async ([path]) => [path, await held(reader, path)])),
    );
    expect(delivered.filter(([, text]) => text !== null)).toEqual([
      [first.entries[0][0], new TextDecoder().decode(files.get(first.entries[0][0]))],
    ]);
  });

  it('give up a pack that stalls, and abort its request', async () => {
    let aborted = false;
    const reader = new PackReader(
      packs.index,
      async (_path, signal) => {
        signal.addEventListener('abort', () => (aborted = true));
        // This pull never settles and ignores the abort, so the reader has to end the wait by
        // itself.
        return new ReadableStream<Uint8Array>({ pull: () => new Promise(() => undefined) });
      },
      30,
    );
    reader.fetchFor(ORDER);
    await Promise.all(ORDER.map((path) => reader.arrival(path)));
    expect(ORDER.map((path) => reader.bytesFor(path)).filter(Boolean)).toEqual([]);
    expect(aborted).toBe(true);
  });

  it.each(['{}', '{"packs":[{"file":"p.bin","entries":[["a",-1]]}]}', '{"packs":[{"entries":[]}]}', 'null'])(
    'refuse a broken index: %s',
    (text) => expect(() => parsePackIndex(JSON.parse(text))).toThrow(),
  );
});
