// The house style of every generated picture: one warm palette, soft thick outlines, rounded shapes.
import type { SKRSContext2D } from '@napi-rs/canvas';

export const palette = {
  outline: '#5a3d2b', // warm dark brown, never pure black
  cream: '#fff6e3',
  sun: '#ffd23f',
  orange: '#ff9f1c',
  coral: '#ff6b6b',
  pink: '#ff9ecd',
  berry: '#c05299',
  sky: '#6ecbf5',
  sea: '#2e9cca',
  leaf: '#7bd389',
  grass: '#3fa34d',
  lilac: '#b39ddb',
  wood: '#c68b59',
  white: '#ffffff',
} as const;

/** Outline width for a shape whose smaller side is `size` pixels. */
export function outlineWidth(size: number): number {
  return Math.max(3, Math.round(size * 0.045));
}

/** A rounded rectangle path (corner radius clamped to the half size). */
export function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Fill then stroke the current path in the house style. */
export function fillAndOutline(
  ctx: SKRSContext2D,
  fill: string,
  width: number,
  outline: string = palette.outline,
): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = outline;
  ctx.stroke();
}

/** The five level subjects, shared by the room pictures, the drawings and the block pictures. */
export const levelSubjects = ['', 'house', 'rocket', 'flower', 'cat', 'giraffe'] as const;

/** Soft pastel backgrounds that sit behind the bright shapes. */
export const pastel = {
  peach: '#ffe3c7',
  mint: '#d8f5dc',
  sky: '#d6f0ff',
  lemon: '#fff3b8',
  rose: '#ffe0ec',
  lavender: '#ece3ff',
} as const;

function parseHex(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes a colour towards white (amount > 0) or towards the outline brown (amount < 0). */
export function shade(hex: string, amount: number): string {
  const [r, g, b] = parseHex(hex);
  const target = amount >= 0 ? [255, 255, 255] : parseHex(palette.outline);
  const t = Math.abs(amount);
  const mix = (c: number, k: number) => Math.round(c + (target[k] - c) * t);
  return `rgb(${mix(r, 0)}, ${mix(g, 1)}, ${mix(b, 2)})`;
}

/** A colour with an alpha, from a hex colour. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A circle path. */
export function circle(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
}

/** An ellipse path. */
export function ellipse(ctx: SKRSContext2D, cx: number, cy: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.closePath();
}

/** A star path with `points` tips, outer radius r and inner radius `inner`. */
export function star(ctx: SKRSContext2D, cx: number, cy: number, r: number, inner: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A heart path centred on (cx, cy), `size` wide. */
export function heart(ctx: SKRSContext2D, cx: number, cy: number, size: number): void {
  const s = size / 2;
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.9);
  ctx.bezierCurveTo(cx - s * 1.3, cy + s * 0.1, cx - s * 0.9, cy - s * 1.0, cx, cy - s * 0.4);
  ctx.bezierCurveTo(cx + s * 0.9, cy - s * 1.0, cx + s * 1.3, cy + s * 0.1, cx, cy + s * 0.9);
  ctx.closePath();
}

/** A soft white gloss across the top of a round shape, the house look of every button. */
export function gloss(ctx: SKRSContext2D, cx: number, cy: number, rx: number, ry: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.45)';
  ellipse(ctx, cx, cy, rx, ry);
  ctx.fill();
  ctx.restore();
}

/**
 * The round button body of the house style: a soft drop shadow, a darker rim below, the colour
 * face, a thick warm outline and a gloss. Leaves room for `size * 0.06` of shadow below.
 */
export function roundButton(ctx: SKRSContext2D, cx: number, cy: number, r: number, fill: string): void {
  const line = outlineWidth(r * 2);
  ctx.save();
  ctx.fillStyle = 'rgba(90, 61, 43, 0.22)';
  circle(ctx, cx, cy + r * 0.1, r);
  ctx.fill();
  circle(ctx, cx, cy + r * 0.04, r - line / 2);
  ctx.fillStyle = shade(fill, -0.25);
  ctx.fill();
  circle(ctx, cx, cy - r * 0.02, r - line / 2 - r * 0.02);
  fillAndOutline(ctx, fill, line);
  gloss(ctx, cx - r * 0.12, cy - r * 0.45, r * 0.5, r * 0.22);
  ctx.restore();
}

/** The rounded-rectangle counterpart of `roundButton`. */
export function pillButton(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
): void {
  const line = outlineWidth(Math.min(w, h));
  const r = Math.min(w, h) * 0.3;
  ctx.save();
  ctx.fillStyle = 'rgba(90, 61, 43, 0.22)';
  roundRect(ctx, x + line / 2, y + line / 2 + h * 0.06, w - line, h - line - h * 0.04, r);
  ctx.fill();
  roundRect(ctx, x + line / 2, y + line / 2, w - line, h - line - h * 0.06, r);
  fillAndOutline(ctx, fill, line);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.4)';
  roundRect(ctx, x + w * 0.12, y + h * 0.12, w * 0.76, h * 0.2, h * 0.1);
  ctx.fill();
  ctx.restore();
}

/** The white glyphs drawn on buttons. */
export type Glyph =
  | 'check'
  | 'arrowRight'
  | 'arrowLeft'
  | 'cross'
  | 'reset'
  | 'play'
  | 'more'
  | 'note'
  | 'noteOff'
  | 'replay'
  | 'save';

