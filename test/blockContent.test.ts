/*
 * Holds the block activity's cell table and its drawn pictures to grids and counts written out
 * here by hand. The first group compares clamPosFor with those lists: each cell must sit on a grid
 * place, no two on the same one, and the number of free places must fit. The second group draws
 * pages, pens and pen heads and reads single pixels, so that the picture and the table cannot
 * drift apart. The levels list feeds both groups, so a change to a level's grid has to be made
 * there as well as in the table.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { clamPosFor, totClamType } from '../src/blocks/cellTable';
import { blockAssets } from '../tools/assets/blocks/index';
import { drawPage, imageY, PAGE_H, PAGE_W, SLOT, slotFill } from '../tools/assets/blocks/page';
import { drawPen, drawPenHead, PEN_TIP } from '../tools/assets/blocks/pens';

/**
 * Gives count evenly spaced values: steps(457, 18.5, 6) is 457, 475.5, 494, 512.5, 531, 549.5.
 */
const steps = (first: number, step: number, count: number): number[] =>
  Array.from({ length: count }, (_, k) => first + step * k);

// The grids and counts every block picture must keep, written out independently of the table.
const levels = [
  {
    level: 1,
    counts: [7, 61],
    empty: 4,
    columns: steps(457, 18.5, 6),
    rows: [259.8, 278, 296.2, 315.3, 334.5, 352.7, 371.9, 390.1, 409.2, 427.5, 446.5, 465.5],
    page: { x: 32, y: 642 },
  },
  {
    level: 2,
    counts: [19, 14, 19, 12],
    empty: 21,
    columns: steps(625.8, 18.5, 5),
    rows: [
      498.8, 517, 535.2, 554, 573.2, 592.4, 610.6, 629.7, 647.9, 666.2, 685.3, 704, 722.7, 741.8, 760.1,
      779.2, 797,
    ],
    page: { x: 32, y: 158 },
  },
  {
    level: 3,
    counts: [50, 31, 101, 8, 43, 4],
    empty: 13,
    columns: steps(456.5, 18.5, 10),
    rows: [
      499.4, 517.6, 536.8, 554, 574.2, 591.4, 610.6, 629.7, 647, 666.2, 684.4, 703.5, 720.8, 739, 758.1,
      776.3, 795.5, 812.8, 831.9, 850.1, 868.3, 886.5, 904.7, 922.9, 941.1,
    ],
    page: { x: 32, y: 158 },
  },
  {
    level: 4,
    counts: [56, 82, 16, 90, 44],
    empty: 24,
    columns: steps(221.9, 18.2, 12),
    rows: [
      11.6, 29.8, 48, 66.2, 84.4, 103.6, 120.8, 139, 157.2, 175.4, 193.7, 211.9, 230.1, 248.3, 266.5, 284.7,
      301.9, 320.1, 339.3, 356.5, 374.7, 393, 411.2, 429.4, 447.6, 465.8,
    ],
    page: { x: 472, y: 642 },
  },
  {
    level: 5,
    counts: [21, 47, 67, 9],
    empty: 0,
    columns: steps(225.3, 18.2, 6),
    rows: [
      48.6, 66.2, 84.9, 102.6, 120.8, 139, 156.7, 175, 192.7, 210.9, 229.1, 246.3, 264.6, 282.8, 301, 320.1,
      336.4, 354.6, 373.8, 391, 409.2, 427.4, 445.7, 462.9,
    ],
    page: { x: 472, y: 642 },
  },
];

/**
 * Column values come from repeated steps and may carry a tiny floating-point error, so places are
 * matched within a millionth instead of exactly.
 */
const close = (a: number, b: number): boolean => Math.abs(a - b) < 1e-6;
/**
 * Gives -1 for a value that is on no grid line, which the cell test reports as a failure.
 */
const indexIn = (list: number[], v: number): number => list.findIndex((w) => close(w, v));
const pts = (list: [number, number][]) => list.map(([x, y]) => ({ x, y }));

function pixel(canvas: Canvas, x: number, y: number): [number, number, number, number] {
  const d = canvas.getContext('2d').getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}
/**
 * Reads the three channels of a colour written as #rrggbb, from the character pairs at 1, 3 and 5.
 */
