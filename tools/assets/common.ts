// RES/CB: the common buttons, the lock badge, the popups, the hint indicators and the brush.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { picture } from './picture';
import {
  circle,
  ellipse,
  fillAndOutline,
  withAlpha,
  glyph,
  outlineWidth,
  palette,
  pastel,
  pillButton,
  roundButton,
  roundRect,
  shade,
  type Glyph,
} from './style';
import type { AssetFile, AssetProducer } from './types';

/** The size of the round common buttons; scenes place them by fractions of this size. */
export const BUTTON_SIZE = 80;

function roundGlyphButton(path: string, fill: string, kind: Glyph, size = BUTTON_SIZE): AssetFile {
  return picture(path, size, size, (ctx) => {
    const r = size * 0.45;
    roundButton(ctx, size / 2, size * 0.47, r, fill);
    glyph(ctx, kind, size / 2, size * 0.47, size * 0.58);
  });
}

/** The lock badge: a small red film card with a white play triangle, 44 x 40. */
function lockBadge(ctx: SKRSContext2D, w: number, h: number): void {
  const line = 3;
  roundRect(ctx, line / 2 + 1, line / 2 + 1, w - line - 2, h - line - 2, 9);
  fillAndOutline(ctx, palette.coral, line);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
  for (let i = 0; i < 4; i++) {
    roundRect(ctx, 8 + i * 8, 5, 4, 4, 1.5);
    ctx.fill();
    roundRect(ctx, 8 + i * 8, h - 9, 4, 4, 1.5);
    ctx.fill();
  }
  glyph(ctx, 'play', w / 2 + 1, h / 2, h * 0.5);
}

/** A popup panel: a deep-coloured card (its text is white), thick outline, and a bright ribbon along the top when one is given. */
function popup(fill: string, ribbon?: string) {
  return (ctx: SKRSContext2D, w: number, h: number) => {
    const line = outlineWidth(h);
    ctx.fillStyle = 'rgba(90, 61, 43, 0.2)';
    roundRect(ctx, line, line + 6, w - line * 2, h - line * 2 - 4, 30);
    ctx.fill();
    roundRect(ctx, line, line, w - line * 2, h - line * 2 - 6, 30);
    fillAndOutline(ctx, fill, line);
    if (!ribbon) return;
    roundRect(ctx, line * 3, line * 3, w - line * 6, h * 0.16, h * 0.08);
    fillAndOutline(ctx, ribbon, line * 0.7);
  };
}

/** The eraser and hit brush: an opaque white dot whose edge fades over the outer 3 pixels. */
function brush(hardness: number) {
  return (ctx: SKRSContext2D, w: number) => {
    const r = w / 2;
    const gradient = ctx.createRadialGradient(r, r, 0, r, r, r);
    gradient.addColorStop(0, 'rgba(255, 255, 255, 1)');
    gradient.addColorStop(hardness, 'rgba(255, 255, 255, 1)');
    gradient.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = gradient;
    circle(ctx, r, r, r);
    ctx.fill();
  };
}

/** A pointing hand, index finger down, its fingertip at (0.55, 0.9) of the picture (image coordinates). */
function pointingHand(ctx: SKRSContext2D, w: number, h: number): void {
  const line = 3.5;
  const tipX = w * 0.55;
  const tipY = h * 0.9;
  const skin = palette.cream;
  // Curled fingers beside the index finger, then the back of the hand over them.
  for (const y of [36, 45]) {
    ellipse(ctx, tipX + 12, y, 8, 6.5);
    fillAndOutline(ctx, skin, line);
  }
  roundRect(ctx, w * 0.18, h * 0.14, w * 0.62, h * 0.46, 15);
  fillAndOutline(ctx, skin, line);
  // The index finger, reaching down to the tip.
  roundRect(ctx, tipX - 8, h * 0.36, 16, tipY - h * 0.36 + 2, 8);
  fillAndOutline(ctx, skin, line);
  ctx.fillStyle = withAlpha(palette.pink, 0.7);
  ellipse(ctx, tipX, tipY - 7, 4, 3);
  ctx.fill();
  // The thumb, lying along the left of the hand.
  ctx.save();
  ctx.translate(w * 0.2, h * 0.5);
  ctx.rotate(-0.5);
  ellipse(ctx, 0, 0, 6, 11);
  fillAndOutline(ctx, skin, line);
  ctx.restore();
  // Sleeve cuff.
  roundRect(ctx, w * 0.14, 2, w * 0.7, h * 0.15, 6);
  fillAndOutline(ctx, palette.sky, line);
}

