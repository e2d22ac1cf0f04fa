// RES/CS: the room's tiles, toys, panel buttons and thumbnails, the level pictures, the keepsake
// frame placeholders, the activity buttons and the choice scene's background.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { picture } from './picture';
import { confettiField } from './backdrop';
import { drawSubject, sparkles, type Subject } from './subjects';
import { drawToy, TOY_COUNT } from './toys';
import { drawFloor, drawWall, FLOOR_TOP, TILE_HEIGHT, TILE_WIDTH, WALL_COUNT } from './roomTiles';
import {
  ellipse,
  fillAndOutline,
  levelSubjects,
  outlineWidth,
  palette,
  pastel,
  roundButton,
  roundRect,
  shade,
  withAlpha,
} from './style';
import type { AssetFile, AssetProducer } from './types';

/**
 * Panel thumbnails are square; four in a row with 15 px gaps, centred at x 252, end left of the
 * panel close button (x 447 at its scale 0.7), so a finger on the last item never closes the panel.
 */
export const THUMB_SIZE = 86;
/** The toys stand on the floor, centred at (340, 304) in the room. */
export const TOY_SIZE = 150;
/** A level picture matches a keepsake (649 x 702) at scale 0.44, so one can replace the other. */
export const LEVEL_PICTURE = { width: 286, height: 309 } as const;
export const KEEPSAKE = { width: 649, height: 702 } as const;
export const PANEL_BUTTON_SIZE = 80;
export const ACTIVITY_BUTTON_SIZE = 260;

/** A rounded, outlined card clipped around a drawing: the look of every thumbnail. */
function card(ctx: SKRSContext2D, w: number, h: number, inner: (ctx: SKRSContext2D) => void): void {
  const line = outlineWidth(Math.min(w, h));
  const r = Math.min(w, h) * 0.2;
  ctx.save();
  roundRect(ctx, line / 2, line / 2, w - line, h - line, r);
  ctx.clip();
  inner(ctx);
  ctx.restore();
  roundRect(ctx, line / 2, line / 2, w - line, h - line, r);
  ctx.lineWidth = line;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();
}

/** A thumbnail showing part of a full tile, scaled into the card. */
function tileThumb(
  path: string,
  paint: (ctx: SKRSContext2D) => void,
  sourceTop: number,
  sourceHeight: number,
): AssetFile {
  const tile = createCanvas(TILE_WIDTH, TILE_HEIGHT);
  paint(tile.getContext('2d'));
  return picture(path, THUMB_SIZE, THUMB_SIZE, (ctx, w, h) =>
    card(ctx, w, h, (inner) => inner.drawImage(tile, 0, sourceTop, sourceHeight, sourceHeight, 0, 0, w, h)),
  );
}

function toyPicture(n: number): AssetFile {
  return picture(`RES/CS/Toy_${n}.png`, TOY_SIZE, TOY_SIZE, (ctx) => {
    ellipse(ctx, TOY_SIZE / 2, TOY_SIZE - 8, TOY_SIZE * 0.42, 7);
    ctx.fillStyle = 'rgba(90, 61, 43, 0.22)';
    ctx.fill();
    // The toy stands in the lower part of its picture, so it covers little of the wall picture behind it.
    drawToy(ctx, n, 15, 28, TOY_SIZE - 30);
  });
}

/** A wooden picture frame with a pastel mat, the look of the level pictures and frames. */
function framed(ctx: SKRSContext2D, w: number, h: number, wood: string, mat: string): void {
  const line = outlineWidth(Math.min(w, h));
  const border = Math.round(Math.min(w, h) * 0.09);
  ctx.fillStyle = 'rgba(90, 61, 43, 0.18)';
  roundRect(ctx, line, line + 6, w - line * 2, h - line * 2 - 4, 18);
  ctx.fill();
  roundRect(ctx, line / 2, line / 2, w - line, h - line - 6, 18);
  fillAndOutline(ctx, wood, line);
  ctx.fillStyle = withAlpha(palette.white, 0.3);
  roundRect(ctx, line * 2, line * 2, w - line * 4, border * 0.5, border * 0.25);
  ctx.fill();
  roundRect(ctx, border, border, w - border * 2, h - border * 2 - 6, 10);
  fillAndOutline(ctx, mat, line * 0.8);
}

