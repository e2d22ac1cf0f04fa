// The asset generator: draws, synthesises and copies every file of the game into public/.
// Run: npx tsx tools/assets/main.ts [publicDir]
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PACK_INDEX } from '../../src/engine/load/packs';
import { buildResourceList, preloaderStagePictures, requiredAssetPaths } from '../../src/shell/resources';
import { encodePicture, type TrimEntry } from './encode';
import { readMp3 } from './mp3info';
import { describePicture, type SizeEntry } from './pictureSizes';
import { makePacks } from './packs';
import { producers as allProducers, type NamedProducer } from './producers';
import type { AssetFile } from './types';

/** What the generator writes at the top of the public folder; everything else there is left alone. */
export const GENERATED_ENTRIES = ['RES', '100x50.png', 'trim.json', 'sizes.json', PACK_INDEX.split('/')[0]];
export const STAMP = '.assets-stamp';
/** A relative path of plain names: no "..", no leading slash, nothing a URL would need to escape. */
const SAFE_PATH = /^(?!.*\.\.)[A-Za-z0-9_]+[A-Za-z0-9_./-]*$/;

export interface GenerateReport {
  files: number;
  bytes: number;
  warnings: string[];
  milliseconds: number;
}

/** Checks a non-picture file by its kind, so that a broken sound fails here and not in the browser. */
function checkBytes(file: Extract<AssetFile, { kind: 'bytes' }>): void {
  if (file.bytes.length === 0) throw new Error(`${file.path}: the file is empty`);
  if (file.path.endsWith('.mp3') && !readMp3(file.bytes)) throw new Error(`${file.path}: no MP3 frame found`);
}

export interface GenerateOptions {
  producers?: NamedProducer[];
  /** The paths that must be produced; every file the game loads by default. */
  required?: string[];
}

/** Collects every producer's files and fails on a path produced twice or a required path missing. */
async function collect(
  producers: NamedProducer[],
  required: string[],
  warnings: string[],
): Promise<AssetFile[]> {
  const files: AssetFile[] = [];
  const byPath = new Map<string, string>();
  const emptyFolders: string[] = [];
  for (const producer of producers) {
    const produced = await producer.produce();
    if (producer.ownFolder && produced.length === 0) emptyFolders.push(producer.ownFolder);
    for (const file of produced) {
      if (!SAFE_PATH.test(file.path)) throw new Error(`${file.path}: not a plain relative path`);
      const earlier = byPath.get(file.path);
      if (earlier) throw new Error(`${file.path}: produced twice (by ${earlier} and by ${producer.name})`);
      byPath.set(file.path, producer.name);
      files.push(file);
    }
  }
  const missing = required.filter((path) => !byPath.has(path));
  const excused = missing.filter((path) => emptyFolders.some((folder) => path.startsWith(folder)));
  const failing = missing.filter((path) => !excused.includes(path));
  if (failing.length > 0) {
    throw new Error(
      `${failing.length} required files are not produced: ${failing.slice(0, 10).join(', ')}${failing.length > 10 ? ', ...' : ''}`,
    );
  }
  if (excused.length > 0) {
    warnings.push(
      `${excused.length} files of ${emptyFolders.join(' and ')} are not produced yet (their producer returns nothing)`,
    );
  }
  return files;
}

async function writeInto(dir: string, path: string, bytes: Uint8Array): Promise<void> {
  const target = join(dir, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
}

/** Moves the freshly generated entries over the old ones, so a failed run never leaves a half tree. */
async function swapInto(publicDir: string, tmp: string): Promise<void> {
  const old = join(publicDir, '.assets-old');
  await rm(old, { recursive: true, force: true });
  await mkdir(old, { recursive: true });
  for (const entry of GENERATED_ENTRIES) {
    if (existsSync(join(publicDir, entry))) await rename(join(publicDir, entry), join(old, entry));
    if (existsSync(join(tmp, entry))) await rename(join(tmp, entry), join(publicDir, entry));
  }
  await rm(old, { recursive: true, force: true });
  await rm(tmp, { recursive: true, force: true });
}

/** Generates every asset into `publicDir` (created when missing) and writes the stamp last. */
export async function generateAssets(
  publicDir: string,
  options: GenerateOptions = {},
): Promise<GenerateReport> {
  const started = performance.now();
  const warnings: string[] = [];
  const files = await collect(
    options.producers ?? allProducers,
    options.required ?? requiredAssetPaths(),
    warnings,
  );
  const tmp = join(publicDir, '.assets-tmp');
  await rm(tmp, { recursive: true, force: true });
  await mkdir(tmp, { recursive: true });
  const trim: Record<string, TrimEntry> = {};
  const sizes: Record<string, SizeEntry> = {};
  const bytesOf = new Map<string, Uint8Array>();
  let bytes = 0;
  const written = await Promise.allSettled(
    files.map(async (file) => {
      let data: Uint8Array;
      if (file.kind === 'picture') {
        if (!file.path.endsWith('.png')) throw new Error(`${file.path}: a picture must be a .png`);
        sizes[file.path] = describePicture(file.canvas);
        const encoded = await encodePicture(file.path, file.canvas, file.storeScale);
        if (encoded.trim) trim[file.path] = encoded.trim;
        data = encoded.png;
      } else {
        checkBytes(file);
        data = file.bytes;
      }
      bytes += data.length;
      bytesOf.set(file.path, data);
      await writeInto(tmp, file.path, data);
    }),
  );
  const failed = written.find((result) => result.status === 'rejected');
  if (failed) {
    // Every write has settled, so the unfinished tree can go; the earlier tree stays untouched.
    await rm(tmp, { recursive: true, force: true });
    throw failed.reason;
  }
  // Sorted keys keep the manifests byte-identical whatever order the pictures finished in.
  const sorted = <T>(byPath: Record<string, T>): Record<string, T> =>
    Object.fromEntries(
      Object.keys(byPath)
        .sort()
        .map((path) => [path, byPath[path]]),
    );
  await writeFile(join(tmp, 'trim.json'), JSON.stringify(sorted(trim), null, 0) + '\n');
  await writeFile(join(tmp, 'sizes.json'), JSON.stringify(sorted(sizes), null, 0) + '\n');
  // The loading screen's stage pictures come first, on their own; everything else of the list is packed.
  const packs = makePacks(buildResourceList(), bytesOf, preloaderStagePictures);
  for (const pack of packs.files) await writeInto(tmp, pack.path, pack.bytes);
  await writeInto(tmp, PACK_INDEX, new TextEncoder().encode(JSON.stringify(packs.index) + '\n'));
  await swapInto(publicDir, tmp);
  await writeFile(join(publicDir, STAMP), `${files.length} files\n`);
  return { files: files.length, bytes, warnings, milliseconds: performance.now() - started };
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const publicDir = resolve(process.argv[2] ?? join(root, 'public'));
  generateAssets(publicDir).then(
    (report) => {
      for (const warning of report.warnings) console.warn(`assets: warning: ${warning}`);
      console.log(
        `assets: ${report.files} files, ${(report.bytes / 1024).toFixed(0)} KiB, ${(report.milliseconds / 1000).toFixed(1)} s -> ${publicDir}`,
      );
    },
    (error: unknown) => {
      console.error(`assets: FAILED: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
