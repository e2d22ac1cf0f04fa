// Loading always ends: a request that never answers is given up at its time limit, every failed
// item gets one retry after a pause and is then named once on the console; a picture that failed
// stands in as a soft shape of its own size, from the generator's picture manifest.
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageButton, Menu, Scene, Sprite, TextureCache, setPlatform, type Platform } from '../src/engine';
import { RecordingAudio } from '../src/engine/audio/audio';
import { headlessPlatform } from './support/headlessPlatform';
import {
  LOAD_TIMINGS,
  askForLostFiles,
  loadResources,
  resetLoaderForTests,
  retryAddress,
  setLoadTimings,
} from '../src/engine/load/loader';
import { context2d } from '../src/engine/platform/platform';
import { describePicture } from '../tools/assets/pictureSizes';
import { publicDir, startHeadless } from './support/headless';

/**
 * The constant names describe the parts these files play in the first test. Later tests use the
 * same paths in other parts.
 */
const GOOD = 'RES/MS/Title.png';
const STALLED = 'RES/CB/btn_next.png';
const FLAKY = 'RES/CB/PA_Brush.png';

let warnings: string[];
// The texture cache and the loader keep state between loads, so both are emptied; otherwise a
// picture loaded or named as failed by one test would change the next. The short timings let a
// stalled request run out in real time.
beforeEach(() => {
  startHeadless();
  TextureCache.clear();
  resetLoaderForTests();
  setLoadTimings({ itemLimitMs: 60, retryPauseMs: 20 });
  warnings = [];
  // Collects the warnings instead of printing them, since the tests count how often each file is
  // named.
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
});
afterEach(() => {
  // The timings are shared by the whole module, so the usual ones are put back.
  setLoadTimings(LOAD_TIMINGS);
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('gives up a stalled request at its time limit, retries every failed item once, and names each failure once', async () => {
    const real = headlessPlatform(publicDir);
    const asked: string[] = [];
    const aborted: string[] = [];
    let flakyTries = 0;
    const platform: Platform = {
      ...real,
      // Three behaviours by path: the stalled file never settles and only notes its abort, the
      // flaky one fails on its first try alone, and the rest go to the real files.
      loadPicture(address, signal) {
        asked.push(address);
        // A retry asks with a query added; the file is the same.
        const path = address.split('?')[0];
        if (path === STALLED) {
          signal?.addEventListener('abort', () => aborted.push(path));
          // A promise that never settles: only the loader's own time limit can get past it.
          return new Promise(() => undefined);
        }
        if (path === FLAKY && flakyTries++ === 0) return Promise.reject(new Error('connection reset'));
        return real.loadPicture(address);
      },
    };
    setPlatform(platform);
    const progress: number[] = [];
    const list = [GOOD, STALLED, FLAKY, 'RES/missing.png'];
    await loadResources(list, new RecordingAudio(), (finished) => progress.push(finished));
    // Each item counts once as finished, whether it loaded, needed a retry or failed for good, so
    // progress reaches the full four.
    expect(progress).toEqual([1, 2, 3, 4]);
    expect(asked.filter((p) => p.startsWith(STALLED))).toEqual([STALLED, `${STALLED}?retry=1`]);
    // Both the first request and its retry are aborted when their time is up, so neither is left
    // open.
    expect(aborted).toEqual([STALLED, STALLED]);
    expect(TextureCache.has(FLAKY)).toBe(true);
    expect(TextureCache.has(STALLED)).toBe(false);
    // The 60 ms limit set above appears in the message as 0.06 s.
    expect(warnings.filter((w) => w.includes(STALLED))).toEqual([
      expect.stringMatching(/could not load RES\/CB\/btn_next\.png \(no answer within 0\.06 s\)/),
    ]);
    expect(warnings.filter((w) => w.includes('RES/missing.png'))).toHaveLength(1);
    // A file that succeeds on its retry is not a failure and is never named.
    expect(warnings.some((w) => w.includes(FLAKY) || w.includes(GOOD))).toBe(false);

    // Asked again (the stage's pictures are in both lists), a failed item is not named twice.
    await loadResources([STALLED], new RecordingAudio());
    expect(warnings.filter((w) => w.includes(STALLED))).toHaveLength(1);
  });

  it('a failed picture stands in at its size: pressable, visible, round for a round picture', async () => {
    const real = headlessPlatform(publicDir);
    setPlatform({ ...real, loadPicture: (path) => Promise.reject(new Error(`no ${path}`)) });
    await loadResources([STALLED, FLAKY, 'RES/unknown.png'], new RecordingAudio());
    const sizes = JSON.parse(await real.loadText('sizes.json')) as Record<
      string,
      [number, number, number, number, number, number, string, number]
    >;

    for (const path of [STALLED, FLAKY]) {
      const t = TextureCache.get(path);
      expect([t.width, t.height], path).toEqual(sizes[path].slice(0, 2));
      expect(TextureCache.has(path), path).toBe(false);
    }
    // A path the manifest does not know has no size to stand in with, so its width is 0.
    expect(TextureCache.get('RES/unknown.png').width).toBe(0);

    // The next button's stand-in is drawn and takes a press over its whole picture.
    const scene = new Scene();
    const pressed: string[] = [];
    const next = new ImageButton(STALLED, undefined, undefined, () => pressed.push('next'));
    next.setPosition(252, 400);
    scene.addChild(new Menu(next));
    const { director } = startHeadless();
    director.runScene(scene);
    director.input.pointerDown(1, { x: 252, y: 400 });
    director.input.pointerUp(1, { x: 252, y: 400 });
    expect(pressed).toEqual(['next']);
    const screen = createCanvas(504, 800);
    director.render(screen as never);
    const centre = screen.getContext('2d').getImageData(252, 400, 1, 1).data;
    const colour = sizes[STALLED][6];
    expect(Math.abs(centre[0] - parseInt(colour.slice(0, 2), 16))).toBeLessThan(40);

    // The brush stands in as a round dot: opaque in its middle, clear in its corners.
    const brush = TextureCache.get(FLAKY);
    const dot = createCanvas(brush.width, brush.height);
    const r = brush.contentRect;
    // Draws the picture's content rectangle back at its own offset, so that the pixels read below
    // are in the coordinates of the whole picture.
    dot.getContext('2d').drawImage(brush.source as never, r.x, r.y, r.width, r.height);
    const alpha = (x: number, y: number) => context2d(dot as never).getImageData(x, y, 1, 1).data[3];
    expect(alpha(18, 18)).toBeGreaterThan(180);
    expect(alpha(1, 1)).toBe(0);
  });
});

