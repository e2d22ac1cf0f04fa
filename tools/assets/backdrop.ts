// Full-screen backgrounds shared by the title, end and choice scenes.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { seededRandom } from './prng';
import { circle, ellipse, heart, palette, star, withAlpha } from './style';

/** A soft sky with rolling hills and puffy clouds. */
export function skyAndHills(ctx: SKRSContext2D, w: number, h: number, seed: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#8fd8ff');
  sky.addColorStop(0.7, '#dff4ff');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  // Each cloud takes three draws in the order x, y, radius, so an extra draw in between would move
  // the clouds after it for the same seed.
  const random = seededRandom(seed);
  // The step of 120 gives each cloud its own band: with draws from 0 to 1, the fourth centre lies
  // between y 440 and 480, whatever h is.
  for (let i = 0; i < 4; i++)
    cloud(ctx, 60 + random() * (w - 120), 80 + i * 120 + random() * 40, 40 + random() * 20);
  // The lower hill is painted second so that it covers the foot of the higher one, and its phase
  // of 1.7 keeps their crests from lining up.
  hill(ctx, w, h, h * 0.74, palette.leaf, 0.0);
  hill(ctx, w, h, h * 0.82, palette.grass, 1.7);
}

function hill(ctx: SKRSContext2D, w: number, h: number, top: number, fill: string, phase: number): void {
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += 8) ctx.lineTo(x, top + Math.sin(x / 90 + phase) * 18);
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A white puffy cloud. */
export function cloud(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
  // Offsets and sizes are in units of r, so the puffs reach from 1.7 r left of cx to 1.75 r right
  // of it. Overlaps come out more opaque, as each puff is filled in turn.
  for (const [dx, dy, k] of [
    [-1, 0.2, 0.7],
    [0, 0, 1],
    [1, 0.2, 0.75],
    [0.5, 0.35, 0.7],
    [-0.5, 0.35, 0.7],
  ] as const) {
    circle(ctx, cx + dx * r, cy + dy * r, r * k);
    ctx.fill();
  }
}

/** A pastel field strewn with little stars, hearts and dots, for the choice and activity scenes. */
export function confettiField(ctx: SKRSContext2D, w: number, h: number, base: string, seed: number): void {
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  const glow = ctx.createRadialGradient(w / 2, h * 0.45, 40, w / 2, h * 0.45, h * 0.7);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.7)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  const random = seededRandom(seed);
  const colours = [palette.sun, palette.pink, palette.sky, palette.leaf, palette.lilac, palette.orange];
  for (let i = 0; i < 46; i++) {
    const x = random() * w;
    const y = random() * h;
    const size = 8 + random() * 14;
    // Six colours against three shapes tie each colour to one shape: sun and leaf give stars, pink
    // and lilac hearts, sky and orange dots.
    ctx.fillStyle = withAlpha(colours[i % colours.length], 0.55);
    const kind = i % 3;
    if (kind === 0) star(ctx, x, y, size, size * 0.45);
    else if (kind === 1) heart(ctx, x, y, size * 1.4);
    else ellipse(ctx, x, y, size * 0.5, size * 0.5);
    ctx.fill();
  }
}
