// The room's wall and floor tiles. A tile is one design screen (504 x 800): the wall fills the
// upper part, the floor the lower part from FLOOR_TOP down. The room mirrors every second tile,
// so each pattern only has to look right next to its own mirror image.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { seededRandom } from './prng';
import { circle, ellipse, heart, palette, pastel, shade, star, withAlpha } from './style';

export const TILE_WIDTH = 504;
export const TILE_HEIGHT = 800;
/** Where the floor begins, in image pixels from the top (design y = 240). */
export const FLOOR_TOP = 560;
/** The wall reaches a little below the floor's top edge, so no gap can show between them. */
const WALL_BOTTOM = FLOOR_TOP + 8;

type Painter = (ctx: SKRSContext2D) => void;

function wallBase(ctx: SKRSContext2D, fill: string): void {
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, TILE_WIDTH, WALL_BOTTOM);
  // A picture rail along the top and a soft shade towards the floor.
  ctx.fillStyle = shade(fill, -0.12);
  ctx.fillRect(0, 0, TILE_WIDTH, 26);
  ctx.fillStyle = withAlpha(palette.white, 0.5);
  ctx.fillRect(0, 26, TILE_WIDTH, 6);
  const dusk = ctx.createLinearGradient(0, WALL_BOTTOM - 160, 0, WALL_BOTTOM);
  dusk.addColorStop(0, 'rgba(90, 61, 43, 0)');
  dusk.addColorStop(1, 'rgba(90, 61, 43, 0.1)');
  ctx.fillStyle = dusk;
  ctx.fillRect(0, WALL_BOTTOM - 160, TILE_WIDTH, 160);
}

/** Repeats `mark` on a staggered grid that is symmetric about the tile's vertical edges. */
function scatter(
  ctx: SKRSContext2D,
  spacing: number,
  mark: (x: number, y: number, row: number) => void,
): void {
  for (let row = 0; 60 + row * spacing < WALL_BOTTOM - 20; row++) {
    const y = 60 + row * spacing;
    const shift = row % 2 === 0 ? 0 : spacing / 2;
    for (let x = shift; x <= TILE_WIDTH; x += spacing) mark(x, y, row);
  }
}

const walls: Painter[] = [
  function creamStripes(ctx) {
    wallBase(ctx, '#fff1d6');
    ctx.fillStyle = withAlpha(palette.orange, 0.14);
    for (let x = 0; x <= TILE_WIDTH; x += 56) ctx.fillRect(x - 14, 32, 28, WALL_BOTTOM - 32);
  },
  function cloudySky(ctx) {
    wallBase(ctx, pastel.sky);
    scatter(ctx, 126, (x, y) => {
      ctx.fillStyle = withAlpha(palette.white, 0.85);
      for (const [dx, dy, r] of [
        [-18, 4, 14],
        [0, -4, 20],
        [20, 4, 14],
      ] as const) {
        circle(ctx, x + dx, y + dy, r);
        ctx.fill();
      }
    });
  },
  function mintDots(ctx) {
    wallBase(ctx, pastel.mint);
    scatter(ctx, 72, (x, y, row) => {
      circle(ctx, x, y, 12);
      ctx.fillStyle = withAlpha(row % 2 === 0 ? palette.leaf : palette.white, 0.6);
      ctx.fill();
    });
  },
  function roseHearts(ctx) {
    wallBase(ctx, pastel.rose);
    scatter(ctx, 84, (x, y) => {
      heart(ctx, x, y, 26);
      ctx.fillStyle = withAlpha(palette.pink, 0.55);
      ctx.fill();
    });
  },
  function lemonStars(ctx) {
    wallBase(ctx, pastel.lemon);
    scatter(ctx, 84, (x, y) => {
      star(ctx, x, y, 15, 7);
      ctx.fillStyle = withAlpha(palette.orange, 0.4);
      ctx.fill();
    });
  },
];

function skirting(ctx: SKRSContext2D, fill: string): void {
  ctx.fillStyle = fill;
  ctx.fillRect(0, FLOOR_TOP - 10, TILE_WIDTH, 18);
  ctx.fillStyle = withAlpha(palette.outline, 0.35);
  ctx.fillRect(0, FLOOR_TOP + 8, TILE_WIDTH, 3);
  ctx.fillStyle = withAlpha(palette.white, 0.45);
  ctx.fillRect(0, FLOOR_TOP - 10, TILE_WIDTH, 4);
}

function floorBase(ctx: SKRSContext2D, fill: string): void {
  ctx.fillStyle = fill;
  ctx.fillRect(0, FLOOR_TOP, TILE_WIDTH, TILE_HEIGHT - FLOOR_TOP);
}

/** Horizontal bands from the skirting down, each a little taller, for a hint of depth. */
function bands(each: (top: number, height: number, index: number) => void): void {
  let top = FLOOR_TOP + 11;
  for (let index = 0; top < TILE_HEIGHT; index++) {
    const height = 30 + index * 8;
    each(top, height, index);
    top += height;
  }
}

const floors: Painter[] = [
  function woodPlanks(ctx) {
    floorBase(ctx, palette.wood);
    const random = seededRandom(11);
    bands((top, height, index) => {
      ctx.fillStyle = shade(palette.wood, index % 2 === 0 ? 0.08 : -0.04);
      ctx.fillRect(0, top, TILE_WIDTH, height);
      ctx.fillStyle = withAlpha(palette.outline, 0.35);
      ctx.fillRect(0, top + height - 3, TILE_WIDTH, 3);
      const joint = 80 + random() * 300;
      ctx.fillRect(joint, top, 3, height);
    });
    skirting(ctx, palette.cream);
  },
  function sunnyChecks(ctx) {
    floorBase(ctx, palette.cream);
    bands((top, height, index) => {
      const cell = 63;
      for (let x = 0, k = index; x < TILE_WIDTH; x += cell, k++) {
        ctx.fillStyle = k % 2 === 0 ? '#ffcf8a' : palette.cream;
        ctx.fillRect(x, top, cell, height);
      }
    });
    skirting(ctx, palette.white);
  },
  function grassCarpet(ctx) {
    floorBase(ctx, '#9be0a0');
    ellipse(ctx, TILE_WIDTH / 2, 700, 200, 70);
    ctx.fillStyle = withAlpha(palette.sun, 0.55);
    ctx.fill();
    ellipse(ctx, TILE_WIDTH / 2, 700, 150, 48);
    ctx.fillStyle = withAlpha(palette.white, 0.45);
    ctx.fill();
    skirting(ctx, palette.leaf);
  },
  function lilacRug(ctx) {
    floorBase(ctx, palette.lilac);
    bands((top, height, index) => {
      if (index % 2 === 0) return;
      ctx.fillStyle = withAlpha(palette.white, 0.3);
      ctx.fillRect(0, top, TILE_WIDTH, height);
    });
    skirting(ctx, palette.white);
  },
  function seaTiles(ctx) {
    floorBase(ctx, '#8fd3f0');
    bands((top, height) => {
      ctx.beginPath();
      for (let x = 0; x <= TILE_WIDTH; x += 6)
        ctx.lineTo(x, top + height / 2 + Math.cos((x / TILE_WIDTH) * Math.PI * 8) * 6);
      ctx.lineWidth = 5;
      ctx.strokeStyle = withAlpha(palette.white, 0.55);
      ctx.stroke();
    });
    skirting(ctx, palette.white);
  },
];

export const WALL_COUNT = walls.length;

export function drawWall(ctx: SKRSContext2D, n: number): void {
  walls[n](ctx);
}

export function drawFloor(ctx: SKRSContext2D, n: number): void {
  floors[n](ctx);
}