describe('a picture that comes late', () => {
  it('lost at loading, is asked for again before scenes and when the network is back, and fills the stand-in a sprite shows', async () => {
    const real = headlessPlatform(publicDir);
    let online = false;
    const asked: string[] = [];
    setPlatform({
      ...real,
      loadPicture: (address) => {
        asked.push(address);
        return online ? real.loadPicture(address) : Promise.reject(new Error('offline'));
      },
    });
    await loadResources([GOOD], new RecordingAudio());
    const sprite = new Sprite(GOOD);
    // The texture object and its pixels are held separately, because the late picture must replace
    // the pixels while the object stays the same.
    const standIn = sprite.texture;
    const standInPixels = standIn.source;
    expect(standIn.width).toBeGreaterThan(0);
    // Three scene changes ask again; a file still missing then is taken for not found.
    for (let scene = 0; scene < 4; scene++) await askForLostFiles('scene');
    // Loading asked twice, the first try and its retry. Three scene changes asked twice each,
    // which makes 8; the fourth asked for nothing.
    expect(asked).toHaveLength(2 + 3 * 2);
    expect(sprite.texture.source).toBe(standInPixels);

    online = true;
    // The network coming back asks again even for a file that scene changes have given up on.
    await askForLostFiles('online');
    // The sprite keeps its texture and the texture gets a new source, so what is already on stage
    // shows the picture without being rebuilt.
    expect(sprite.texture).toBe(standIn);
    expect(standIn.source).not.toBe(standInPixels);
    expect([standIn.storedWidth, standIn.width]).toEqual([
      (await real.loadPicture(GOOD)).width,
      (await real.loadPicture(GOOD)).width,
    ]);
    expect(TextureCache.has(GOOD)).toBe(true);
    await askForLostFiles('online');
    // One request was enough once online, and the last call added none because nothing was lost
    // any more.
    expect(asked).toHaveLength(2 + 3 * 2 + 1);
    expect(warnings.filter((w) => w.includes(GOOD))).toHaveLength(1);
  });

  it('held as bytes, is decoded at its first showing only, at its full size meanwhile; bytes that do not decode stand in', async () => {
    const real = headlessPlatform(publicDir);
    const picture = await real.loadPicture(GOOD);
    const decoded: string[] = [];
    // The blob's type serves as a label here: it records which bytes were decoded and picks the
    // ones that fail.
    const decode = (bytes: Blob) => {
      decoded.push(bytes.type);
      return bytes.type === 'broken' ? Promise.reject(new Error('corrupt')) : Promise.resolve(picture);
    };
    let arrivals = 0;
    TextureCache.arrived = () => arrivals++;
    TextureCache.addBytes(GOOD, new Blob(['good'], { type: 'good' }), decode);
    TextureCache.addBytes(STALLED, new Blob(['x'], { type: 'broken' }), decode);
    // Adding bytes decodes nothing; the work waits until a sprite wants the picture.
    expect(decoded).toEqual([]);

    const sprite = new Sprite(GOOD);
    // Creating the sprite starts the decoding. Its width is right at once although the source is
    // still null, so layout does not have to wait.
    expect([sprite.width, sprite.texture.source, decoded]).toEqual([picture.width, null, ['good']]);
    const broken = new Sprite(STALLED);
    expect(broken.width).toBeGreaterThan(0);
    // Lets the pending promises settle before the results are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(sprite.texture.source).toBe(picture);
    expect(broken.texture.source).not.toBeNull();
    expect(new Sprite(GOOD).texture).toBe(sprite.texture);
    expect([decoded, arrivals]).toEqual([['good', 'broken'], 2]);
    expect(warnings.filter((w) => w.includes(STALLED))).toHaveLength(1);
    TextureCache.arrived = () => undefined;
  });
});

