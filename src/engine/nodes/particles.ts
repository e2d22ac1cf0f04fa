// Particle emitters in gravity mode, configured from an XML property list.
import { Node, type DrawState } from './node';
import { context2d, platform, type CanvasLike, type PictureSource } from '../platform/platform';
import { TextureCache, Texture } from '../render/texture';
import { setRect, type Rect } from '../core/geometry';

/** Scratch rectangles of a particle draw: the whole picture, and where one particle lands. */
const wholePicture: Rect = { x: 0, y: 0, width: 0, height: 0 };
const onCanvas: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** Reads a flat XML property list of numbers and strings. */
export function parsePlist(xml: string): Record<string, number | string> {
  const out: Record<string, number | string> = {};
  // The match runs from the first <dict> to the last </dict>, so the entries of a nested dict are
  // read into the same flat record.
  const dict = xml.match(/<dict>([\s\S]*)<\/dict>/);
  if (!dict) throw new Error('not a property list');
  // The body and closing tag are optional, so a self-closed <true/> matches too. A key whose value
  // is of another kind, such as an array, is passed over.
  const re = /<key>([^<]*)<\/key>\s*<(real|integer|string|true|false)\s*\/?>(?:([^<]*)<\/\2>)?/g;
  for (let m = re.exec(dict[1]); m; m = re.exec(dict[1])) {
    const [, key, kind, value = ''] = m;
    // Text that is no number becomes NaN here; `n()` later answers its fallback for it.
    if (kind === 'real' || kind === 'integer') out[key] = Number(value);
    else if (kind === 'true' || kind === 'false') out[key] = kind === 'true' ? 1 : 0;
    else out[key] = value;
  }
  return out;
}

const plists = new Map<string, Record<string, number | string>>();
export const ParticleFiles = {
  // An emitter looks its path up once, in its constructor, so data must be added before the
  // emitter is made.
  add(path: string, data: Record<string, number | string>): void {
    plists.set(path, data);
  },
  get(path: string): Record<string, number | string> | undefined {
    return plists.get(path);
  },
};

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radial: number;
  tangential: number;
  life: number;
  age: number;
  size0: number;
  size1: number;
  /**
   * Red, green, blue and alpha, each clamped to 0..1 at birth.
   */
  c0: number[];
  c1: number[];
}

let defaultParticle: Texture | null = null;
/** The engine's own particle picture: a soft white dot. */
function defaultParticleTexture(): Texture {
  // Made on first need and then shared by the emitters that have no usable picture of their own.
  if (!defaultParticle) {
    const c: CanvasLike = platform().createCanvas(32, 32);
    const ctx = context2d(c);
    const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 32, 32);
    defaultParticle = new Texture(c as unknown as PictureSource, 32, 32);
  }
  return defaultParticle;
}

export class ParticleEmitter extends Node {
  private cfg: Record<string, number | string>;
  private particles: Particle[] = [];
  private emitting = false;
  private emitElapsed = 0;
  private emitCarry = 0;
  private seed = 1;
  private texture: Texture | null = null;

  /** A missing or unreadable particle file gives an emitter that never emits. */
  constructor(path: string) {
    super();
    this.cfg = ParticleFiles.get(path) ?? {};
    const tex = this.cfg.textureFileName;
    if (typeof tex === 'string' && tex) this.texture = TextureCache.get(tex);
  }