const hex = (h: string): number[] => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * Compares red, green and blue and leaves alpha out; each channel may differ by up to tol.
 */
const near = (p: number[], q: number[], tol: number): boolean =>
  p.slice(0, 3).every((v, i) => Math.abs(v - q[i]) <= tol);

describe('cell table', () => {
  it('has the colours per level', () => {
    expect(totClamType).toEqual([0, 2, 4, 6, 5, 4]);
  });

  it.each(levels)(
    'level $level: counts, grid places and empty places',
    ({ level, counts, empty, columns, rows }) => {
      const table = clamPosFor(level);
      // Entry 0 stays empty so that a colour's number is its index in the table; the counts
      // therefore start at entry 1.
      expect(table[0]).toEqual([]);
      expect(table.slice(1).map((cells) => cells.length)).toEqual(counts);
      // One set for all colours of the level, so a place used by two different colours is caught
      // as well as a repeat within one colour.
      const taken = new Set<string>();
      for (const cells of table.slice(1)) {
        for (const { x, y } of cells) {
          const col = indexIn(columns, x);
          const row = indexIn(rows, y);
          expect(col, `x ${x}`).toBeGreaterThanOrEqual(0);
          expect(row, `y ${y}`).toBeGreaterThanOrEqual(0);
          const key = `${col},${row}`;
          expect(taken.has(key), `two cells at ${key}`).toBe(false);
          taken.add(key);
        }
      }
      // For level 1 the grid has 6 x 12 = 72 places and the colours have 7 + 61 = 68 cells, which
      // leaves the 4 empty ones.
      expect(columns.length * rows.length - taken.size).toBe(empty);
    },
  );

  it('keeps the fixed examples', () => {
    const one = clamPosFor(1);
    expect(one[1]).toEqual(
      pts([
        [457, 278],
        [475.5, 278],
        [494, 278],
        [512.5, 278],
        [531, 278],
        [531, 259.8],
        [549.5, 259.8],
      ]),
    );
    // Colour 2 of level 1: column by column from the left, each from the top down to y = 296.2, then (549.5, 278).
    const { columns, rows } = levels[0];
    // Leaves out the two lowest rows and reverses the rest, so each column runs from 465.5 down to
    // 296.2. That gives 6 x 10 = 60 cells, and the single one added below makes the 61 of colour
    // 2. The order counts, since toEqual compares the lists position by position.
    const walls = columns.flatMap((x) =>
      rows
        .slice(2)
        .reverse()
        .map((y) => ({ x, y })),
    );
    expect(one[2]).toEqual([...walls, { x: 549.5, y: 278 }]);
    const three = clamPosFor(3);
    expect(three[6]).toEqual(
      pts([
        [512, 536.8],
        [586, 536.8],
        [586, 554],
        [604.5, 554],
      ]),
    );
    expect(three[4]).toEqual(
      pts([
        [604.5, 517.6],
        [623, 536.8],
        [493.5, 574.2],
        [623, 574.2],
        [493.5, 591.4],
        [623, 591.4],
        [604.5, 610.6],
        [475, 647],
      ]),
    );
    expect(clamPosFor(5)[4]).toEqual(
      pts([
        [243.5, 462.9],
        [261.7, 462.9],
        [279.9, 462.9],
        [225.3, 445.7],
        [243.5, 445.7],
        [261.7, 445.7],
        [279.9, 445.7],
        [243.5, 427.4],
        [261.7, 427.4],
      ]),
    );
    // Collects the cells of one row over all colours and tags each with its colour number, so the
    // checks below can tell that the row is full and has a single colour.
    const bottom = (level: number, y: number) =>
      clamPosFor(level).flatMap((cells, c) => cells.filter((p) => p.y === y).map((p) => ({ c, x: p.x })));
    expect(bottom(3, 499.4)).toHaveLength(10);
    expect(bottom(3, 499.4).every(({ c }) => c === 2)).toBe(true);
    expect(bottom(5, 48.6)).toHaveLength(6);
    expect(bottom(5, 48.6).every(({ c }) => c === 1)).toBe(true);
  });

  it.each(levels)('level $level: every cell is on the screen at the filling position', ({ level, page }) => {
    for (const { x, y } of clamPosFor(level).flat()) {
      // Cell positions are measured from the page picture's lower left corner. The page is 880 x
      // 968 and placed by its middle, so half its size comes off: the level 1 cell (457, 259.8)
      // lands at (49, 417.8) on the 504 x 800 screen.
      const sx = x + page.x - 440;
      const sy = y + page.y - 484;
      expect(sx > 0 && sx < 504 && sy > 0 && sy < 800, `(${x}, ${y}) at (${sx}, ${sy})`).toBe(true);
    }
  });

  it('returns independent copies', () => {
    const first = clamPosFor(2);
    // Changes the returned table at all three depths, a cell, a colour's list and the table
    // itself, because a copy of the outer array alone would still share its cells with the next
    // caller.
    first[1][0].x = -1;
    first[1].pop();
    first.push([]);
    const again = clamPosFor(2);
    // Four colours and the empty entry 0.
    expect(again).toHaveLength(5);
    expect(again[1]).toHaveLength(19);
    expect(again[1][0].x).toBe(625.8 + 18.5 * 2);
  });

  it('rejects a level without a block picture', () => {
    expect(() => clamPosFor(0)).toThrow(RangeError);
    expect(() => clamPosFor(6)).toThrow(RangeError);
  });
});