describe('a retry', () => {
  // The query is added with ? or, where there already is one, with &, and goes before the
  // fragment. A data address carries its own content and stays as it is.
  it.each([
    ['RES/CB/btn_next.png', 'RES/CB/btn_next.png?retry=1'],
    ['https://cdn.example/t.png?v=2#x', 'https://cdn.example/t.png?v=2&retry=1#x'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('asks for %s at %s', (path, address) => {
    expect(retryAddress(path)).toBe(address);
  });
});

describe('the picture manifest', () => {
  // Each row draws a shape and gives its expected bounds and round flag: a circle of radius 10
  // around (20, 20) fills the box from 10, 10 with sides of 20.
  it.each([
    ['a dot', (c: CanvasRenderingContext2D) => c.arc(20, 20, 10, 0, Math.PI * 2), [10, 10, 20, 20], 1],
    ['a bar', (c: CanvasRenderingContext2D) => c.rect(4, 8, 30, 6), [4, 8, 30, 6], 0],
  ])('describes %s by its visible bounds, colour and shape', (_name, shape, bounds, round) => {
    const canvas = createCanvas(40, 40);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.fillStyle = 'rgb(200, 40, 20)';
    ctx.beginPath();
    shape(ctx);
    ctx.fill();
    const [w, h, x, y, bw, bh, colour, isRound] = describePicture(canvas);
    expect([w, h, isRound]).toEqual([40, 40, round]);
    // Smoothed edges can move a bound by a pixel, so a difference of 1 is allowed.
    for (const [got, want] of [x, y, bw, bh].map((v, i) => [v, bounds[i]]))
      expect(Math.abs(got - want)).toBeLessThanOrEqual(1);
    // 200, 40 and 20 in hex are c8, 28 and 14.
    expect(colour.slice(0, 6)).toBe('c82814');
    expect(parseInt(colour.slice(6), 16)).toBeGreaterThan(200);
  });
});
