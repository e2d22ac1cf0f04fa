// Cell markers, filled blocks, colour buttons and the colour row's select marker and count badge.
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import { fillAndOutline, palette, roundRect } from '../style';
import { lighten, markerHues, levelColours, mix } from './colours';
import { canvasOf, glossyBlock, tile } from './shapes';

/** An unfilled cell of colour c: a pale rounded square in the colour's hue with a clear rim. */
export function drawMarker(colour: number): Canvas {
  const hue = markerHues[colour];
  const { canvas, ctx } = canvasOf(18, 18);
  roundRect(ctx, 1.5, 1.5, 15, 15, 4);
  ctx.fillStyle = lighten(hue, 0.7);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = hue;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(9, 9, 2, 0, Math.PI * 2);
  ctx.fillStyle = lighten(hue, 0.25);
  ctx.fill();
  return canvas;
}

/**
 * The filled block of a level's colour: 19 px, so neighbours on the 18.2 to 19.2 grid touch. A
 * white or nearly white block gets a blue-grey rim and shade, or it would read as a gap in the
 * white card it lies on.
 */
export function drawBlock(level: number, colour: number): Canvas {
  const { canvas, ctx } = canvasOf(19, 19);
  const fill = levelColours[level][colour];
  if (isPale(fill)) paleBlock(ctx, 19, fill);
  else glossyBlock(ctx, 0, 0, 19, fill, 1.2);
  return canvas;
}

/** Whether a colour is light enough to vanish on the white card. */
export function isPale(hex: string): boolean {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 225;
}

const PALE_EDGE = '#7b8da3';

function paleBlock(ctx: SKRSContext2D, size: number, colour: string): void {
  const r = size * 0.24;
  const rim = 1.8;
  roundRect(ctx, 0, 0, size, size, r);
  ctx.fillStyle = PALE_EDGE;
  ctx.fill();
  roundRect(ctx, rim, rim, size - 2 * rim, size - 2 * rim, r - rim);
  const body = ctx.createLinearGradient(0, 0, 0, size);
  body.addColorStop(0, colour);
  body.addColorStop(0.5, colour);
  body.addColorStop(1, mix(colour, PALE_EDGE, 0.45));
  ctx.fillStyle = body;
  ctx.fill();
  roundRect(ctx, size * 0.2, size * 0.14, size * 0.34, size * 0.16, size * 0.08);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill();
}

/** The colour button: a big glossy block of the colour on a cream tile. */
export function drawColourButton(level: number, colour: number): Canvas {
  const { canvas, ctx } = canvasOf(64, 64);
  tile(ctx, 0, 0, 64, 64);
  glossyBlock(ctx, 11, 10, 42, levelColours[level][colour], 3);
  return canvas;
}

/** Drawn over the selected colour button: a sunny ring around it and a tick badge in its corner. */
export function drawSelectMarker(): Canvas {
  const { canvas, ctx } = canvasOf(72, 72);
  roundRect(ctx, 3, 3, 66, 66, 16);
  ctx.lineWidth = 7;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();
  ctx.lineWidth = 4;
  ctx.strokeStyle = palette.sun;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(55, 55, 12, 0, Math.PI * 2);
  fillAndOutline(ctx, palette.leaf, 3);
  ctx.beginPath();
  ctx.moveTo(49, 55);
  ctx.lineTo(54, 60);
  ctx.lineTo(62, 50);
  ctx.lineWidth = 3.5;
  ctx.strokeStyle = palette.white;
  ctx.stroke();
  return canvas;
}

/** The count badge: a white pill (40 x 24) for a black number with a white edge. */
export function drawNumberPanel(): Canvas {
  const { canvas, ctx } = canvasOf(40, 24);
  roundRect(ctx, 1.5, 1.5, 37, 21, 10.5);
  fillAndOutline(ctx, palette.white, 2.5, palette.sun);
  return canvas;
}
