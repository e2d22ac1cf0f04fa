// The same stress scene with the peer renderer: the same pictures, sprites, tints, motion and
// erasing stamp into an off-screen picture shown on top. The peer is y-down, so y is flipped.
import { autoDetectRenderer, Container, RenderTexture, Sprite, Texture, type Renderer } from 'pixi.js';
import { brushAt, home, HEIGHT, PAGE, SPRITES, tintOf, wobbleInto, WIDTH, type Pictures } from './workload';
import type { StressScene } from './ours';

export type PeerBackend = 'default' | 'canvas';

export interface PeerScene extends StressScene {
  /** The backend the peer runs on ('webgl', 'webgpu' or 'canvas'). */
  backend: string;
}

/** Forces the peer's drawing to be done: one pixel read back from its canvas. */
export function peerFinisher(renderer: Renderer): () => void {
  const canvas = renderer.canvas as HTMLCanvasElement;
  if ('gl' in renderer) {
    const gl = (renderer as unknown as { gl: WebGLRenderingContext }).gl;
    const px = new Uint8Array(4);
    return () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  }
  const ctx = canvas.getContext('2d')!;
  return () => void ctx.getImageData(0, 0, 1, 1);
}

export function backendName(renderer: Renderer): string {
  return String(renderer.name ?? renderer.type);
}

/**
 * Set up as the peer's documentation recommends for pixel art on any screen: the device pixel
 * ratio as resolution with CSS-sized canvas (autoDensity), and sprites on whole pixels.
 */
export async function makePeerRenderer(backend: PeerBackend, dpr = 1): Promise<Renderer> {
  const renderer = await autoDetectRenderer({
    width: WIDTH,
    height: HEIGHT,
    resolution: dpr,
    autoDensity: true,
    roundPixels: true,
    antialias: false,
    background: '#00547c',
    ...(backend === 'canvas' ? { preference: ['canvas'] } : {}),
  });
  document.body.appendChild(renderer.canvas as HTMLCanvasElement);
  return renderer;
}

export async function buildPeer(pictures: Pictures, backend: PeerBackend, dpr = 1): Promise<PeerScene> {
  const renderer = await makePeerRenderer(backend, dpr);
  const stage = new Container();
  // The background and the page never change: one cached texture, as the peer's docs advise.
  const backdrop = new Container();
  stage.addChild(backdrop);
  const centred = (t: Texture): Sprite => {
    const s = new Sprite(t);
    s.anchor.set(0.5);
    return s;
  };
  const bg = centred(Texture.from(pictures.background));
  bg.position.set(WIDTH / 2, HEIGHT / 2);
  backdrop.addChild(bg);
  const page = centred(Texture.from(pictures.page));
  page.position.set(WIDTH / 2, HEIGHT / 2);
  page.scale.set(PAGE.scale);
  backdrop.addChild(page);
  backdrop.cacheAsTexture(true);

  const dotTexture = Texture.from(pictures.dot);
  const dots: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const dot = centred(dotTexture);
    dot.tint = tintOf(i);
    const h = home(i);
    dot.position.set(h.x, HEIGHT - h.y);
    dots.push(dot);
    stage.addChild(dot);
  }

  const target = RenderTexture.create({ width: WIDTH, height: HEIGHT });
  const pageCopy = new Container();
  const pageForCopy = centred(page.texture);
  pageForCopy.position.set(WIDTH / 2, HEIGHT / 2);
  pageForCopy.scale.set(PAGE.scale);
  pageCopy.addChild(pageForCopy);
  renderer.render({ container: pageCopy, target, clear: true });
  const shown = new Sprite(target);
  stage.addChild(shown);

  const stamp = new Container();
  const brush = centred(Texture.from(pictures.brush));
  brush.blendMode = 'erase';
  stamp.addChild(brush);

  let frameNo = 0;
  const homes = Array.from({ length: SPRITES }, (_, i) => home(i));
  const w = { x: 0, y: 0 };
  return {
    canvas: renderer.canvas as HTMLCanvasElement,
    backend: backendName(renderer),
    frame() {
      frameNo++;
      for (let i = 0; i < SPRITES; i++) {
        const h = homes[i];
        wobbleInto(w, i, frameNo);
        dots[i].position.set(h.x + w.x, HEIGHT - (h.y + w.y));
      }
      const b = brushAt(frameNo);
      brush.position.set(b.x, HEIGHT - b.y);
      renderer.render({ container: stamp, target, clear: false });
      renderer.render(stage);
    },
    finish: peerFinisher(renderer),
  };
}
