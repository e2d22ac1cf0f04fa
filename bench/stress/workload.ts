// The stress workload, described once so that both engines get the very same one: the pictures
// (drawn procedurally, identical pixels for both), where each sprite sits, how it moves, its tint,
// and where the brush stamps. Coordinates are design pixels, y up; the peer flips them itself.

export const WIDTH = 504;
export const HEIGHT = 800;
export const SPRITES = 600;
export const SPRITE_SIZE = 20;
export const PAGE = { width: 880, height: 968, scale: 0.5 };
export const BRUSH_SIZE = 48;
export const TINTS = [0xff5a5a, 0xffc93c, 0x6bd66b, 0x4fa8ff, 0xb07cff, 0xff8fd0];

function canvas(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  paint(c.getContext('2d')!);
  return c;
}

export interface Pictures {
  background: HTMLCanvasElement;
  page: HTMLCanvasElement;
  dot: HTMLCanvasElement;
  brush: HTMLCanvasElement;
}

export function makePictures(): Pictures {
  return {
    background: canvas(WIDTH, HEIGHT, (ctx) => {
      const g = ctx.createLinearGradient(0, 0, 0, HEIGHT);
      g.addColorStop(0, '#ffe7b3');
      g.addColorStop(1, '#b3e0ff');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, WIDTH, HEIGHT);
    }),
    // A page: white paper with a thick outline drawing, transparent around it.
    page: canvas(PAGE.width, PAGE.height, (ctx) => {
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.roundRect(40, 40, PAGE.width - 80, PAGE.height - 80, 60);
      ctx.fill();
      ctx.lineWidth = 14;
      ctx.strokeStyle = '#333';
      for (let i = 0; i < 8; i++) {
        ctx.beginPath();
        ctx.arc(PAGE.width / 2, PAGE.height / 2, 50 + i * 45, 0, Math.PI * 1.6);
        ctx.stroke();
      }
    }),
    dot: canvas(SPRITE_SIZE, SPRITE_SIZE, (ctx) => {
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(SPRITE_SIZE / 2, SPRITE_SIZE / 2, SPRITE_SIZE / 2 - 1, 0, Math.PI * 2);
      ctx.fill();
    }),
    brush: canvas(BRUSH_SIZE, BRUSH_SIZE, (ctx) => {
      const r = BRUSH_SIZE / 2;
      const g = ctx.createRadialGradient(r, r, 0, r, r, r);
      g.addColorStop(0, 'rgba(0,0,0,1)');
      g.addColorStop(0.7, 'rgba(0,0,0,0.8)');
      g.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, BRUSH_SIZE, BRUSH_SIZE);
    }),
  };
}

/** Home position of sprite i: a jittered grid over the whole design area. */
export function home(i: number): { x: number; y: number } {
  const cols = 24;
  const col = i % cols;
  const row = Math.floor(i / cols);
  return { x: 11 + col * 20.5 + ((i * 7) % 5), y: 15 + row * 31 + ((i * 13) % 9) };
}

/**
 * Sprite i's offset from home at frame f: a little wobble, different for every sprite. Written
 * into `out`, so that a frame's own logic makes nothing per sprite (the bytes a frame allocates
 * are then the engine's).
 */
export function wobbleInto(out: { x: number; y: number }, i: number, f: number): void {
  const t = f / 60 + i;
  out.x = 3 * Math.sin(t * 2.1);
  out.y = 3 * Math.cos(t * 1.7);
}

export function tintOf(i: number): number {
  return TINTS[i % TINTS.length];
}

/** Where the brush stamps at frame f: a loop over the picture. */
export function brushAt(f: number): { x: number; y: number } {
  const t = f / 60;
  return { x: WIDTH / 2 + 200 * Math.sin(t * 1.3), y: HEIGHT / 2 + 330 * Math.sin(t * 0.9) };
}
