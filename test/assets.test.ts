/*
 * Generates the complete asset tree twice into a temporary folder and inspects the result:
 * required files, repeatability, trim records, the brush, the sparkle parameters and sound
 * lengths. The later groups need no full tree. They measure the raw sound samples, run the
 * generator with tiny made-up producers to see how it fails and how it replaces an earlier tree,
 * and encode single pictures. The two trees are built once before the tests and are just read by
 * them, while the generator cases write to folders of their own beside them.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requiredAssetPaths } from '../src/shell/resources';
import { generateAssets } from '../tools/assets/main';
import { encodePicture } from '../tools/assets/encode';
import { readMp3 } from '../tools/assets/mp3info';
import { sparkle1 } from '../tools/assets/particles';
import { soundSamples } from '../tools/assets/sounds';
import { SOUND_LAYOUTS } from '../src/shell/soundLayouts';
import { loudness } from '../tools/assets/synth';
import type { NamedProducer } from '../tools/assets/producers';
import type { AssetFile } from '../tools/assets/types';
import { checkAssetFile, readPlist } from './support/assetFiles';

/** Folders that another producer fills: checked once files exist there. */
const ACTIVITY_FOLDERS = ['RES/PA/1/', 'RES/PA/2/'];

/**
 * A new folder for each run, so files left by an earlier run cannot make a missing file look
 * present. It also holds the folders of the generator cases, and afterAll removes everything at
 * once.
 */
const work = mkdtempSync(join(tmpdir(), 'tivolane-assets-'));
const first = join(work, 'first');
const second = join(work, 'second');

/**
 * Maps each file's path to a hash of its bytes. The paths are relative to the tree's own root,
 * since the two trees lie in different folders and would otherwise share no key.
 */
function hashTree(dir: string): Map<string, string> {
  const hashes = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const path = join(folder, entry);
      if (statSync(path).isDirectory()) walk(path);
      else hashes.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return hashes;
}

