// Loads a list of asset paths and reports each finished item. A failed item counts as finished:
// the game never waits on a missing or corrupt file, and a scene shows nothing in its place.
import { parsePlist, ParticleFiles } from './particles';
import { platform } from './platform';
import { Texture, TextureCache, parseTrimManifest } from './texture';
import type { AudioBackend } from './audio';

const PARALLEL = 8;
let trimsLoaded: Promise<void> | null = null;

/** The trim manifest of the asset generator; loaded once, before any picture. */
function loadTrims(): Promise<void> {
  trimsLoaded ??= platform()
    .loadText('trim.json')
    .then((text) => TextureCache.setTrims(parseTrimManifest(text)))
    .catch(() => undefined);
  return trimsLoaded;
}

export function resetLoaderForTests(): void {
  trimsLoaded = null;
}

async function loadOne(path: string, audio: AudioBackend): Promise<void> {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg' || ext === 'webp' || /^https?:/.test(path)) {
    if (TextureCache.has(path)) return;
    const picture = await platform().loadPicture(path);
    TextureCache.add(path, new Texture(picture, picture.width, picture.height, TextureCache.trimFor(path)));
  } else if (ext === 'mp3' || ext === 'ogg' || ext === 'wav') {
    await audio.preload(path);
  } else if (ext === 'plist') {
    ParticleFiles.add(path, parsePlist(await platform().loadText(path)));
  } else if (ext === 'ttf' || ext === 'otf' || ext === 'woff' || ext === 'woff2') {
    const file = path.slice(path.lastIndexOf('/') + 1);
    await platform().loadFont(file.slice(0, file.lastIndexOf('.')), path);
  } else {
    await platform().loadText(path);
  }
}

/**
 * Loads every path, a few at a time; `onItem(finished, total)` after each item, success or not.
 * Resolves when all are finished.
 */
export async function loadResources(
  paths: readonly string[],
  audio: AudioBackend,
  onItem: (finished: number, total: number) => void = () => undefined,
): Promise<void> {
  await loadTrims();
  const total = paths.length;
  let next = 0;
  let finished = 0;
  const worker = async (): Promise<void> => {
    while (next < total) {
      const path = paths[next++];
      try {
        await loadOne(path, audio);
      } catch {
        // A failed item is finished too; the scene that uses it gets an empty picture or silence.
      }
      finished++;
      onItem(finished, total);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, total) }, worker));
}
