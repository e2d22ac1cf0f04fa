// Inside the real game page: the room scene settled, every picture it shows read off for the peer
// scene (which picture, where, how opaque, how tinted), and the bench's wall drag played and timed
// frame by frame, with the wall's place in each frame kept so that the peer can replay it.
import type { Affine, Color, Node, Texture } from '../../src/engine';
import { concat } from '../../src/engine/core/geometry';
import { DESIGN_HEIGHT } from '../../src/engine/core/director';
import { hook, type SceneLike } from '../pageHook';
import { Runner } from '../scenes/runner';
import { settleCanvasCount, startCanvasCount, stopCanvasCount, type CanvasCount } from './canvasBytes';

/** The drag of the room figures: 60 frames left, 60 right, 5 design px a frame, the finger kept on the screen. */
export const ROOM_DRAG_FRAMES = 360;
export const roomDragStep = (frame: number): number => (Math.floor(frame / 60) % 2 === 0 ? -5 : 5);
const FINGER = { x: 400, y: 300 };

/** One picture of the scene as the peer draws it. */
export interface PeerPicture {
  /** The picture's file, and its stored size (the peer checks that it loaded the same pixels). */
  path: string;
  stored: { width: number; height: number };
  /**
   * Stored pixels (y down) to the peer's stage (design pixels, y down); for a picture of the wall,
   * to the wall's own space.
   */
  matrix: Affine;
  alpha: number;
  /** 0xRRGGBB; white draws the picture as it is. */
  tint: number;
  inWall: boolean;
}

export interface RoomLayout {
  /** In drawing order. */
  pictures: PeerPicture[];
  /** The wall's place on the peer's stage when the drag starts. */
  wall: { x: number; y: number };
  /** What the scene draws that the peer scene leaves out (none expected in the room). */
  leftOut: string[];
}

export interface RoomDrag {
  /** Frame times, ms. */
  times: number[];
  /** The wall's x on the peer's stage in each frame. */
  wallX: number[];
}

/** Design space (y up) to the peer's stage (y down). */
const TO_STAGE: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: DESIGN_HEIGHT };

type Drawn = Node & {
  texture?: Texture;
  normal?: Texture;
  pressed?: Texture;
  disabled?: Texture;
  enabled?: boolean;
  isSelected?: boolean;
  disabledColor?: Color | null;
  flippedX?: boolean;
  cacheAsPicture?: boolean;
};

/** The picture a node draws and its tint, as its own draw picks them (a sprite, or a button's look). */
function lookOf(n: Drawn): { texture: Texture; color: Color } | null {
  if (n.texture) return { texture: n.texture, color: n.color };
  if (n.normal && n.disabled && n.pressed) {
    const texture = !n.enabled ? n.disabled : n.isSelected ? n.pressed : n.normal;
    return { texture, color: !n.enabled && n.disabledColor ? n.disabledColor : n.color };
  }
  return null;
}

/** A particle emitter with nothing to draw now. */
const isIdleEmitter = (n: Node): boolean =>
  Array.isArray((n as unknown as { particles?: unknown }).particles) &&
  (n as unknown as { particles: unknown[] }).particles.length === 0;

/**
 * Every loaded picture's path by its texture, from the picture manifest's paths (given by the
 * bench: the built game carries its manifests inside its script, not as files).
 */
function pathsOfTextures(paths: readonly string[]): Map<Texture, string> {
  const cache = hook().textures;
  const out = new Map<Texture, string>();
  for (const path of paths) if (cache.has(path)) out.set(cache.get(path), path);
  return out;
}