  private n(key: string, fallback = 0): number {
    const v = this.cfg[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  }
  /**
   * Answers a number between -1 and 1, to be multiplied by a variance. The product stays far below
   * 2^53, so the remainder is exact, and a seed that starts at 1 never reaches 0.
   */
  private rand(): number {
    // A small deterministic generator keeps headless runs reproducible.
    this.seed = (this.seed * 16807) % 2147483647;
    return (this.seed / 2147483647) * 2 - 1;
  }

  get live(): number {
    return this.particles.length;
  }
  get active(): boolean {
    return this.emitting;
  }

  resetSystem(): void {
    if (Object.keys(this.cfg).length === 0) return;
    this.emitting = true;
    this.emitElapsed = 0;
    this.emitCarry = 0;
    this.schedule('particles', (dt) => this.update(dt));
  }
  /**
   * Only the births stop: living particles play out, and `update` drops its timer once the last is
   * gone.
   */
  stopSystem(): void {
    this.emitting = false;
  }

  override onEnter(): void {
    // Removal with cleanup drops the timer but not the particles or the emitting flag, so a node
    // added again has to schedule itself anew.
    if (this.emitting || this.particles.length) this.schedule('particles', (dt) => this.update(dt));
  }

  private update(dt: number): void {
    const max = this.n('maxParticles', 0);
    const lifespan = this.n('particleLifespan', 1);
    const duration = this.n('duration', -1);
    if (this.emitting) {
      const rate = max / Math.max(0.001, lifespan);
      // The fraction of a birth is carried between frames: 100 particles of 2 s give 50 a second,
      // so a dt of 0.05 adds 2.5, two are born and 0.5 waits.
      this.emitCarry += rate * dt;
      while (this.emitCarry >= 1 && this.particles.length < max) {
        this.emitCarry -= 1;
        this.spawnOne();
      }
      this.emitElapsed += dt;
      // A negative duration, also the fallback, emits until `stopSystem`.
      if (duration >= 0 && this.emitElapsed >= duration) this.emitting = false;
    }
    const gx = this.n('gravityx');
    const gy = this.n('gravityy');
    for (const q of this.particles) {
      q.age += dt;
      const dx = q.x;
      const dy = q.y;
      // At the emitter's origin the length is 0; dividing by 1 instead gives no radial or
      // tangential pull rather than NaN.
      const len = Math.hypot(dx, dy) || 1;
      // Radial pushes away from the origin, tangential a quarter turn counter-clockwise from that:
      // at (3, 4), 10 of each gives (6, 8) and (-8, 6).
      const rx = (dx / len) * q.radial;
      const ry = (dy / len) * q.radial;
      const tx = (-dy / len) * q.tangential;
      const ty = (dx / len) * q.tangential;
      q.vx += (gx + rx + tx) * dt;
      q.vy += (gy + ry + ty) * dt;
      q.x += q.vx * dt;
      q.y += q.vy * dt;
    }
    // The dead go before the next draw, so age / life stays below 1 there.
    this.particles = this.particles.filter((q) => q.age < q.life);
    if (!this.emitting && this.particles.length === 0) this.unschedule('particles');
  }

  private spawnOne(): void {
    // `rand()` is called even for a zero variance, so each birth uses the same count of numbers;
    // reordering the calls changes what a run shows.
    const v = (key: string): number => this.n(key) + this.n(key + 'Variance') * this.rand();
    const angle = ((this.n('angle') + this.n('angleVariance') * this.rand()) * Math.PI) / 180;
    const speed = v('speed');
    const colour = (prefix: string): number[] =>
      ['Red', 'Green', 'Blue', 'Alpha'].map((c) =>
        Math.min(1, Math.max(0, this.n(prefix + c) + this.n(prefix + c + 'Variance') * this.rand())),
      );
    // The floor on life keeps the division by it in `draw` finite.
    this.particles.push({
      x: this.n('sourcePositionVariancex') * this.rand(),
      y: this.n('sourcePositionVariancey') * this.rand(),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      radial: v('radialAcceleration'),
      tangential: v('tangentialAcceleration'),
      life: Math.max(0.01, v('particleLifespan')),
      age: 0,
      size0: Math.max(0, v('startParticleSize')),
      size1: Math.max(0, v('finishParticleSize')),
      c0: colour('startColor'),
      c1: colour('finishColor'),
    });
  }

  override draw(state: DrawState): void {
    if (this.particles.length === 0) return;
    const tex = this.texture && this.texture.source ? this.texture : defaultParticleTexture();
    const src = tex.source;
    if (!src) return;
    const { painter, transform: t } = state;
    painter.transform(t);
    painter.composite('lighter');
    const whole = setRect(wholePicture, 0, 0, tex.storedWidth, tex.storedHeight);
    for (const q of this.particles) {
      const k = q.age / q.life;
      // Size runs linearly over the life: from 40 to 20, at age 0.5 of 2, k is 0.25 and the size
      // 35.
      const size = q.size0 + (q.size1 - q.size0) * k;
      const alpha = q.c0[3] + (q.c1[3] - q.c0[3]) * k;
      if (size <= 0 || alpha <= 0) continue;
      painter.alpha(Math.min(1, alpha * (state.opacity / 255)));
      // The rectangle is centred on the particle, and the scratch record is overwritten by the
      // next one.
      painter.image(src, whole, setRect(onCanvas, q.x - size / 2, q.y - size / 2, size, size));
    }
  }
}
