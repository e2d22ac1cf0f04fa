// The drawing activity's content: the trace path table and the pictures agree, pixel by pixel,
// and the table has the counts, fixed rows, bounds and spacing the scene relies on.
import { readFileSync } from 'node:fs';
import type { Canvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { drawingAssets } from '../tools/assets/drawing/index';
import { toPage } from '../tools/assets/drawing/render';
import { buildTracePathsModule } from '../tools/assets/drawing/table';
import type { AssetFile } from '../tools/assets/types';
import {
  copyPoints,
  isLineShow,
  isShownOnly,
  totalNoOfLine,
  totalNoOfWhite,
} from '../src/drawing/tracePaths';
import { res_playScene_1 } from '../src/shell/resources';

type Pt = { x: number; y: number };

// Points per line (0 = shown-only) and per area of every drawing, [level][style - 1].
const counts: { lines: number[]; areas: number[] }[][] = [
  [],
  [
    { lines: [100, 24, 28], areas: [167, 37] },
    { lines: [40, 60, 32, 39, 27, 17], areas: [213, 64, 11] },
    { lines: [138, 36], areas: [148, 93, 95] },
  ],
  [
    { lines: [52, 41, 25, 7], areas: [30, 66, 105] },
    { lines: [52, 41, 13, 39, 7], areas: [41, 70, 162] },
    { lines: [7, 22, 0, 56, 0, 22], areas: [91, 40, 114] },
  ],
  [
    { lines: [58, 106, 30, 22, 41, 44], areas: [38, 53, 145, 62, 18] },
    { lines: [66, 72, 15, 54, 19], areas: [38, 36, 95, 22, 45] },
    { lines: [79, 92, 31, 20, 35, 27, 24], areas: [41, 65, 26, 132, 57] },
  ],
  [
    { lines: [33, 49, 50, 15, 8, 7, 8, 19, 0], areas: [116, 26, 125, 52] },
    { lines: [33, 48, 85, 29, 6, 18, 0], areas: [81, 37, 157, 43, 45] },
    { lines: [51, 15, 31, 7, 9, 7, 19, 0, 20, 53], areas: [94, 23, 145, 61] },
  ],
  [
    { lines: [32, 17, 39, 13, 67, 0], areas: [168, 223, 38] },
    { lines: [62, 17, 49, 13, 67, 13, 0, 18, 16], areas: [204, 189, 22] },
    { lines: [50, 23, 51, 13, 92, 0], areas: [248, 95, 13, 132] },
  ],
];

/**
 * Rows are indexed by level, with null for the unused level 0, and hold the smallest x, largest x,
 * smallest y and largest y in that order.
 */
const levelBounds = [
  null,
  [41, 444, 169, 633],
  [38, 339, 166, 575],
  [37, 347, 156, 608],
  [94, 468, 162, 633],
  [84, 466, 196, 632],
];

const xy = (pairs: number[][]): Pt[] => pairs.map(([x, y]) => ({ x, y }));

const drawings: [number, number][] = [];
for (let level = 1; level <= 5; level++)
  for (let style = 1; style <= 3; style++) drawings.push([level, style]);

/**
 * One entry per list, numbered from 1 as copyPoints expects. Shown-only lines are included with
 * their zero points, so loops over points simply pass them by.
 */
const allLists = () =>
  drawings.flatMap(([level, style]) => [
    ...counts[level][style - 1].lines.map((_, i) => ({ level, style, kind: 'line' as const, n: i + 1 })),
    ...counts[level][style - 1].areas.map((_, i) => ({ level, style, kind: 'area' as const, n: i + 1 })),
  ]);

describe('trace path table', () => {
  it('has the catalogue and the length of every list', () => {
    let total = 0;
    let lists = 0;
    for (const [level, style] of drawings) {
      const { lines, areas } = counts[level][style - 1];
      expect(totalNoOfLine[level][style], `lines of ${level}/${style}`).toBe(lines.length);
      expect(totalNoOfWhite[level][style], `areas of ${level}/${style}`).toBe(areas.length);
      // The expected numbers count from 1: lengths [7, 22, 0, 56, 0, 22] of level 2 style 3 give
      // [3, 5], and a drawing without a zero gives an empty list.
      expect(isLineShow[level][style]).toEqual(lines.flatMap((n, i) => (n === 0 ? [i + 1] : [])));
      lines.forEach((n, i) => {
        expect(copyPoints(level, style, 'line', i + 1), `line ${level}/${style}/${i + 1}`).toHaveLength(n);
        expect(isShownOnly(level, style, i + 1)).toBe(n === 0);
        total += n;
      });
      areas.forEach((n, i) => {
        expect(copyPoints(level, style, 'area', i + 1), `area ${level}/${style}/${i + 1}`).toHaveLength(n);
        total += n;
      });
      lists += lines.length + areas.length;
    }
    // The totals also guard the counts table above: a drawing left out of it or a mistyped length
    // changes the sum. The 146 lists are 91 lines and 55 areas.
    expect(total).toBe(7789);
    expect(lists).toBe(146);
  });

  it('holds the fixed rows exactly', () => {
    const line1 = copyPoints(1, 1, 'line', 1);
    expect(line1.slice(0, 12)).toEqual(
      xy([
        [340, 633],
        [343, 623],
        [346, 613],
        [347, 603],
        [349, 593],
        [351, 583],
        [354, 572],
        [356, 562],
        [357, 553],
        [360, 542],
        [362, 532],
        [365, 521],
      ]),
    );
    // Checking the tail as well as the head catches a list whose middle has shifted while its
    // length stayed at 100.
    expect(line1.slice(-3)).toEqual(
      xy([
        [65, 442],
        [54, 442],
        [42, 441],
      ]),
    );
    expect(copyPoints(2, 3, 'line', 1)).toEqual(
      xy([
        [39, 565],
        [46, 559],
        [54, 550],
        [57, 540],
        [61, 531],
        [64, 520],
        [67, 511],
      ]),
    );
    expect(copyPoints(4, 1, 'line', 6)).toEqual(
      xy([
        [403, 493],
        [414, 494],
        [424, 494],
        [435, 494],
        [447, 493],
        [456, 493],
        [466, 493],
      ]),
    );
    expect(copyPoints(1, 2, 'line', 6)).toEqual(
      xy([
        [251, 630],
        [249, 620],
        [249, 610],
        [249, 600],
        [250, 590],
        [252, 580],
        [258, 571],
        [265, 563],
        [275, 561],
        [285, 561],
        [293, 567],
        [298, 577],
        [298, 587],
        [299, 599],
        [297, 607],
        [297, 619],
        [293, 630],
      ]),
    );
    expect(copyPoints(1, 2, 'area', 3)).toEqual(
      xy([
        [265, 630],
        [276, 630],
        [278, 621],
        [268, 616],
        [272, 602],
        [283, 605],
        [283, 593],
        [273, 593],
        [265, 593],
        [273, 582],
        [280, 584],
      ]),
    );
  });

  it('keeps every point of a level inside its bounds, in whole numbers', () => {
    for (const { level, style, kind, n } of allLists()) {
      const [x0, x1, y0, y1] = levelBounds[level]!;
      for (const p of copyPoints(level, style, kind, n)) {
        // Whole numbers matter because other tests compare points exactly, and the row test groups
        // points by equal y.
        expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
        expect(
          p.x >= x0 && p.x <= x1 && p.y >= y0 && p.y <= y1,
          `${kind} ${level}/${style}/${n} (${p.x}, ${p.y})`,
        ).toBe(true);
      }
    }
  });

  it('spaces trace points about 10 px apart, jumping only between pieces of a line', () => {
    let steps = 0;
    let even = 0;
    for (const { level, style, kind, n } of allLists()) {
      if (kind !== 'line') continue;
      const path = copyPoints(level, style, kind, n);
      for (let i = 1; i < path.length; i++) {
        const d = Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
        steps++;
        if (d >= 8 && d <= 13) even++;
        // The lower limit rules out a repeated point, on which the pen would seem to stand still
        // for a frame.
        expect(d, `step ${i} of line ${level}/${style}/${n}`).toBeGreaterThan(1);
        // The upper limit leaves room for a jump to another piece of the same line, but not for a
        // stray point across the page.
        expect(d, `step ${i} of line ${level}/${style}/${n}`).toBeLessThan(150);
      }
    }
    // The share is taken over the steps of all drawings together, so a short line made of several
    // pieces does not fail by itself.
    expect(even / steps).toBeGreaterThanOrEqual(0.9);
  });

  it('lays rub points in rows 10-15 px apart, taken in alternating directions', () => {
    for (const { level, style, kind, n } of allLists()) {
      if (kind !== 'area' || (level === 1 && style === 2 && n === 3)) continue; // that one is given point by point
      const rub = copyPoints(level, style, kind, n);
      const rows: Pt[][] = [];
      for (const p of rub) {
        const row = rows[rows.length - 1];
        // Neighbouring points with the same y make one row. A y that came back later would open a
        // second row, and the gap check below would then fail.
        if (row && row[0].y === p.y) row.push(p);
        else rows.push([p]);
      }
      // Rows are one gap apart, or a whole number of gaps where the area leaves a row empty.
      const ys = rows.map((r) => r[0].y);
      // Each gap is the next row's y minus this one's. The signs are kept, so the lower limit on
      // the smallest gap also demands that rows climb in y from first to last.
      const gaps = ys.slice(1).map((y, i) => y - ys[i]);
      const gap = Math.min(...gaps);
      // The limits here are one pixel wider on each side than the 10 to 15 in the test's title.
      expect(gap, `row gap in area ${level}/${style}/${n}`).toBeGreaterThanOrEqual(9);
      expect(gap, `row gap in area ${level}/${style}/${n}`).toBeLessThanOrEqual(16);
      // The product is the distance in pixels from the nearest whole multiple of the smallest gap.
      // With a gap of 12, a step of 25 is 1 off and passes, while 27 is 3 off and fails.
      for (const g of gaps)
        expect(
          Math.abs(g / gap - Math.round(g / gap)) * gap,
          `rows of ${level}/${style}/${n}`,
        ).toBeLessThanOrEqual(1.5);
      const dirs = rows.filter((r) => r.length > 1).map((r) => Math.sign(r[r.length - 1].x - r[0].x));
      // A row of a single point has no direction and gets 0. It still keeps its place in the
      // count, so the row after it must run the way its own index asks.
      const rowsWithDir = rows.map((r) => (r.length > 1 ? Math.sign(r[r.length - 1].x - r[0].x) : 0));
      rowsWithDir.forEach((d, i) => {
        if (d !== 0)
          expect(d, `direction of row ${i} in area ${level}/${style}/${n}`).toBe(i % 2 === 0 ? 1 : -1);
      });
      // An area made of single-point rows would pass the direction check without testing anything.
      expect(dirs.length).toBeGreaterThan(0);
    }
  });

  it('hands out independent copies, and nothing for shown-only lines or unknown keys', () => {
    const a = copyPoints(3, 2, 'line', 4);
    const b = copyPoints(3, 2, 'line', 4);
    expect(a).toEqual(b);
    // Both a point and the array are changed, so a copy that duplicated the array but shared its
    // points would also be caught. The scene uses up its list while tracing, so sharing would
    // spoil the table for the next run.
    a[0].x = -1;
    a.splice(0, 10);
    expect(copyPoints(3, 2, 'line', 4)).toEqual(b);
    expect(copyPoints(2, 3, 'line', 3)).toEqual([]);
    expect(copyPoints(4, 1, 'line', 9)).toEqual([]);
    // These keys lie just outside the table: levels 0 and 6, styles 0 and 4, list 0, a fourth line
    // where there are three, a third area where there are two, and a fractional number.
    for (const [level, style, kind, n] of [
      [0, 1, 'line', 1],
      [6, 1, 'line', 1],
      [1, 0, 'line', 1],
      [1, 4, 'area', 1],
      [1, 1, 'line', 0],
      [1, 1, 'line', 4],
      [1, 1, 'area', 3],
      [1, 1, 'line', 1.5],
    ] as const) {
      expect(copyPoints(level, style, kind, n), `${level}/${style}/${kind}/${n}`).toEqual([]);
    }
  });

  it('is the committed output of the table script', async () => {
    const committed = readFileSync(new URL('../src/drawing/tracePaths.ts', import.meta.url), 'utf8');
    // The text must match to the last character, so a hand edit of the table fails here. Change
    // the script and write its output again instead.
    expect(committed).toBe(await buildTracePathsModule());
  });
});

describe('drawing pictures', () => {
  let pictures: Map<string, AssetFile & { kind: 'picture' }>;
  // The cache holds the full RGBA bytes, not just alpha. A page picture takes 880 x 968 x 4 =
  // 3,407,360 bytes, far too much to read again for each point that alphaAt looks up.
  const alphaOf = new Map<string, Uint8ClampedArray>();

  beforeAll(async () => {
    pictures = new Map();
    for (const f of await drawingAssets()) if (f.kind === 'picture') pictures.set(f.path, f);
  });

  const canvasOf = (name: string): Canvas => {
    const f = pictures.get(`RES/PA/1/${name}.png`);
    // Throwing here names the missing picture; otherwise a test would stop on an undefined canvas.
    if (!f) throw new Error(`missing ${name}`);
    return f.canvas;
  };
  const pixels = (name: string): Uint8ClampedArray => {
    let data = alphaOf.get(name);
    if (!data) {
      const c = canvasOf(name);
      data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
      alphaOf.set(name, data);
    }
    return data;
  };
  const alphaAt = (name: string, x: number, y: number): number => {
    const c = canvasOf(name);
    const ix = Math.round(x);
    const iy = Math.round(y);
    // Outside the picture counts as transparent. The edge search in the rub test relies on this
    // where an area comes near the border of the page.
    if (ix < 0 || iy < 0 || ix >= c.width || iy >= c.height) return 0;
    return pixels(name)[(iy * c.width + ix) * 4 + 3];
  };

  it('has every generated and fixed picture, drawing pictures at the full page size', () => {
    const names: string[] = [];
    for (const [level, style] of drawings) {
      const { lines, areas } = counts[level][style - 1];
      names.push(`pa1_Page_${level}_L_${style}`);
      lines.forEach((_, i) =>
        names.push(`pa1_Page_${level}_LD_${style}_${i + 1}`, `pa1_Page_${level}_L_${style}_${i + 1}`),
      );
      areas.forEach((_, i) => names.push(`pa1_Page_${level}_W_${style}_${i + 1}`));
    }
    for (let level = 1; level <= 5; level++) names.push(`pa1_Page_${level}`);
    for (const name of names) expect([canvasOf(name).width, canvasOf(name).height], name).toEqual([880, 968]);
    const thumbs = drawings.map(([level, style]) => `PicStyle_Th_L${level}_${style}`);
    for (let n = 1; n <= 4; n++) thumbs.push(`Pen_Th_${n}`, `pa1_Pen_${n}`, `Frame_Th_${n}`, `Frame_${n}`);
    for (let n = 1; n <= 25; n++) thumbs.push(`Col_Th_${n}`);
    const fixed = Object.keys(res_playScene_1);
    // The page names are 15 whole drawings, 91 lines in two forms, 55 areas and 5 pages, 257
    // together. Thumbnails, pens and frames add 15 + 16 + 25 = 56, which makes 313.
    expect(names.length + thumbs.length).toBe(313);
    // Equal sets fail in both directions: for a picture that is missing and for one that nobody
    // listed.
    expect(new Set(pictures.keys())).toEqual(
      new Set([...names, ...thumbs, ...fixed].map((n) => `RES/PA/1/${n}.png`)),
    );
  });

  it('puts every trace point on its solid line, drawn dark enough to read when tinted yellow', () => {
    for (const { level, style, kind, n } of allLists()) {
      if (kind !== 'line') continue;
      const name = `pa1_Page_${level}_L_${style}_${n}`;
      for (const p of copyPoints(level, style, kind, n)) {
        const q = toPage(level, p);
        expect(alphaAt(name, q.x, q.y), `${name} at (${p.x}, ${p.y})`).toBeGreaterThan(200);
      }
      const data = pixels(name);
      // The search stops at the alpha byte of the first fully opaque pixel, and three bytes back
      // is its red. If no pixel were opaque, the sum below would be NaN and the check would fail.
      const i = data.findIndex((v, k) => k % 4 === 3 && v === 255) - 3;
      expect(data[i] + data[i + 1], `${name} is dark`).toBeLessThan(240);
    }
  });

  it('keeps dots on the solid line and every line inside the whole drawing', () => {
    for (const [level, style] of drawings) {
      const whole = pixels(`pa1_Page_${level}_L_${style}`);
      counts[level][style - 1].lines.forEach((_, i) => {
        const solid = pixels(`pa1_Page_${level}_L_${style}_${i + 1}`);
        const dotted = pixels(`pa1_Page_${level}_LD_${style}_${i + 1}`);
        let dots = 0;
        // Sixteen bytes are four pixels, so one alpha value in four is compared, which keeps these
        // page-sized loops short.
        for (let k = 3; k < solid.length; k += 16) {
          // Dots count from half opacity, while the solid line need only be present beneath them,
          // so differences in soft edges do not fail.
          if (dotted[k] > 128) {
            dots++;
            expect(solid[k], `dot outside line ${level}/${style}/${i + 1}`).toBeGreaterThan(0);
          }
          if (solid[k] > 128) expect(whole[k]).toBeGreaterThan(0);
        }
        expect(dots).toBeGreaterThan(0);
      });
    }
  });

  it('puts every rub point inside its area, covers each area and never overlaps two areas', () => {
    for (const [level, style] of drawings) {
      const areas = counts[level][style - 1].areas.map((_, i) => `pa1_Page_${level}_W_${style}_${i + 1}`);
      const masks = areas.map((a) => pixels(a));
      let overlap = -1;
      // A step of 8 bytes looks at every second pixel, and the loop ends at the first overlap
      // because one position is enough for the message.
      for (let k = 3; k < masks[0].length && overlap < 0; k += 8) {
        // Above 200 leaves out the soft edges that neighbouring areas may share. The result is a
        // pixel number: 8806 is reported as page (6, 10), since 10 x 880 + 6 = 8806.
        if (masks.filter((m) => m[k] > 200).length > 1) overlap = (k - 3) / 4;
      }
      expect(
        overlap,
        `areas overlap in ${level}/${style} at page (${overlap % 880}, ${Math.floor(overlap / 880)})`,
      ).toBe(-1);
      areas.forEach((name, a) => {
        const rub = copyPoints(level, style, 'area', a + 1).map((p) => toPage(level, p));
        for (const q of rub) expect(alphaAt(name, q.x, q.y), `${name} at page (${q.x}, ${q.y})`).toBe(255);
        // A brush 43 px wide (36 px at scale 1.2) centred on the rub points must reach every part of
        // the area except thin strips along its edge.
        const reach = 22;
        // One byte per page pixel, set to 1 where a brush centred on some rub point would reach.
        const covered = new Uint8Array(880 * 968);
        for (const q of rub) {
          for (let y = Math.max(0, q.y - reach); y <= Math.min(967, q.y + reach); y++) {
            // Half the width of the brush circle in this row. Ten rows from the centre it is the
            // whole part of √(484 - 100), 19, so 39 pixels are marked.
            const half = Math.floor(Math.sqrt(reach * reach - (y - q.y) ** 2));
            // Both ends are clamped to the page's columns, as a longer run would spill into the
            // neighbouring row of the flat array. The 1 is added because fill stops before its end
            // index.
            covered.fill(1, y * 880 + Math.max(0, q.x - half), y * 880 + Math.min(879, q.x + half) + 1);
          }
        }
        const mask = pixels(name);
        const far: string[] = [];
        for (let y = 0; y < 968; y += 2) {
          for (let x = 0; x < 880; x += 2) {
            if (mask[(y * 880 + x) * 4 + 3] < 255 || covered[y * 880 + x]) continue;
            // A pixel is near the edge when one of eight probes 12 pixels away lands where the
            // area is less than half opaque. Such thin strips are excused from the reach check.
            const nearEdge = [0, 45, 90, 135, 180, 225, 270, 315].some((deg) => {
              const r = (deg * Math.PI) / 180;
              return alphaAt(name, x + 12 * Math.cos(r), y + 12 * Math.sin(r)) < 128;
            });
            if (!nearEdge) far.push(`(${x}, ${y})`);
          }
        }
        // Five positions keep the message readable without weakening the check, since the slice is
        // empty only when the whole list is.
        expect(far.slice(0, 5), `${name}: page pixels far from every rub point`).toEqual([]);
      });
    }
  });

  it('keeps the page overlay off every drawing, with the page and the highlight covering the page', () => {
    for (const { level, style, kind, n } of allLists()) {
      for (const p of copyPoints(level, style, kind, n)) {
        const q = toPage(level, p);
        // The four extra probes ask for 8 pixels of clearance round the point, not just a free
        // centre.
        for (const [dx, dy] of [
          [0, 0],
          [-8, 0],
          [8, 0],
          [0, -8],
          [0, 8],
        ]) {
          expect(
            alphaAt('pa1_Line_Up', q.x + dx, q.y + dy),
            `overlay over ${kind} ${level}/${style}/${n}`,
          ).toBe(0);
        }
      }
    }
    // Steps of 37 and 41 give 27 rows of 22 samples, spread over the page without reading each of
    // its pixels.
    for (let y = 0; y < 968; y += 37) {
      for (let x = 0; x < 880; x += 41) {
        expect(alphaAt('pa1_Select_Area', x, y)).toBeGreaterThan(0);
        for (let level = 1; level <= 5; level++) expect(alphaAt(`pa1_Page_${level}`, x, y)).toBe(255);
      }
    }
  });

  it('shapes the panels, frames and pens for where the scene puts them', () => {
    for (const panel of ['PicStyle_Panel', 'Pen_Panel', 'Col_Panel', 'Frame_Panel']) {
      expect([canvasOf(panel).width, canvasOf(panel).height]).toEqual([504, 800]);
      // Rows count downwards in a picture, so 800 - 55 is 55 pixels above the bottom. The
      // transparent middle below keeps the page visible behind an open panel.
      expect(alphaAt(panel, 252, 800 - 55), `${panel} item row`).toBe(255);
      expect(alphaAt(panel, 252, 400), `${panel} middle`).toBe(0);
    }
    for (let n = 1; n <= 4; n++) {
      const frame = `Frame_${n}`;
      const { width, height } = canvasOf(frame);
      expect(width).toBeLessThanOrEqual(659);
      expect(height).toBeLessThanOrEqual(713);
      // At 0.985 of its size round the half-size page (440 x 484 in the keepsake) the frame covers
      // the page's edge on every side, so no wall shows between them, and opens a few px further in.
      const at = (x: number, y: number): number =>
        alphaAt(frame, width / 2 + x / 0.985, height / 2 + y / 0.985);
      // Four sides and two opposite corners. A zero leaves that coordinate at the page's centre
      // line.
      for (const [ex, ey] of [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
        [-1, -1],
        [1, 1],
      ]) {
        // The inset is measured inwards from the page's edge, 220 by 242 from its centre. On the
        // right side an inset of 1 is x = 219, which is about 222.3 from the centre of the
        // unscaled frame picture.
        const edge = (inset: number): number => at(ex * (220 - inset), ey * (242 - inset));
        expect(edge(1), `${frame} over the page's edge (${ex}, ${ey})`).toBe(255);
        expect(edge(14), `${frame} window (${ex}, ${ey})`).toBe(0);
      }
      expect(alphaAt(frame, 20, height / 2)).toBe(255);
      expect(alphaAt(`pa1_Pen_${n}`, 3, 3), `tip of pen ${n}`).toBeGreaterThan(0);
    }
    // The colour part shows through the open bristles of the colour pen.
    const pen = pixels('pa1_Colour_Pen');
    const colour = pixels('pa1_Colour_Pen_Colour');
    // The loop below pairs the bytes of two pictures by index, which fits only when their rows are
    // equally wide.
    expect([canvasOf('pa1_Colour_Pen_Colour').width, canvasOf('pa1_Colour_Pen_Hilight').width]).toEqual([
      canvasOf('pa1_Colour_Pen').width,
      canvasOf('pa1_Colour_Pen').width,
    ]);
    let open = 0;
    let shown = 0;
    for (let k = 3; k < colour.length; k += 4) {
      if (colour[k] === 255) {
        shown++;
        // A pixel is open when the colour is opaque and the pen has nothing at all there. With no
        // opaque colour pixel the ratio would be NaN and fail.
        if (pen[k] === 0) open++;
      }
    }
    expect(open / shown).toBeGreaterThan(0.6);
    expect(alphaAt('pa1_Colour_Pen', 6, 6) + alphaAt('pa1_Colour_Pen_Colour', 6, 6)).toBeGreaterThan(0);
  });
});