const levelLook: Record<Subject, { wood: string; mat: string }> = {
  house: { wood: palette.wood, mat: pastel.sky },
  rocket: { wood: palette.berry, mat: pastel.lavender },
  flower: { wood: palette.grass, mat: pastel.lemon },
  cat: { wood: palette.orange, mat: pastel.mint },
  giraffe: { wood: palette.sea, mat: pastel.peach },
};

function levelPicture(level: number): AssetFile {
  const subject = levelSubjects[level] as Subject;
  const { width, height } = LEVEL_PICTURE;
  return picture(`RES/CS/CS_LVL_${level}.png`, width, height, (ctx, w, h) => {
    framed(ctx, w, h, levelLook[subject].wood, levelLook[subject].mat);
    const size = w * 0.72;
    drawSubject(ctx, subject, (w - size) / 2, (h - size) / 2 - 4, size);
    sparkles(ctx, [
      [w * 0.2, h * 0.2, 11],
      [w * 0.8, h * 0.78, 9],
    ]);
  });
}

/** The activity button of the drawing activity: a pencil beside a bright drawing. */
function drawAndColourButton(ctx: SKRSContext2D, w: number, h: number): void {
  card(ctx, w, h, (inner) => {
    inner.fillStyle = pastel.peach;
    inner.fillRect(0, 0, w, h);
  });
  roundRect(ctx, 30, 30, 150, 170, 12);
  fillAndOutline(ctx, palette.white, 4);
  drawSubject(ctx, 'flower', 40, 45, 130);
  ctx.save();
  ctx.translate(190, 150);
  ctx.rotate(Math.PI / 5);
  roundRect(ctx, -16, -90, 32, 130, 6);
  fillAndOutline(ctx, palette.sun, 5);
  roundRect(ctx, -16, -100, 32, 22, 8);
  fillAndOutline(ctx, palette.pink, 5);
  ctx.beginPath();
  ctx.moveTo(-16, 40);
  ctx.lineTo(0, 76);
  ctx.lineTo(16, 40);
  ctx.closePath();
  fillAndOutline(ctx, palette.cream, 5);
  ctx.beginPath();
  ctx.moveTo(-6, 62);
  ctx.lineTo(0, 76);
  ctx.lineTo(6, 62);
  ctx.closePath();
  fillAndOutline(ctx, palette.coral, 3);
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(40, 225);
  ctx.bezierCurveTo(80, 205, 120, 245, 170, 222);
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.strokeStyle = palette.coral;
  ctx.stroke();
}

/** The activity button of the block activity: a grid of coloured blocks, some still empty. */
function fillTheBlocksButton(ctx: SKRSContext2D, w: number, h: number): void {
  card(ctx, w, h, (inner) => {
    inner.fillStyle = pastel.mint;
    inner.fillRect(0, 0, w, h);
  });
  const colours = [palette.coral, palette.sun, palette.sky, palette.leaf, palette.pink, palette.orange];
  const cell = 44;
  const left = (w - cell * 4 - 6 * 3) / 2;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const k = row * 4 + col;
      const filled = k < 11;
      roundRect(ctx, left + col * (cell + 6), left + row * (cell + 6), cell, cell, 9);
      fillAndOutline(ctx, filled ? colours[(row + col * 2) % colours.length] : palette.white, 4);
      if (filled) {
        ctx.fillStyle = withAlpha(palette.white, 0.45);
        roundRect(ctx, left + col * (cell + 6) + 7, left + row * (cell + 6) + 6, cell - 14, 7, 3.5);
        ctx.fill();
      }
    }
  }
}

