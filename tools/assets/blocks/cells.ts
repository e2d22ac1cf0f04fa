// Cell markers, filled blocks, colour buttons and the colour row's select marker and count badge.
import type { Canvas } from '@napi-rs/canvas';
import { fillAndOutline, palette, roundRect } from '../style';
import { lighten, markerHues, levelColours } from './colours';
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

/** The filled block of a level's colour: 19 px, so neighbours on the 18.2 to 19.2 grid touch. */
export function drawBlock(level: number, colour: number): Canvas {
  const { canvas, ctx } = canvasOf(19, 19);
  glossyBlock(ctx, 0, 0, 19, levelColours[level][colour], 1.2);
  return canvas;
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