// Two full runs take far longer than the default time limit of a hook, hence the 120 s.
beforeAll(async () => {
  await generateAssets(first);
  await generateAssets(second);
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the generated asset tree', () => {
  it('holds every required file as a valid file of its kind', async () => {
    const required = requiredAssetPaths();
    // A path outside the activity folders is always checked. A path inside one counts just when
    // the generated tree has that folder, so an activity whose producer returns nothing yet does
    // not fail here.
    const checked = required.filter((path) => {
      const folder = ACTIVITY_FOLDERS.find((prefix) => path.startsWith(prefix));
      return !folder || existsSync(join(first, folder));
    });
    // At least 89 paths must remain after the filter, so the loop below cannot pass by having
    // nothing to check.
    expect(checked.length).toBeGreaterThanOrEqual(484 - 395);
    // Problems are collected instead of thrown, so one run names all missing or broken files.
    const failures: string[] = [];
    for (const path of checked) {
      const file = join(first, path);
      if (!existsSync(file)) failures.push(`${path}: missing`);
      else
        await checkAssetFile(path, readFileSync(file)).catch((error: Error) =>
          failures.push(`${path}: ${error.message}`),
        );
    }
    expect(failures).toEqual([]);
  });

  it('is byte for byte the same on a second run', () => {
    const a = hashTree(first);
    const b = hashTree(second);
    // Comparing the sorted paths first catches a file that exists in the second tree alone; the
    // hash comparison below goes through the first tree's files and would not see it.
    expect([...b.keys()].sort()).toEqual([...a.keys()].sort());
    expect([...a].filter(([path, hash]) => b.get(path) !== hash).map(([path]) => path)).toEqual([]);
  });

  it('records a trim entry for every stored picture smaller than its full picture, inside its bounds', async () => {
    const trim = JSON.parse(readFileSync(join(first, 'trim.json'), 'utf8')) as Record<string, number[]>;
    // An entry holds the full width and height, the place of the stored part within them, and a
    // scale that is left out when it is 1.
    for (const [path, [fullWidth, fullHeight, x, y, scale = 1]] of Object.entries(trim)) {
      const image = await loadImage(readFileSync(join(first, path)));
      // Dividing by the scale turns stored pixels back into full-picture pixels: 5 stored pixels
      // at scale 0.5 cover 10.
      const logicalWidth = image.width / scale;
      const logicalHeight = image.height / scale;
      expect(x >= 0 && y >= 0, path).toBe(true);
      // The slack is one stored pixel, because a reduced size is rounded to whole pixels: 1 at
      // full scale, 2 at scale 0.5.
      expect(x + logicalWidth, path).toBeLessThanOrEqual(fullWidth + 1 / scale);
      expect(y + logicalHeight, path).toBeLessThanOrEqual(fullHeight + 1 / scale);
    }
  });

  it('draws the brush as an opaque 36 x 36 dot with a soft edge, untrimmed', async () => {
    const trim = JSON.parse(readFileSync(join(first, 'trim.json'), 'utf8')) as Record<string, unknown>;
    // No entry means that the picture was stored whole, so the sizes and pixel positions below are
    // those of the full picture.
    expect(trim['RES/CB/PA_Brush.png']).toBeUndefined();
    const image = await loadImage(readFileSync(join(first, 'RES/CB/PA_Brush.png')));
    const canvas = createCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    const alpha = (x: number, y: number) => canvas.getContext('2d').getImageData(x, y, 1, 1).data[3];
    expect([image.width, image.height]).toEqual([36, 36]);
    // Measured from the middle at (18, 18), the dot is still opaque 13 px out, is partly
    // transparent 17 px out, and has nothing in the corner.
    expect([alpha(18, 18), alpha(18, 5)]).toEqual([255, 255]);
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(18, 1)).toBeGreaterThan(0);
    expect(alpha(18, 1)).toBeLessThan(255);
  });

  it('writes the hover sparkle with exactly its parameters and the engine default particle', () => {
    const entries = readPlist(readFileSync(join(first, 'RES/CI/Sparkle_1.plist'), 'utf8'));
    const expected: Record<string, number> = {
      maxParticles: 100,
      duration: 0.1,
      particleLifespan: 0.64,
      particleLifespanVariance: 0.44,
      angle: 18.5,
      angleVariance: 249,
      speed: 200,
      speedVariance: 100,
      gravityx: 0,
      gravityy: -65.4,
      radialAcceleration: -182,
      tangentialAcceleration: 0,
      tangentialAccelVariance: 106.5,
      sourcePositionVariancex: 30,
      sourcePositionVariancey: 30,
      startParticleSize: 15,
      startParticleSizeVariance: 5,
      finishParticleSize: 0,
      startColorRed: 1,
      startColorGreen: 0.9,
      startColorBlue: 0.7,
      startColorAlpha: 1,
      startColorVarianceRed: 1,
      startColorVarianceGreen: 1,
      startColorVarianceBlue: 1,
      startColorVarianceAlpha: 0,
      finishColorRed: 0.59,
      finishColorGreen: 0.71,
      finishColorBlue: 1,
      finishColorAlpha: 0,
      finishColorVarianceRed: 1,
      finishColorVarianceGreen: 1,
      finishColorVarianceBlue: 1,
      finishColorVarianceAlpha: 0,
      blendFuncSource: 1,
      blendFuncDestination: 771,
      emitterType: 0,
    };
    // Just the keys listed above are compared, so a missing or different value fails, while a
    // further key does not. The last check covers the full key list, including its order.
    expect(Object.fromEntries([...entries].filter(([key]) => key in expected))).toEqual(expected);
    expect(entries.has('textureFileName')).toBe(false);
    expect(Object.keys(sparkle1)).toEqual([...entries.keys()]);
  });

  it('gives a background tune of at least 30 s and short effects', () => {
    const music = readMp3(readFileSync(join(first, 'RES/CI/bg_sound.mp3')));
    expect(music?.seconds).toBeGreaterThanOrEqual(30);
    for (let n = 1; n <= 7; n++) {
      const effect = readMp3(readFileSync(join(first, `RES/PA/sound/Sound_${n}.mp3`)));
      expect(effect?.seconds, `Sound_${n}`).toBeLessThan(3);
    }
  });
});

describe('the sounds', () => {
  const sounds = soundSamples();
  // A reduce rather than Math.max with spread samples, because spreading a long sound into
  // arguments can overflow the call stack.
  const peak = (samples: Float32Array) => samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
  const effects = [...sounds].filter(([path]) => path.includes('/sound/'));

  it('stay below full scale; effects start and end in silence, loops flow from their end into their start', () => {
    for (const [path, samples] of sounds) {
      expect(peak(samples), path).toBeLessThan(0.9);
      const [first, last] = [samples[0], samples[samples.length - 1]];
      if (SOUND_LAYOUTS.get(path)!.loops) {
        // For a loop, the step from the last sample back to the first must be smaller than the
        // largest step between neighbours inside the sound; otherwise the seam could be heard as a
        // click. Effects are not repeated, so they have to begin and end near zero instead.
        let ordinary = 0;
        for (let i = 1; i < samples.length; i++)
          ordinary = Math.max(ordinary, Math.abs(samples[i] - samples[i - 1]));
        expect(Math.abs(first - last), path).toBeLessThan(ordinary);
      } else expect(Math.max(Math.abs(first), Math.abs(last)), path).toBeLessThan(0.001);
    }
  });

  it('play the effects at an even loudness and the music well below them', () => {
    const levels = effects.map(([, samples]) => loudness(samples));
    expect(Math.max(...levels) / Math.min(...levels)).toBeLessThan(1.4);
    // Measured against the quietest effect, so the music stays below all of them: if that effect
    // had a loudness of 0.10, the music would have to be under 0.06.
    expect(loudness(sounds.get('RES/CI/bg_sound.mp3')!)).toBeLessThan(0.6 * Math.min(...levels));
  });
});