/** Draws a white glyph with a brown outline, centred on (cx, cy), about `size` across. */
export function glyph(ctx: SKRSContext2D, kind: Glyph, cx: number, cy: number, size: number): void {
  const s = size / 2;
  const line = Math.max(2, size * 0.09);
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  const strokeTwice = (width: number) => {
    ctx.strokeStyle = palette.outline;
    ctx.lineWidth = width + line;
    ctx.stroke();
    ctx.strokeStyle = palette.white;
    ctx.lineWidth = width;
    ctx.stroke();
  };
  const fillShape = () => fillAndOutline(ctx, palette.white, line);
  switch (kind) {
    case 'check':
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.7, cy);
      ctx.lineTo(cx - s * 0.2, cy + s * 0.5);
      ctx.lineTo(cx + s * 0.75, cy - s * 0.55);
      strokeTwice(size * 0.2);
      break;
    case 'cross':
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.55, cy - s * 0.55);
      ctx.lineTo(cx + s * 0.55, cy + s * 0.55);
      ctx.moveTo(cx + s * 0.55, cy - s * 0.55);
      ctx.lineTo(cx - s * 0.55, cy + s * 0.55);
      strokeTwice(size * 0.2);
      break;
    case 'arrowRight':
    case 'arrowLeft': {
      const d = kind === 'arrowRight' ? 1 : -1;
      ctx.beginPath();
      ctx.moveTo(cx - d * s * 0.7, cy - s * 0.22);
      ctx.lineTo(cx + d * s * 0.05, cy - s * 0.22);
      ctx.lineTo(cx + d * s * 0.05, cy - s * 0.6);
      ctx.lineTo(cx + d * s * 0.75, cy);
      ctx.lineTo(cx + d * s * 0.05, cy + s * 0.6);
      ctx.lineTo(cx + d * s * 0.05, cy + s * 0.22);
      ctx.lineTo(cx - d * s * 0.7, cy + s * 0.22);
      ctx.closePath();
      fillShape();
      break;
    }
    case 'play':
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.45, cy - s * 0.65);
      ctx.lineTo(cx + s * 0.7, cy);
      ctx.lineTo(cx - s * 0.45, cy + s * 0.65);
      ctx.closePath();
      fillShape();
      break;
    case 'reset':
    case 'replay': {
      // Most of a circle, with an arrow head at its end pointing on round the circle.
      const radius = s * 0.6;
      const from = -Math.PI * 0.25;
      const to = Math.PI * 1.3;
      ctx.beginPath();
      ctx.arc(cx, cy, radius, from, to);
      strokeTwice(size * 0.15);
      const ex = cx + Math.cos(to) * radius;
      const ey = cy + Math.sin(to) * radius;
      const tx = -Math.sin(to);
      const ty = Math.cos(to);
      const head = s * 0.5;
      ctx.beginPath();
      ctx.moveTo(ex + tx * head, ey + ty * head);
      ctx.lineTo(ex - ty * head * 0.9, ey + tx * head * 0.9);
      ctx.lineTo(ex + ty * head * 0.9, ey - tx * head * 0.9);
      ctx.closePath();
      fillShape();
      break;
    }
    case 'more':
      for (const [dx, dy] of [
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ] as const) {
        roundRect(
          ctx,
          cx + dx * s * 0.33 - s * 0.27,
          cy + dy * s * 0.33 - s * 0.27,
          s * 0.54,
          s * 0.54,
          s * 0.14,
        );
        fillShape();
      }
      break;
    case 'save':
      // An arrow down into a tray: the picture goes home with you.
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.2, cy - s * 0.8);
      ctx.lineTo(cx + s * 0.2, cy - s * 0.8);
      ctx.lineTo(cx + s * 0.2, cy - s * 0.1);
      ctx.lineTo(cx + s * 0.5, cy - s * 0.1);
      ctx.lineTo(cx, cy + s * 0.4);
      ctx.lineTo(cx - s * 0.5, cy - s * 0.1);
      ctx.lineTo(cx - s * 0.2, cy - s * 0.1);
      ctx.closePath();
      fillShape();
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.75, cy + s * 0.3);
      ctx.lineTo(cx - s * 0.75, cy + s * 0.75);
      ctx.lineTo(cx + s * 0.75, cy + s * 0.75);
      ctx.lineTo(cx + s * 0.75, cy + s * 0.3);
      strokeTwice(size * 0.12);
      break;
    case 'note':
    case 'noteOff':
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.25, cy + s * 0.45);
      ctx.lineTo(cx - s * 0.25, cy - s * 0.6);
      ctx.lineTo(cx + s * 0.55, cy - s * 0.8);
      ctx.lineTo(cx + s * 0.55, cy + s * 0.3);
      strokeTwice(size * 0.11);
      ellipse(ctx, cx - s * 0.45, cy + s * 0.48, s * 0.26, s * 0.2);
      fillShape();
      ellipse(ctx, cx + s * 0.35, cy + s * 0.33, s * 0.26, s * 0.2);
      fillShape();
      if (kind === 'noteOff') {
        ctx.beginPath();
        ctx.moveTo(cx - s * 0.8, cy - s * 0.8);
        ctx.lineTo(cx + s * 0.8, cy + s * 0.8);
        ctx.strokeStyle = palette.outline;
        ctx.lineWidth = size * 0.2;
        ctx.stroke();
        ctx.strokeStyle = palette.coral;
        ctx.lineWidth = size * 0.12;
        ctx.stroke();
      }
      break;
  }
  ctx.restore();
}