/** The scene's pictures in drawing order, with the one layer that keeps a picture of itself as the wall. */
function readPictures(
  scene: Node,
  paths: Map<Texture, string>,
): { pictures: PeerPicture[]; wall: Node; leftOut: string[] } {
  const pictures: PeerPicture[] = [];
  const leftOut: string[] = [];
  let wall: Node | null = null;
  // A node that draws something of its own other than a picture (a label, a fill) is left out.
  let base: object = scene;
  while (Object.getPrototypeOf(Object.getPrototypeOf(base)) !== null) base = Object.getPrototypeOf(base);
  const plainDraw = (base as Node).draw;
  const visit = (n: Drawn, opacity: number, inWall: boolean): void => {
    if (!n.visible) return;
    const alpha = (opacity * n.opacity) / 255;
    const wallHere = inWall || !!n.cacheAsPicture;
    if (n.cacheAsPicture) wall = n;
    const kids = n.sortedChildren();
    let i = 0;
    for (; i < kids.length && kids[i].zOrder < 0; i++) visit(kids[i], alpha, wallHere);
    const look = lookOf(n);
    if (look && look.texture.storedWidth > 0 && alpha > 0) {
      const path = paths.get(look.texture);
      const t = n.worldTransform();
      const { texture, color } = look;
      const r = texture.contentRect;
      // Stored pixels -> logical picture (y down) -> node space (y up, mirrored when flipped) -> design -> stage.
      const stored: Affine = {
        a: r.width / texture.storedWidth,
        b: 0,
        c: 0,
        d: r.height / texture.storedHeight,
        tx: r.x,
        ty: r.y,
      };
      const flip = n.flippedX === true;
      const toNode: Affine = {
        a: flip ? -1 : 1,
        b: 0,
        c: 0,
        d: -1,
        tx: flip ? texture.width : 0,
        ty: texture.height,
      };
      const matrix = concat(TO_STAGE, concat(t, concat(toNode, stored)));
      const seen = Math.abs(matrix.a * matrix.d - matrix.b * matrix.c) > 1e-9;
      if (!path) leftOut.push('a picture not from a file');
      else if (seen)
        pictures.push({
          path,
          stored: { width: texture.storedWidth, height: texture.storedHeight },
          matrix,
          alpha,
          tint: (color.r << 16) | (color.g << 8) | color.b,
          inWall: wallHere,
        });
    } else if (!look && n.draw !== plainDraw && !isIdleEmitter(n)) leftOut.push(`a ${n.constructor.name}`);
    for (; i < kids.length; i++) visit(kids[i], alpha, wallHere);
  };
  visit(scene as Drawn, 255, false);
  if (!wall) throw new Error('the room has no layer that keeps a picture of itself');
  // The wall's pictures in the wall's own space: the peer moves the wall, not its pictures.
  const w = (wall as Node).worldTransform();
  if (w.a !== 1 || w.b !== 0 || w.c !== 0 || w.d !== 1) throw new Error('the wall is scaled or turned');
  for (const p of pictures)
    if (p.inWall) p.matrix = { ...p.matrix, tx: p.matrix.tx - w.tx, ty: p.matrix.ty + w.ty };
  return { pictures, wall: wall as Node, leftOut };
}

let runner: Runner | null = null;
let wallNode: Node | null = null;
let wallHome = { x: 0, y: 0 };

/** The room settled, its loop held; answers what the peer must draw. */
async function open(paths: readonly string[]): Promise<RoomLayout> {
  const r = new Runner();
  runner = r;
  await r.holdLoop();
  const s = r.run('ChooseScene');
  r.idle(90);
  r.untilTouchOn(s as SceneLike);
  r.idle(30);
  const { pictures, wall, leftOut } = readPictures(s, pathsOfTextures(paths));
  wallNode = wall;
  wallHome = { ...wall.position };
  const w = wall.worldTransform();
  return { pictures, wall: { x: w.tx, y: -w.ty }, leftOut };
}

/** One drag from the same start as every other: the wall put back first, then the frames timed. */
function drag(frames: number, frameDone: () => void = () => undefined): RoomDrag {
  const r = runner!;
  const wall = wallNode!;
  wall.setPosition(wallHome.x, wallHome.y);
  r.idle(2);
  const before = r.samples.scroll?.length ?? 0;
  const wallX: number[] = [];
  let x = FINGER.x;
  r.down({ x, y: FINGER.y });
  for (let f = 0; f < frames; f++) {
    x += roomDragStep(f);
    r.frame(() => r.move({ x, y: FINGER.y }), 'scroll');
    wallX.push(wall.worldTransform().tx);
    frameDone();
  }
  r.up({ x, y: FINGER.y });
  r.idle(2);
  return { times: r.samples.scroll.splice(before), wallX };
}

/** One drag with every canvas the game makes or resizes counted, frame by frame. */
function countedDrag(): CanvasCount {
  startCanvasCount();
  try {
    drag(ROOM_DRAG_FRAMES, settleCanvasCount);
  } catch (e) {
    stopCanvasCount();
    throw e;
  }
  return stopCanvasCount();
}

export const roomPeer = { open, drag: (frames: number) => drag(frames), countedDrag };
export type RoomPeerDriver = typeof roomPeer;
