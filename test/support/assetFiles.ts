// Checks that a generated file is a valid file of its kind: readers small enough to trust.
import { loadImage } from '@napi-rs/canvas';
import { readMp3 } from '../../tools/assets/mp3info';

/** The tables a TrueType font must carry to be drawn. */
const REQUIRED_FONT_TABLES = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'post'];

/** Reads the sfnt header and table directory; throws when a table lies outside the file. */
export function readFontTables(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565)
    throw new Error(`not a TrueType font (version ${version.toString(16)})`);
  const count = view.getUint16(4);
  const tags: string[] = [];
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(entry, entry + 4));
    const offset = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    if (offset + length > bytes.length) throw new Error(`table ${tag} lies outside the file`);
    tags.push(tag);
  }
  const missing = REQUIRED_FONT_TABLES.filter((tag) => !tags.includes(tag));
  if (missing.length > 0 || !(tags.includes('glyf') || tags.includes('CFF ')))
    throw new Error(`missing tables ${missing.join(', ')}`);
  return tags;
}

/** Parses a flat particle property list into key -> number or string; throws on malformed XML. */
export function readPlist(text: string): Map<string, number | string> {
  const body =
    /^<\?xml[^>]*\?>\s*<!DOCTYPE plist[^>]*>\s*<plist version="1.0">\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>\s*$/.exec(
      text,
    );
  if (!body) throw new Error('not a property list of one dictionary');
  const entries = new Map<string, number | string>();
  const pair = /\s*<key>([^<]+)<\/key>\s*<(real|integer|string)>([^<]*)<\/\2>/y;
  let match: RegExpExecArray | null;
  let end = 0;
  while ((match = pair.exec(body[1]))) {
    const [, key, type, value] = match;
    if (entries.has(key)) throw new Error(`key ${key} twice`);
    entries.set(key, type === 'string' ? value : Number(value));
    end = pair.lastIndex;
  }
  if (body[1].slice(end).trim() !== '')
    throw new Error(`unexpected content after key ${[...entries.keys()].pop()}`);
  return entries;
}

/** Validates one file by its extension; resolves to a short description, rejects with the reason. */
export async function checkAssetFile(path: string, bytes: Uint8Array): Promise<string> {
  if (path.endsWith('.png')) {
    const image = await loadImage(Buffer.from(bytes));
    if (image.width === 0 || image.height === 0) throw new Error('empty picture');
    return `${image.width}x${image.height}`;
  }
  if (path.endsWith('.mp3')) {
    const info = readMp3(bytes);
    if (!info || info.seconds < 0.05) throw new Error('no MP3 frames');
    return `${info.seconds.toFixed(2)} s`;
  }
  if (path.endsWith('.ttf')) return `${readFontTables(bytes).length} tables`;
  if (path.endsWith('.plist')) return `${readPlist(new TextDecoder().decode(bytes)).size} keys`;
  throw new Error('unknown kind of file');
}
