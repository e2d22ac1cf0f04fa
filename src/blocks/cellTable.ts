// The block pictures' cell table: which grid places hold a cell of which colour, per level.
// The asset generator draws the page, marker and block pictures from this same data.

export interface CellPoint {
  x: number;
  y: number;
}

/** How a colour's cells are listed: row by row from the top or the bottom, or column by column. */
export type CellOrder = 'rowsFromTop' | 'rowsFromBottom' | 'columnsFromLeft';

export interface BlockGrid {
  /** Column centres, left to right (page-layer x). */
  columns: readonly number[];
  /** Row centres, bottom to top (page-layer y, up). */
  rows: readonly number[];
  /** The picture, top row first, one character per column: '.' no cell, '1'..'6' the cell's colour. */
  picture: readonly string[];
  /** Listing order of a colour's cells, where it is not the default (row by row from the top). */
  orders?: Readonly<Record<number, CellOrder>>;
}

/** Number of colours per level (index 0 is a placeholder). */
export const totClamType: readonly number[] = [0, 2, 4, 6, 5, 4];

function steps(first: number, step: number, count: number): number[] {
  // Rounded to a tenth so that 225.3 + 18.2 reads 243.5, not 243.50000000000003.
  return Array.from({ length: count }, (_, k) => Math.round((first + step * k) * 10) / 10);
}

/** Level 1, a house: walls (2) on a stepped base with a door step (1). */
const house: BlockGrid = {
  columns: steps(457, 18.5, 6),
  rows: [259.8, 278, 296.2, 315.3, 334.5, 352.7, 371.9, 390.1, 409.2, 427.5, 446.5, 465.5],
  picture: [
    '222222',
    '222222',
    '222222',
    '222222',
    '222222',
    '222222',
    '222222',
    '222222',
    '222222',
    '222222',
    '111112',
    '....11',
  ],
  orders: { 2: 'columnsFromLeft' },
};

/** Level 2, a rocket: nose and fins (1), flame (2), body (3), porthole and stripes (4). */
const rocket: BlockGrid = {
  columns: steps(625.8, 18.5, 5),
  rows: [
    498.8, 517, 535.2, 554, 573.2, 592.4, 610.6, 629.7, 647.9, 666.2, 685.3, 704, 722.7, 741.8, 760.1, 779.2,
    797,
  ],
  picture: [
    '..1..',
    '.111.',
    '.111.',
    '.333.',
    '33433',
    '34443',
    '33433',
    '.333.',
    '.444.',
    '.333.',
    '.444.',
    '1.4.1',
    '11211',
    '12221',
    '12221',
    '12221',
    '22.22',
  ],
};

/** Level 3, a sunflower: petals (1), heart and planter (2), sky (3), daisies (4), stem and leaves (5), violets (6). */
const flower: BlockGrid = {
  columns: steps(456.5, 18.5, 10),
  rows: [
    499.4, 517.6, 536.8, 554, 574.2, 591.4, 610.6, 629.7, 647, 666.2, 684.4, 703.5, 720.8, 739, 758.1, 776.3,
    795.5, 812.8, 831.9, 850.1, 868.3, 886.5, 904.7, 922.9, 941.1,
  ],
  picture: [
    '...3333...',
    '..311113..',
    '.31111113.',
    '.111111113',
    '3111221113',
    '3112222113',
    '3112222113',
    '3111221113',
    '3311111133',
    '3331111333',
    '3333113333',
    '3333553333',
    '3333553335',
    '3333553555',
    '3333555553',
    '3333555533',
    '5453555333',
    '5555553333',
    '3355553343',
    '3345553334',
    '3343553334',
    '3333553663',
    '3336553634',
    '2222222242',
    '2222222222',
  ],
  orders: { 4: 'rowsFromBottom', 6: 'rowsFromBottom' },
};

/** Level 4, a cat on a cushion: cushion and hearts (1), cat (2), collar and ball (3), wall (4), eyes, plant and floor (5). */
const cat: BlockGrid = {
  columns: steps(221.9, 18.2, 12),
  rows: [
    11.6, 29.8, 48, 66.2, 84.4, 103.6, 120.8, 139, 157.2, 175.4, 193.7, 211.9, 230.1, 248.3, 266.5, 284.7,
    301.9, 320.1, 339.3, 356.5, 374.7, 393, 411.2, 429.4, 447.6, 465.8,
  ],
  picture: [
    '.....44.....',
    '..44444444..',
    '.4444444141.',
    '.1444444111.',
    '411244442144',
    '444244442444',
    '444224422455',
    '444222222455',
    '444252252455',
    '442252252555',
    '442221122255',
    '444221222455',
    '444222222455',
    '444333333555',
    '444222222255',
    '444224422424',
    '334224422422',
    '333244442422',
    '333222222224',
    '332222222211',
    '111221122111',
    '111111111111',
    '111111111111',
    '511111111115',
    '.5555555555.',
    '..55555555..',
  ],
};

/** Level 5, a giraffe under a cloud: ground, spots and hooves (1), giraffe (2), sky (3), cloud (4). */
const giraffe: BlockGrid = {
  columns: steps(225.3, 18.2, 6),
  rows: [
    48.6, 66.2, 84.9, 102.6, 120.8, 139, 156.7, 175, 192.7, 210.9, 229.1, 246.3, 264.6, 282.8, 301, 320.1,
    336.4, 354.6, 373.8, 391, 409.2, 427.4, 445.7, 462.9,
  ],
  picture: [
    '344411',
    '444422',
    '344212',
    '333322',
    '333322',
    '333321',
    '333322',
    '333312',
    '333322',
    '333321',
    '333322',
    '333312',
    '322222',
    '321212',
    '322222',
    '312121',
    '322222',
    '323323',
    '323323',
    '323323',
    '323313',
    '323323',
    '313313',
    '111111',
  ],
};

/** The block grid of each level (index 0 unused). */
export const blockGrids: readonly (BlockGrid | undefined)[] = [
  undefined,
  house,
  rocket,
  flower,
  cat,
  giraffe,
];

/** The grid of a level 1 to 5. */
export function blockGridFor(level: number): BlockGrid {
  const grid = blockGrids[level];
  if (!grid) throw new RangeError(`no block picture for level ${level}`);
  return grid;
}

/** Grid places of one colour as (column, row-from-bottom) pairs, in that colour's listing order. */
export function cellPlaces(grid: BlockGrid, colour: number): { col: number; row: number }[] {
  const mark = String(colour);
  const rowCount = grid.picture.length;
  const places: { col: number; row: number }[] = [];
  grid.picture.forEach((line, top) => {
    for (let col = 0; col < line.length; col++)
      if (line[col] === mark) places.push({ col, row: rowCount - 1 - top });
  });
  // `places` is row by row from the top, left to right.
  const order = grid.orders?.[colour] ?? 'rowsFromTop';
  if (order === 'rowsFromBottom') places.sort((a, b) => a.row - b.row || a.col - b.col);
  if (order === 'columnsFromLeft') places.sort((a, b) => a.col - b.col || b.row - a.row);
  return places;
}

/**
 * The cell centres of a level, by colour: index 0 is empty, colours count from 1, cells in list order.
 * Page-layer coordinates (origin lower left, y up). Every call returns fresh arrays and points.
 */
export function clamPosFor(level: number): CellPoint[][] {
  const grid = blockGridFor(level);
  const table: CellPoint[][] = [[]];
  for (let c = 1; c <= totClamType[level]; c++) {
    table.push(cellPlaces(grid, c).map(({ col, row }) => ({ x: grid.columns[col], y: grid.rows[row] })));
  }
  return table;
}
