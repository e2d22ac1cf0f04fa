// A draw command is a record that the screen copies and compares frame after frame. A field that
// its comparison misses leaves a change on screen undrawn; one that its copy drops moves a wrong
// picture; a change of drawing order that the screen misses shows the old order where draws overlap.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { ColorLayer, context2d, platform, Scene, type Director } from '../src/engine';
import type { Context2D, PictureSource } from '../src/engine/platform/platform';
import {
  CanvasPainter,
  DrawCommand,
  sameDraw,
  type DrawField,
  type DrawKind,
} from '../src/engine/render/painter';
import { Texture } from '../src/engine/render/texture';
import { startHeadless } from './support/headless';

/**
 * Forty pixels leave room for the 16-pixel rectangles below even after a field moves or stretches
 * them.
 */
const SIZE = 40;

/** A small picture whose pixels all differ, so that any change of the source pixels shows. */
function picture(shift: number): Canvas {
  const canvas = createCanvas(8, 8);
  const ctx = canvas.getContext('2d');
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) {
      // Eight columns 32 apart give eight different reds and eight rows give eight greens, so no
      // two pixels match. Pixel (1, 1) is rgb(32, 32, 4) with shift 0 and rgb(132, 132, 104) with
      // shift 100.
      ctx.fillStyle = `rgb(${(x * 32 + shift) % 256}, ${(y * 32 + shift) % 256}, ${(x * y * 4 + shift) % 256})`;
      ctx.fillRect(x, y, 1, 1);
    }
  return canvas;
}

const first = picture(0);
const second = picture(100);

function command(kind: DrawKind): DrawCommand {
  const c = new DrawCommand();
  c.kind = kind;
  c.e = 4;
  c.f = 4;
  if (kind === 'image') {
    // The source square runs from 1 to 5 in the 8 by 8 picture, so it stays inside when a test
    // moves sx to 2 or sy to 3.
    Object.assign(c, { source: first as unknown as PictureSource, sx: 1, sy: 1, sw: 4, sh: 4 });
    Object.assign(c, { x: 2, y: 2, w: 16, h: 16 });
  } else if (kind === 'fill') Object.assign(c, { style: '#c03030', x: 2, y: 2, w: 16, h: 16 });
  else
    Object.assign(c, {
      font: 'bold 14px DejaVu Sans',
      lines: ['Ab'],
      x: 16,
      lineHeight: 16,
      style: '#202080',
      outlineStyle: '#30c030',
      outlineWidth: 1,
    });
  return c;
}

/** Another value for every field of a command (the type asks for each one). */
const OTHER: { [K in DrawField]: DrawCommand[K] } = {
  owner: { shownMark: 7, shownAt: 3 },
  seq: 5,
  kind: 'fill',
  a: 1.5,
  b: 0.25,
  c: 0.25,
  d: 1.5,
  e: 7,
  f: 9,
  alpha: 0.5,
  op: 'destination-out',
  source: second as unknown as PictureSource,
  sx: 2,
  sy: 3,
  sw: 3,
  sh: 2,
  x: 6,
  y: 5,
  w: 10,
  h: 12,
  style: '#3070f0',
  font: 'bold 18px DejaVu Sans',
  align: 'left',
  lineHeight: 30,
  lines: ['Xy', 'z'],
  outlineStyle: '#f0f000',
  outlineWidth: 3,
  box: { x0: 1, y0: 2, x1: 30, y1: 31 },
  live: new Texture(second as unknown as PictureSource, 8, 8),
  liveVersion: 4,
  liveMap: { a: 2, b: 0, c: 0, d: 2, tx: 5, ty: 6 },
  matchedMark: 11,
};
/**
 * A new field does not compile until OTHER has a value for it, and through this list it then
 * enters both tests below.
 */
const FIELDS = Object.keys(OTHER) as DrawField[];

/**
 * The box and the map are filled in place rather than replaced. The command thus keeps its own
 * objects and OTHER's are not shared, which the identity check on the copied box relies on.
 */
function set<K extends DrawField>(c: DrawCommand, k: K, v: DrawCommand[K]): void {
  const box = c.box;
  const map = c.liveMap;
  if (k === 'box') Object.assign(box, v);
  else if (k === 'liveMap') Object.assign(map, v);
  else (c as unknown as Record<DrawField, unknown>)[k] = v;
}

/**
 * A fresh transparent canvas for each call means a byte other than 0 can come only from the
 * command.
 */
function pixels(c: DrawCommand): Uint8ClampedArray {
  const canvas = createCanvas(SIZE, SIZE);
  new CanvasPainter(canvas.getContext('2d') as unknown as Context2D).play(c);
  return canvas.getContext('2d').getImageData(0, 0, SIZE, SIZE).data;
}