/** Panel button icons: 1 toys (a teddy), 2 floors (planks), 3 walls (a framed picture). */
function panelButton(n: number): AssetFile {
  const fills = [palette.orange, palette.wood, palette.sky];
  return picture(`RES/CS/Btn_${n}.png`, PANEL_BUTTON_SIZE, PANEL_BUTTON_SIZE, (ctx, w) => {
    roundButton(ctx, w / 2, w * 0.47, w * 0.45, fills[n - 1]);
    const c = w / 2;
    if (n === 1) drawToy(ctx, 1, c - 24, w * 0.47 - 26, 48);
    if (n === 2) {
      roundRect(ctx, c - 22, w * 0.47 - 18, 44, 36, 6);
      fillAndOutline(ctx, shade(palette.wood, 0.3), 3);
      ctx.fillStyle = palette.outline;
      for (let i = 1; i < 3; i++) ctx.fillRect(c - 20, w * 0.47 - 18 + i * 12, 40, 2.5);
    }
    if (n === 3) {
      roundRect(ctx, c - 21, w * 0.47 - 20, 42, 40, 6);
      fillAndOutline(ctx, palette.sun, 3);
      drawSubject(ctx, 'house', c - 14, w * 0.47 - 14, 28);
    }
  });
}

/** The keepsake frame placeholders: never shown (a keepsake replaces them), so stored small. */
function framePlaceholder(n: number): AssetFile {
  const woods = [palette.wood, palette.berry, palette.grass, palette.sea];
  return picture(
    `RES/CS/Frame_${n}.png`,
    KEEPSAKE.width,
    KEEPSAKE.height,
    (ctx, w, h) => framed(ctx, w, h, woods[n - 1], palette.cream),
    0.25,
  );
}

export const roomAssets: AssetProducer = () => {
  const files: AssetFile[] = [
    picture('RES/CS/CS_Bg.png', TILE_WIDTH, TILE_HEIGHT, (ctx, w, h) =>
      confettiField(ctx, w, h, pastel.peach, 3),
    ),
  ];
  for (let n = 0; n < WALL_COUNT; n++) {
    files.push(picture(`RES/CS/Wall_${n}.png`, TILE_WIDTH, TILE_HEIGHT, (ctx) => drawWall(ctx, n)));
    files.push(picture(`RES/CS/Floor_${n}.png`, TILE_WIDTH, TILE_HEIGHT, (ctx) => drawFloor(ctx, n)));
    if (n > 0) {
      files.push(tileThumb(`RES/CS/Wall_Th_${n}.png`, (ctx) => drawWall(ctx, n), 40, 240));
      files.push(
        tileThumb(
          `RES/CS/Floor_Th_${n}.png`,
          (ctx) => drawFloor(ctx, n),
          FLOOR_TOP - 20,
          TILE_HEIGHT - FLOOR_TOP + 20,
        ),
      );
    }
  }
  for (let n = 1; n <= TOY_COUNT; n++) {
    files.push(toyPicture(n));
    files.push(
      picture(`RES/CS/Toy_Th_${n}.png`, THUMB_SIZE, THUMB_SIZE, (ctx, w, h) =>
        card(ctx, w, h, (inner) => {
          inner.fillStyle = pastel.lemon;
          inner.fillRect(0, 0, w, h);
          drawToy(inner, n, 10, 8, w - 20);
        }),
      ),
    );
    files.push(framePlaceholder(n));
  }
  for (let n = 1; n <= 3; n++) files.push(panelButton(n));
  for (let level = 1; level < levelSubjects.length; level++) files.push(levelPicture(level));
  files.push(
    picture('RES/CS/CS_LVL1_1.png', ACTIVITY_BUTTON_SIZE, ACTIVITY_BUTTON_SIZE, drawAndColourButton),
  );
  files.push(
    picture('RES/CS/CS_LVL1_2.png', ACTIVITY_BUTTON_SIZE, ACTIVITY_BUTTON_SIZE, fillTheBlocksButton),
  );
  return files;
};
