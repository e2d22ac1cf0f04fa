// RES/CI particle files and particle pictures.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { picture } from './picture';
import { plistDocument, type PlistValue } from './plist';
import { circle, ellipse, fillAndOutline, glyph, palette, star } from './style';
import type { AssetFile, AssetProducer } from './types';

/**
 * Builds the particle property lists and the small pictures that go with them, and hands both over
 * as asset files. Each emitter table is a full set of neutral values merged with a few overrides,
 * and it stays a plain object until particleAssets turns it into XML bytes. The pictures take
 * another path: they are drawn as soon as the module loads, and their finished canvases are
 * returned as they are. The two halves meet only by name, since an emitter's textureFileName has
 * to equal the file name of a picture drawn here.
 */
type Emitter = Record<string, PlistValue>;

/** The gravity-mode keys with neutral values; each particle file overrides what it needs. */
function emitter(overrides: Emitter): Emitter {
  // The spread comes last so that overrides win. An overridden key keeps its place among the
  // defaults, while a new key such as textureFileName goes to the end, and plistDocument writes
  // the keys in exactly that order.
  return {
    maxParticles: 50,
    duration: -1,
    particleLifespan: 1,
    particleLifespanVariance: 0,
    angle: 90,
    angleVariance: 0,
    speed: 100,
    speedVariance: 0,
    gravityx: 0,
    gravityy: 0,
    radialAcceleration: 0,
    radialAccelVariance: 0,
    tangentialAcceleration: 0,
    tangentialAccelVariance: 0,
    sourcePositionVariancex: 0,
    sourcePositionVariancey: 0,
    startParticleSize: 16,
    startParticleSizeVariance: 0,
    finishParticleSize: 0,
    finishParticleSizeVariance: 0,
    rotationStart: 0,
    rotationStartVariance: 0,
    rotationEnd: 0,
    rotationEndVariance: 0,
    startColorRed: 1,
    startColorGreen: 1,
    startColorBlue: 1,
    startColorAlpha: 1,
    startColorVarianceRed: 0,
    startColorVarianceGreen: 0,
    startColorVarianceBlue: 0,
    startColorVarianceAlpha: 0,
    finishColorRed: 1,
    finishColorGreen: 1,
    finishColorBlue: 1,
    finishColorAlpha: 0,
    finishColorVarianceRed: 0,
    finishColorVarianceGreen: 0,
    finishColorVarianceBlue: 0,
    finishColorVarianceAlpha: 0,
    blendFuncSource: 1,
    blendFuncDestination: 771,
    emitterType: 0,
    ...overrides,
  };
}

/** The hover sparkle: a short burst of warm sparks drawn with the engine's default particle. */
export const sparkle1: Emitter = emitter({
  maxParticles: 100,
  duration: 0.1,
  particleLifespan: 0.64,
  particleLifespanVariance: 0.44,
  angle: 18.5,
  angleVariance: 249,
  speed: 200,
  speedVariance: 100,
  gravityx: 0,
  gravityy: -65.4,
  radialAcceleration: -182,
  radialAccelVariance: 0,
  tangentialAcceleration: 0,
  tangentialAccelVariance: 106.5,
  sourcePositionVariancex: 30,
  sourcePositionVariancey: 30,
  startParticleSize: 15,
  startParticleSizeVariance: 5,
  finishParticleSize: 0,
  startColorRed: 1,
  startColorGreen: 0.9,
  startColorBlue: 0.7,
  startColorAlpha: 1,
  startColorVarianceRed: 1,
  startColorVarianceGreen: 1,
  startColorVarianceBlue: 1,
  startColorVarianceAlpha: 0,
  finishColorRed: 0.59,
  finishColorGreen: 0.71,
  finishColorBlue: 1,
  finishColorAlpha: 0,
  finishColorVarianceRed: 1,
  finishColorVarianceGreen: 1,
  finishColorVarianceBlue: 1,
  finishColorVarianceAlpha: 0,
});

/**
 * Keys are the output paths. textureFileName is a bare file name without the folder, so renaming a
 * picture below means changing it here too; emitters that use no picture of their own leave the
 * key out.
 */