/** A ring indicator that marks a place to touch. */
function ring(ctx: SKRSContext2D, w: number): void {
  circle(ctx, w / 2, w / 2, w / 2 - 6);
  ctx.lineWidth = 10;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();
  ctx.lineWidth = 6;
  ctx.strokeStyle = palette.sun;
  ctx.stroke();
}

/** A fat arrow; `down` points it down, otherwise right. */
function arrow(down: boolean, fill: string) {
  return (ctx: SKRSContext2D, w: number, h: number) => {
    ctx.save();
    if (down) {
      ctx.translate(w, 0);
      ctx.rotate(Math.PI / 2);
      [w, h] = [h, w];
    }
    ctx.beginPath();
    ctx.moveTo(4, h * 0.32);
    ctx.lineTo(w * 0.55, h * 0.32);
    ctx.lineTo(w * 0.55, 4);
    ctx.lineTo(w - 4, h / 2);
    ctx.lineTo(w * 0.55, h - 4);
    ctx.lineTo(w * 0.55, h * 0.68);
    ctx.lineTo(4, h * 0.68);
    ctx.closePath();
    fillAndOutline(ctx, fill, 4);
    ctx.restore();
  };
}

export const commonAssets: AssetProducer = () => [
  roundGlyphButton('RES/CB/btn_done.png', palette.leaf, 'check'),
  roundGlyphButton('RES/CB/btn_next.png', palette.orange, 'arrowRight'),
  roundGlyphButton('RES/CB/btn_prv.png', palette.orange, 'arrowLeft'),
  roundGlyphButton('RES/CB/btn_reset.png', palette.sky, 'reset'),
  roundGlyphButton('RES/CB/btn_more.png', palette.berry, 'more', 72),
  roundGlyphButton('RES/CB/btn_close.png', palette.coral, 'cross'),
  roundGlyphButton('RES/CB/btn_save.png', palette.sky, 'save', 64),
  // One light of the grown-up's ring, which fills light by light while a way out is held.
  picture('RES/CB/gate_dot.png', 20, 20, (ctx, w) => {
    circle(ctx, w / 2, w / 2, w / 2 - 2);
    fillAndOutline(ctx, palette.sun, 3);
  }),
  picture('RES/CB/Watch_Reward.png', 44, 40, lockBadge),
  // The advertisement popups' box: its text needs the whole box, so no ribbon.
  picture('RES/CB/Popup.png', 400, 200, popup(shade(palette.sea, -0.2))),
  picture('RES/CB/Popup1.png', 400, 200, popup(palette.berry, palette.pink)),
  picture(
    'RES/CB/PopupBG.png',
    504,
    800,
    (ctx, w, h) => {
      ctx.fillStyle = 'rgba(60, 40, 28, 0.55)';
      ctx.fillRect(0, 0, w, h);
    },
    0.125,
  ),
  picture('RES/CB/dummy_img.png', 100, 100, (ctx, w, h) => {
    pillButton(ctx, 0, 0, w, h, pastel.lemon);
  }),
  picture('RES/CB/ind.png', 64, 64, ring),
  picture('RES/CB/arrow_ind.png', 56, 72, arrow(true, palette.sun)),
  picture('RES/CB/arrow_ind_2.png', 72, 56, arrow(false, palette.sun)),
  picture('RES/CB/arrow_ind_3.png', 64, 76, pointingHand),
  picture('RES/CB/PA_Brush.png', 36, 36, brush(15 / 18)),
  picture('RES/CB/PA_Brush1.png', 48, 48, brush(0.5)),
];
