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

export type ResourceKind = 'picture' | 'sound' | 'particles' | 'font' | 'text';

const KIND_BY_EXTENSION = new Map<string, ResourceKind>([
  ...(['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'avif'] as const).map((e) => [e, 'picture'] as const),
  ...(['mp3', 'ogg', 'wav'] as const).map((e) => [e, 'sound'] as const),
  ['plist', 'particles'],
  ...(['ttf', 'otf', 'woff', 'woff2'] as const).map((e) => [e, 'font'] as const),
]);

/**
 * What a path holds, from its name without query and fragment (CDN addresses carry both); a data
 * address by its media type. A web address whose name says nothing is taken for a picture.
 */
export function resourceKind(path: string): ResourceKind {
  const data = /^data:([^;,]*)/i.exec(path);
  if (data) return data[1].toLowerCase().startsWith('image/') ? 'picture' : 'text';
  const name = path.replace(/[?#][\s\S]*$/, '');
  const file = name.slice(name.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const kind = dot >= 0 ? KIND_BY_EXTENSION.get(file.slice(dot + 1).toLowerCase()) : undefined;
  return kind ?? (/^(?:https?:)?\/\//i.test(path) ? 'picture' : 'text');
}

async function loadOne(path: string, kind: ResourceKind, audio: AudioBackend): Promise<void> {
  if (kind === 'picture') {
    if (TextureCache.has(path)) return;
    const picture = await platform().loadPicture(path);
    TextureCache.add(path, new Texture(picture, picture.width, picture.height, TextureCache.trimFor(path)));
  } else if (kind === 'sound') {
    await audio.preload(path);
  } else if (kind === 'particles') {
    ParticleFiles.add(path, parsePlist(await platform().loadText(path)));
  } else if (kind === 'font') {
    const file = path.slice(path.lastIndexOf('/') + 1);
    await platform().loadFont(file.slice(0, file.lastIndexOf('.')), path);
  } else {
    await platform().loadText(path);
  }
}

/**
 * Loads every path, a few at a time; `onItem(finished, total)` after each item, success or not.
 * Paths in `pictures` are loaded as pictures whatever their names look like. Resolves when all
 * are finished.
 */
export async function loadResources(
  paths: readonly string[],
  audio: AudioBackend,
  onItem: (finished: number, total: number) => void = () => undefined,
  pictures: ReadonlySet<string> = new Set(),
): Promise<void> {
  await loadTrims();
  const total = paths.length;
  let next = 0;
  let finished = 0;
  const worker = async (): Promise<void> => {
    while (next < total) {
      const path = paths[next++];
      try {
        await loadOne(path, pictures.has(path) ? 'picture' : resourceKind(path), audio);
      } catch {
        // A failed item is finished too; the scene that uses it gets an empty picture or silence.
      }
      finished++;
      onItem(finished, total);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, total) }, worker));
}