describe('the generator', () => {
  // Makes a 20 x 20 picture with a 4 x 4 square in it. With empty set nothing is drawn, so each
  // pixel stays transparent.
  const dot = (path: string, empty = false): AssetFile => {
    const canvas = createCanvas(20, 20);
    if (!empty) canvas.getContext('2d').fillRect(5, 5, 4, 4);
    return { path, kind: 'picture', canvas };
  };
  const producer = (name: string, files: AssetFile[], ownFolder?: string): NamedProducer => ({
    name,
    produce: () => files,
    ownFolder,
  });
  // The base producer covers the first two paths. The two under RES/PA/1/ belong to the drawing
  // producer, which may return nothing at all but not just a part of them.
  const required = ['100x50.png', 'RES/CB/a.png', 'RES/PA/1/x.png', 'RES/PA/1/y.png'];
  const base = producer('base', [dot('100x50.png'), dot('RES/CB/a.png')]);
  const drawingStub = producer('drawing', [], 'RES/PA/1/');

  // Each row breaks one rule of the generator. In the third, the message must end right after
  // RES/CB/a.png, which shows that the two absent activity paths are not counted while their
  // producer returns nothing.
  it.each([
    [
      'an empty picture',
      [producer('base', [dot('100x50.png'), dot('RES/CB/a.png', true)]), drawingStub],
      /RES\/CB\/a\.png: the picture is empty/,
    ],
    [
      'a path produced twice',
      [base, drawingStub, producer('again', [dot('RES/CB/a.png')])],
      /RES\/CB\/a\.png: produced twice/,
    ],
    [
      'a missing path of the shell',
      [producer('base', [dot('100x50.png')]), drawingStub],
      /1 required files are not produced: RES\/CB\/a\.png$/,
    ],
    [
      'a missing activity path once its producer returns files',
      [base, producer('drawing', [dot('RES/PA/1/x.png')], 'RES/PA/1/')],
      /RES\/PA\/1\/y\.png/,
    ],
  ])('fails loudly on %s and leaves the earlier tree in place', async (_name, producers, message) => {
    // Turns the case's name into a folder name, such as fail-an-empty-picture, so the rows do not
    // share a folder.
    const dir = join(work, `fail-${_name.replace(/\W+/g, '-')}`);
    mkdirSync(join(dir, 'RES'), { recursive: true });
    // Plays the part of the earlier tree: it must survive the failure, so the generator may not
    // touch RES before all checks have passed.
    writeFileSync(join(dir, 'RES/keep.txt'), 'earlier');
    await expect(generateAssets(dir, { producers, required })).rejects.toThrow(message);
    expect(readFileSync(join(dir, 'RES/keep.txt'), 'utf8')).toBe('earlier');
    expect(existsSync(join(dir, '.assets-tmp'))).toBe(false);
  });

  it('only warns about activity paths while their producer returns nothing, and swaps the new tree in', async () => {
    const dir = join(work, 'stub');
    mkdirSync(join(dir, 'RES'), { recursive: true });
    writeFileSync(join(dir, 'RES/stale.txt'), 'earlier');
    const report = await generateAssets(dir, { producers: [base, drawingStub], required });
    expect(report.warnings).toEqual([expect.stringContaining('2 files of RES/PA/1/')]);
    // The old RES folder is replaced and not merged with the new one; otherwise files that are no
    // longer produced would stay behind.
    expect(existsSync(join(dir, 'RES/stale.txt'))).toBe(false);
    expect(existsSync(join(dir, 'RES/CB/a.png')) && existsSync(join(dir, '.assets-stamp'))).toBe(true);
    expect(existsSync(join(dir, '.assets-tmp'))).toBe(false);
  });
});

describe('picture encoding', () => {
  // Both rows encode a 10 x 6 block at (30, 40) on a 100 x 80 canvas. Scale 0.5 halves the stored
  // size to 5 x 3, but the place and full size in the trim entry stay in full-picture pixels.
  it.each([
    ['a small dot is cropped to its bounds', undefined, [100, 80, 30, 40], [10, 6]],
    ['a reduced picture records its scale', 0.5, [100, 80, 30, 40, 0.5], [5, 3]],
  ])('%s', async (_name, storeScale, trim, stored) => {
    const canvas = createCanvas(100, 80);
    canvas.getContext('2d').fillRect(30, 40, 10, 6);
    const encoded = await encodePicture('dot.png', canvas, storeScale);
    expect(encoded.trim).toEqual(trim);
    expect([encoded.storedWidth, encoded.storedHeight]).toEqual(stored);
  });

  it('keeps a mostly opaque picture whole', async () => {
    const canvas = createCanvas(100, 80);
    // The block fills 90 x 70 of 100 x 80, about 79 percent, so the 5 px border is not worth a
    // trim entry. In the cases above the block fills under 1 percent.
    canvas.getContext('2d').fillRect(5, 5, 90, 70);
    expect((await encodePicture('big.png', canvas)).trim).toBeUndefined();
  });
});