const samePixels = (p: Uint8ClampedArray, q: Uint8ClampedArray): boolean =>
  Buffer.from(p.buffer).equals(Buffer.from(q.buffer));

describe('a draw command', () => {
  it.each(['image', 'fill', 'text'] as const)(
    'of a %s is not the same draw once any field that changes its pixels changes',
    (kind) => {
      const base = command(kind);
      const drawn = pixels(base);
      // A base that draws nothing would make fields look harmless and leave the missed list empty.
      expect(drawn.some((v) => v !== 0)).toBe(true);
      const changing: DrawField[] = [];
      const missed: DrawField[] = [];
      for (const k of FIELDS) {
        // OTHER holds 'fill' here, which is no change for the fill fixture, while the two other
        // kinds draw from different fields.
        if (k === 'kind') continue;
        const other = new DrawCommand();
        other.copyFrom(base);
        set(other, k, OTHER[k]);
        // A field that leaves the pixels alone, such as the font of an image, may count as the
        // same draw or not; both answers are accepted.
        if (samePixels(drawn, pixels(other))) continue;
        changing.push(k);
        if (sameDraw(base, other)) missed.push(k);
      }
      // Comparing lists instead of a flag makes a failure name the missed fields.
      expect(missed).toEqual([]);
      // The fixture changes what matters for each kind (else the check above would prove nothing).
      const expected: Record<DrawKind, DrawField[]> = {
        image: ['source', 'sx', 'sy', 'sw', 'sh', 'x', 'y', 'w', 'h'],
        fill: ['style', 'x', 'y', 'w', 'h'],
        text: ['font', 'align', 'lineHeight', 'lines', 'style', 'outlineStyle', 'outlineWidth', 'x'],
      };
      expect(changing).toEqual(
        expect.arrayContaining(['a', 'b', 'e', 'f', 'alpha', 'op', ...expected[kind]]),
      );
    },
  );

  it('copies every field, and lets go of what it names when released', () => {
    const original = new DrawCommand();
    for (const k of FIELDS) set(original, k, OTHER[k]);
    const copy = new DrawCommand();
    copy.copyFrom(original);
    // A field that copyFrom forgot would keep its default here and differ from OTHER's value.
    expect(copy).toEqual(original);
    // A shared box would let a later change of one command alter the other unnoticed.
    expect(copy.box).not.toBe(original.box);
    copy.release();
    expect([copy.source, copy.live, copy.lines.length]).toEqual([null, null, 0]);
    expect(copy.owner).not.toBe(original.owner);
  });
});

describe('the screen after a change of drawing order alone', () => {
  let director: Director;
  beforeAll(() => {
    ({ director } = startHeadless());
  });

  it('shows the new order where the draws overlap', () => {
    director.viewport = { scale: 0.1, offsetX: 0, offsetY: 0, canvasWidth: 51, canvasHeight: 80 };
    const scene = new Scene();
    const red = new ColorLayer({ r: 220, g: 40, b: 40 }, 255, 300, 300);
    const blue = new ColorLayer({ r: 40, g: 40, b: 220 }, 255, 300, 300);
    blue.setPosition(150, 150);
    scene.addChild(red, 1);
    scene.addChild(blue, 2);
    director.runScene(scene);
    director.step();
    const screen = platform().createCanvas(51, 80);
    // This first render shows blue above red and gives the screen a frame to compare the next one
    // with.
    director.render(screen);
    // Nothing but the order changes here: position, size and colour of both squares stay as they
    // were.
    red.setLocalZOrder(3);
    director.render(screen);
    const whole = platform().createCanvas(51, 80);
    // The full redraw is the reference that the updated screen has to match.
    director.redrawWhole(screen, whole);
    const shown = context2d(screen).getImageData(0, 0, 51, 80).data;
    const expected = context2d(whole).getImageData(0, 0, 51, 80).data;
    // Where the squares overlap (design 150..300 = canvas 15..30, y up), red is now on top.
    const at = (data: Uint8ClampedArray, x: number, y: number): number[] => [
      ...data.slice((y * 51 + x) * 4, (y * 51 + x) * 4 + 3),
    ];
    // Canvas row 58 lies 22 pixels above the bottom, about design (220, 220), inside both squares.
    // Checking the reference first separates a wrong order from a stale screen.
    expect(at(expected, 22, 80 - 22)).toEqual([220, 40, 40]);
    expect(at(shown, 22, 80 - 22)).toEqual([220, 40, 40]);
    expect(samePixels(shown, expected)).toBe(true);
  });
});