describe('block pictures', () => {
  it.each(levels)(
    'level $level: the page shows a cell slot under every cell and none at empty places',
    ({ level, columns, rows }) => {
      const page = drawPage(level);
      expect([page.width, page.height]).toEqual([PAGE_W, PAGE_H]);
      // The page is stored at half resolution: the slots must still read there.
      const stored = createCanvas(PAGE_W / 2, PAGE_H / 2);
      stored.getContext('2d').drawImage(page, 0, 0, PAGE_W / 2, PAGE_H / 2);
      const fill = hex(slotFill);
      const cells = new Set(
        clamPosFor(level)
          .flat()
          .map(({ x, y }) => `${x},${y}`),
      );
      for (const x of columns) {
        for (const y of rows) {
          // Cell y grows upwards while canvas rows count downwards, so the value is converted
          // before a pixel is read.
          const iy = imageY(y);
          const centre = pixel(page, x, iy);
          // The set is keyed by text, so a column such as 221.9 + 18.2 * k is first rounded to one
          // decimal; a floating-point tail would make a real cell look like an empty place.
          if (!cells.has(`${Math.round(x * 10) / 10},${y}`)) {
            expect(near(centre, fill, 4), `slot at empty place (${x}, ${y})`).toBe(false);
            continue;
          }
          expect(near(centre, fill, 2), `slot centre at (${x}, ${y})`).toBe(true);
          // The tolerance is wider here, 12 instead of 2, because halving the page blends
          // neighbouring pixels into the slot's colour.
          expect(near(pixel(stored, x / 2, iy / 2), fill, 12), `stored slot at (${x}, ${y})`).toBe(true);
          // The slot's rim is darker than its middle on all four sides, at the same distance: centred.
          const rim = SLOT / 2;
          for (const [dx, dy] of [
            [-rim, 0],
            [rim, 0],
            [0, -rim],
            [0, rim],
          ]) {
            // Looks at the rim's expected distance and one pixel to either side of it, so a rim
            // that falls between whole pixels is still found. Math.sign is 0 on the other axis, so
            // the probe moves straight outwards.
            const darkest = Math.min(
              ...[-1, 0, 1].map((k) => {
                const p = pixel(page, x + dx + Math.sign(dx) * k, iy + dy + Math.sign(dy) * k);
                return p[0] + p[1] + p[2];
              }),
            );
            expect(darkest, `rim of (${x}, ${y})`).toBeLessThan(centre[0] + centre[1] + centre[2] - 40);
          }
        }
      }
    },
  );

  it('produces every picture of the activity once, at the sizes the scene places', async () => {
    const files = await blockAssets();
    const sizes = new Map(
      files.map((f) => [f.path, f.kind === 'picture' ? [f.canvas.width, f.canvas.height] : []]),
    );
    // A path produced twice would collapse into one map entry and make the map smaller than the
    // list.
    expect(sizes.size).toBe(files.length);
    const expected: [string, number[]][] = [
      ['Clamp_Panel.png', [504, 800]],
      ['pa1_Number_Panel.png', [40, 24]],
      ['pa1_P_CT_Select.png', [72, 72]],
    ];
    for (let level = 1; level <= 5; level++) {
      expected.push([`pa1_Page_${level}.png`, [880, 968]]);
      // The number of colours sets how many pictures a level needs: level 3 has 6 colours and so
      // 12 pictures here.
      for (let c = 1; c <= totClamType[level]; c++) {
        expected.push([`pa1_P_${level}_C_${c}.png`, [19, 19]], [`pa1_P_${level}_CT_${c}.png`, [64, 64]]);
      }
    }
    for (let c = 1; c <= 6; c++) expected.push([`pa1_Block_${c}.png`, [18, 18]]);
    for (let n = 1; n <= 3; n++)
      expected.push([`ClampType_Th_${n}_1.png`, [54, 54]], [`ClampType_Th_${n}.png`, [54, 54]]);
    for (let n = 1; n <= 4; n++)
      expected.push([`Clamp_Th_${n}.png`, [90, 90]], [`pa1_Pen_${n}.png`, [150, 300]]);
    // The size of these three is not fixed: the expected size is the one found. A missing picture
    // still fails, because the empty list does not equal undefined.
    for (let n = 1; n <= 3; n++)
      expected.push([`pa1_Pen_Main_${n}.png`, sizes.get(`RES/PA/2/pa1_Pen_Main_${n}.png`) ?? []]);
    // With unique paths and each expected name found below, equal lengths also rule out an extra
    // picture.
    expect(files).toHaveLength(expected.length);
    for (const [name, size] of expected) expect(sizes.get(`RES/PA/2/${name}`), name).toEqual(size);
  });

  // On a 150 x 300 pen this anchor lies 75 px across and 39 px above the lower edge. The probes
  // show ink just above the point, none below it, and none 14 px to its left, so the tip is
  // narrow.
  it.each([1, 2, 3, 4])('pen %i ends in its point at anchor (0.5, 0.13)', (n) => {
    const pen = drawPen(n);
    expect(pixel(pen, PEN_TIP.x, PEN_TIP.y - 4)[3]).toBe(255);
    expect(pixel(pen, PEN_TIP.x, PEN_TIP.y + 6)[3]).toBe(0);
    expect(pixel(pen, PEN_TIP.x - 14, PEN_TIP.y - 4)[3]).toBe(0);
  });

  // The head, at the pen's scale 0.4, frames the hit rectangle (36 px brush times the clamp factors)
  // around the pen point; it cannot reach below the pen picture, so only its top and sides are checked.
  it.each([
    [1, 43.2, 43.2],
    [2, 36, 57.6],
    [3, 57.6, 36],
  ])('head %i frames a %f x %f hit rectangle', (n, w, h) => {
    const head = drawPenHead(n);
    const data = head.getContext('2d').getImageData(0, 0, head.width, head.height).data;
    // The bounds start inside out, so the first visible pixel sets them all. Pixels with an alpha
    // of 100 or less are skipped, which keeps a faint edge from widening the frame.
    let left = head.width;
    let right = 0;
    let top = head.height;
    for (let y = 0; y < head.height; y++) {
      for (let x = 0; x < head.width; x++) {
        if (data[(y * head.width + x) * 4 + 3] > 100) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
        }
      }
    }
    // The hit rectangle is centred on the pen point, so the head should rise h / 2 above it. For
    // head 1 that is 21.6 on screen, or 54 px in the picture at scale 0.4.
    const tipFromBottom = 300 - PEN_TIP.y;
    // Compares ratios, so the tolerance is 5 percent of the size: a width of 43.2 needs about 108
    // px in the picture, give or take 5. The + 1 is there because right is the last visible column
    // itself.
    expect(((right + 1 - left) * 0.4) / w).toBeCloseTo(1, 1);
    expect(((head.height - top - tipFromBottom) * 0.4) / (h / 2)).toBeCloseTo(1, 1);
    expect((left + right + 1) / 2).toBeCloseTo(PEN_TIP.x, 0);
  });
});
