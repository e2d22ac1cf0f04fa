// The room rebuilt with the peer renderer from the pictures our running scene shows, at the
// places it shows them: the wall's pictures in one container cached as a texture (as the peer's
// docs advise for a static layer that only scrolls), the rest on the stage above and below it
// in our drawing order. Each frame puts the wall where ours was in the same frame and draws.
import { Assets, Container, Matrix, Sprite, Texture } from 'pixi.js';
import { backendName, makePeerRenderer, peerFinisher } from '../stress/peer';
import { timeFrames } from '../timing';
import type { RoomLayout } from './ours';

let draw: ((wallX: number) => void) | null = null;
let finish: (() => void) | null = null;

/** `resolution`: the peer's canvas pixels per CSS pixel; by default the device's ratio, as its docs advise. */
async function setup(layout: RoomLayout, resolution = window.devicePixelRatio || 1): Promise<string> {
  const renderer = await makePeerRenderer('canvas', resolution);
  const stage = new Container();
  const wall = new Container();
  wall.position.set(layout.wall.x, layout.wall.y);
  for (const p of layout.pictures) {
    const texture = await Assets.load<Texture>('/' + p.path);
    if (texture.width !== p.stored.width || texture.height !== p.stored.height)
      throw new Error(
        `${p.path}: ${texture.width} x ${texture.height}, ours ${p.stored.width} x ${p.stored.height}`,
      );
    const s = new Sprite(texture);
    const m = p.matrix;
    s.setFromMatrix(new Matrix(m.a, m.b, m.c, m.d, m.tx, m.ty));
    s.alpha = p.alpha;
    s.tint = p.tint;
    if (p.inWall) {
      if (!wall.parent) stage.addChild(wall);
      wall.addChild(s);
    } else stage.addChild(s);
  }
  wall.cacheAsTexture(true);
  draw = (wallX) => {
    wall.x = wallX;
    renderer.render(stage);
  };
  finish = peerFinisher(renderer);
  draw(layout.wall.x); // the cached texture is made in the first drawing
  finish();
  return backendName(renderer);
}

/** Replays the wall's places of one of our drags, a frame each. */
function run(wallX: number[]): number[] {
  return timeFrames(wallX.length, (f) => draw!(wallX[f]), finish!);
}

(window as unknown as { __room: unknown }).__room = { setup, run };
