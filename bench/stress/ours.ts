// The stress scene built with our engine, stepped and drawn the way the page's frame loop does.
import { getDirector, RenderTarget, Scene, Sprite, Texture, type Director } from '../../src/engine';
import { MAX_STORE_SCALE } from '../../src/engine/platform/browser';
import { brushAt, home, HEIGHT, PAGE, SPRITES, tintOf, wobbleInto, WIDTH, type Pictures } from './workload';

function texture(c: HTMLCanvasElement): Texture {
  return new Texture(c, c.width, c.height);
}

export interface StressScene {
  canvas: HTMLCanvasElement;
  /** One frame: logic (sprites move, the brush stamps) and drawing. */
  frame(): void;
  /** Forces the frame's drawing to be done. */
  finish(): void;
}

/** At the device pixel ratio as the game's view draws it: up to its pixel budget. */
export function buildOurs(pictures: Pictures, dpr: number): StressScene {
  const director: Director = getDirector();
  const canvas = document.createElement('canvas');
  const scale = Math.min(dpr, MAX_STORE_SCALE);
  canvas.width = Math.round(WIDTH * scale);
  canvas.height = Math.round(HEIGHT * scale);
  canvas.style.width = `${WIDTH}px`;
  canvas.style.height = `${HEIGHT}px`;
  document.body.appendChild(canvas);
  director.viewport = {
    scale,
    offsetX: 0,
    offsetY: 0,
    canvasWidth: canvas.width,
    canvasHeight: canvas.height,
  };

  const scene = new Scene();
  scene.addChild(new Sprite(texture(pictures.background)).setPosition(WIDTH / 2, HEIGHT / 2), 0);
  const page = new Sprite(texture(pictures.page)).setPosition(WIDTH / 2, HEIGHT / 2).setScale(PAGE.scale);
  scene.addChild(page, 1);

  const dotTexture = texture(pictures.dot);
  const dots: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const dot = new Sprite(dotTexture);
    const t = tintOf(i);
    dot.color = { r: t >> 16, g: (t >> 8) & 255, b: t & 255 };
    const h = home(i);
    dot.setPosition(h.x, h.y);
    dots.push(dot);
    scene.addChild(dot, 2);
  }

  // The off-screen picture starts as a copy of the page and is erased stamp by stamp.
  const target = new RenderTarget(WIDTH, HEIGHT);
  target.setPosition(WIDTH / 2, HEIGHT / 2);
  target.drawNode(page);
  scene.addChild(target, 3);
  const brush = new Sprite(texture(pictures.brush));
  brush.blend = 'erase';

  let frameNo = 0;
  const homes = Array.from({ length: SPRITES }, (_, i) => home(i));
  const w = { x: 0, y: 0 };
  scene.schedule('stress', () => {
    frameNo++;
    for (let i = 0; i < SPRITES; i++) {
      const h = homes[i];
      wobbleInto(w, i, frameNo);
      dots[i].setPosition(h.x + w.x, h.y + w.y);
    }
    const b = brushAt(frameNo);
    brush.setPosition(b.x, b.y);
    target.drawNode(brush);
  });
  director.runScene(scene);
  const ctx = canvas.getContext('2d')!;

  return {
    canvas,
    frame() {
      director.step();
      director.render(canvas);
    },
    finish() {
      ctx.getImageData(0, 0, 1, 1);
    },
  };
}
