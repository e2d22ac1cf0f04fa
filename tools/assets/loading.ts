// RES/COM and the corner logo: the loading screen's play button and logo, the related-game frame.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { picture } from './picture';
import { lettering } from './text';
import { fillAndOutline, glyph, outlineWidth, palette, roundButton, roundRect, star } from './style';
import type { AssetProducer } from './types';

/** The maker's badge: a sunny rounded card with a star and the word "vornel". */
function makerBadge(ctx: SKRSContext2D, w: number, h: number): void {
  // Measurements follow from the width and height, so the same function draws both the 200 by 150
  // and the 100 by 50 badge.
  const line = outlineWidth(h);
  roundRect(ctx, line, line, w - line * 2, h - line * 2, h * 0.3);
  fillAndOutline(ctx, palette.sun, line);
  // The translucent highlight goes over the card but under the star and the word, which stay
  // unveiled.
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
  roundRect(ctx, w * 0.1, h * 0.12, w * 0.8, h * 0.18, h * 0.09);
  ctx.fill();
  star(ctx, w * 0.5, h * 0.36, h * 0.2, h * 0.09);
  fillAndOutline(ctx, palette.coral, line * 0.8);
  lettering(ctx, 'vornel', w / 2, h * 0.7, h * 0.3, palette.white);
}

/** The related-game frame: a thick rounded frame around a transparent window. */
function gameFrame(ctx: SKRSContext2D, w: number, h: number): void {
  const line = outlineWidth(w);
  roundRect(ctx, line / 2, line / 2, w - line, h - line, 28);
  fillAndOutline(ctx, palette.orange, line);
  // Erasing uses only the opacity of the fill, not its colour. The save and restore confine
  // destination-out to this step; left on, it would make the later strokes and stars erase as
  // well.
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  roundRect(ctx, 20, 20, w - 40, h - 40, 16);
  ctx.fill();
  ctx.restore();
  // The window's edge is stroked after the cut, because the cut would have removed the inner half
  // of the line.
  roundRect(ctx, 20, 20, w - 40, h - 40, 16);
  ctx.lineWidth = line;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();
  for (const [x, y] of [
    [12, 12],
    [w - 12, 12],
    [12, h - 12],
    [w - 12, h - 12],
  ]) {
    // Centred 12 pixels in from both edges, a star with an outer radius of 9 stays 3 pixels clear
    // of the border before its outline.
    star(ctx, x, y, 9, 4);
    fillAndOutline(ctx, palette.sun, 2.5);
  }
}

export const loadingAssets: AssetProducer = () => [
  picture('RES/COM/play.png', 128, 128, (ctx, w) => {
    roundButton(ctx, w / 2, w * 0.47, w * 0.45, palette.leaf);
    glyph(ctx, 'play', w / 2 + 5, w * 0.47, w * 0.5);
  }),
  picture('RES/COM/vornel_icon_200x150.png', 200, 150, makerBadge),
  picture(
    'RES/COM/bg_white.png',
    504,
    800,
    (ctx, w, h) => {
      // Filling the whole area leaves no transparent margin to crop.
      ctx.fillStyle = palette.white;
      ctx.fillRect(0, 0, w, h);
    },
    0.125,
  ),
  picture('RES/COM/logo_bg.png', 150, 150, gameFrame),
  picture('100x50.png', 100, 50, makerBadge),
];