const ours: Record<string, Emitter> = {
  'RES/CI/Sparkle_2.plist': emitter({
    maxParticles: 60,
    duration: 0.3,
    particleLifespan: 0.8,
    particleLifespanVariance: 0.3,
    angleVariance: 180,
    speed: 120,
    speedVariance: 60,
    gravityy: -80,
    sourcePositionVariancex: 20,
    sourcePositionVariancey: 20,
    startParticleSize: 18,
    startParticleSizeVariance: 6,
    startColorRed: 1,
    startColorGreen: 0.85,
    startColorBlue: 0.3,
    finishColorRed: 1,
    finishColorGreen: 0.5,
    finishColorBlue: 0.7,
  }),
  'RES/CI/color_star_particle.plist': emitter({
    textureFileName: 'color_star_particle.png',
    maxParticles: 40,
    duration: 0.5,
    particleLifespan: 1.2,
    particleLifespanVariance: 0.4,
    angleVariance: 60,
    speed: 220,
    speedVariance: 80,
    gravityy: -300,
    startParticleSize: 28,
    startParticleSizeVariance: 10,
    finishParticleSize: 12,
    rotationEnd: 360,
    rotationEndVariance: 180,
    startColorVarianceRed: 0.5,
    startColorVarianceGreen: 0.5,
    startColorVarianceBlue: 0.5,
  }),
  'RES/CI/sugar.plist': emitter({
    maxParticles: 80,
    particleLifespan: 2.5,
    particleLifespanVariance: 0.5,
    angle: 270,
    angleVariance: 10,
    speed: 60,
    speedVariance: 20,
    gravityy: -40,
    sourcePositionVariancex: 252,
    startParticleSize: 8,
    startParticleSizeVariance: 4,
    finishParticleSize: 6,
    startColorRed: 1,
    startColorGreen: 0.95,
    startColorBlue: 0.9,
    finishColorAlpha: 0.2,
  }),
  'RES/CI/showerParticle.plist': emitter({
    textureFileName: 'ShowerBubble.png',
    maxParticles: 30,
    particleLifespan: 3,
    particleLifespanVariance: 1,
    angle: 90,
    angleVariance: 15,
    speed: 70,
    speedVariance: 30,
    gravityy: 10,
    sourcePositionVariancex: 200,
    startParticleSize: 30,
    startParticleSizeVariance: 14,
    finishParticleSize: 40,
    finishColorAlpha: 0.1,
  }),
};

/**
 * Draws the note in a 48 x 48 space scaled to the real size, then tints it. The canvas must be
 * empty beforehand, because the tint colours whatever is already painted.
 */
function musicNote(ctx: SKRSContext2D, w: number, h: number, fill: string): void {
  ctx.save();
  ctx.scale(w / 48, h / 48);
  glyph(ctx, 'note', 24, 24, 40);
  // With source-atop the rectangle colours only pixels that are already painted and keeps their
  // alpha, so the background stays transparent. Set before the glyph, it would leave an empty
  // canvas empty.
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = fill;
  // The tint covers 60 percent, so the glyph's own light and dark parts still show: an opaque
  // channel of 100 under a fill of 200 becomes 160.
  ctx.globalAlpha = 0.6;
  ctx.fillRect(0, 0, 48, 48);
  // Drops the scale, blend mode and alpha together, so the caller can go on drawing in plain
  // pixels at full opacity.
  ctx.restore();
}

/**
 * picture() runs its draw function at once, so these canvases exist from module load and every
 * call of particleAssets returns the same ones.
 */
const pictures: AssetFile[] = [
  picture('RES/CI/color_star_particle.png', 32, 32, (ctx, w) => {
    // At w = 32 this gives centre (16, 17) and radii 14 and 7. The fill is white so that a
    // multiplied particle colour shows unchanged.
    star(ctx, w / 2, w / 2 + 1, w / 2 - 2, w / 4 - 1);
    ctx.fillStyle = palette.white;
    ctx.fill();
  }),
  picture('RES/CI/ShowerBubble.png', 32, 32, (ctx, w) => {
    // Radius 14 around 16, plus half of the 2 pixel stroke, reaches 15, which leaves one clear
    // pixel at each edge.
    circle(ctx, w / 2, w / 2, w / 2 - 2);
    ctx.fillStyle = 'rgba(214, 240, 255, 0.45)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.stroke();
    ellipse(ctx, w * 0.36, w * 0.32, 5, 3);
    ctx.fillStyle = palette.white;
    ctx.fill();
  }),
  picture('RES/CI/music_1.png', 48, 48, (ctx, w, h) => musicNote(ctx, w, h, palette.coral)),
  picture('RES/CI/music_2.png', 48, 48, (ctx, w, h) => {
    musicNote(ctx, w, h, palette.sky);
    // Drawn after the note, since the tint would otherwise colour the star as well. Its position
    // is in fixed pixels and suits only a 48 pixel picture: radius 7 around (40, 8) stays inside
    // the corner.
    star(ctx, 40, 8, 7, 3);
    fillAndOutline(ctx, palette.sun, 2);
  }),
];

/**
 * Encodes the property lists anew on each call. Sparkle_1 is added by hand because its table is
 * exported separately; repeating its path in the table above would produce the file twice.
 */
export const particleAssets: AssetProducer = () => [
  { path: 'RES/CI/Sparkle_1.plist', kind: 'bytes', bytes: new TextEncoder().encode(plistDocument(sparkle1)) },
  ...Object.entries(ours).map(([path, entries]): AssetFile => ({
    path,
    kind: 'bytes',
    bytes: new TextEncoder().encode(plistDocument(entries)),
  })),
  ...pictures,
];
