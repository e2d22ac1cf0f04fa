/*
 * Runs the engine headless: timers, actions, touches, drawing into off-screen targets and the
 * scaled copies the screen is drawn from. A test starts a new headless engine and moves time on by
 * hand with step or seconds, so nothing happens between two checks that was not asked for. Drawing
 * is judged by reading pixels back. The count of scaled copies is shared by the tests, so those
 * that read it first run enough frames for it to settle.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorLayer,
  ImageButton,
  Menu,
  Node,
  RenderTarget,
  Scene,
  Sprite,
  Texture,
  call,
  delay,
  easeBackOut,
  moveTo,
  scaleTo,
  sequence,
  forever,
} from '../src/engine';
import { context2d, platform } from '../src/engine/platform/platform';
import { scaledCopyCount } from '../src/engine/render/scaledCopies';
import { startHeadless, seconds } from './support/headless';

function solidTexture(w: number, h: number, colour = '#ff0000'): Texture {
  const c = platform().createCanvas(w, h);
  const ctx = context2d(c);
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  return new Texture(c as unknown as CanvasImageSource, w, h);
}

describe('timers', () => {
  it('fires a 0 s one-shot at the next tick, never at once, and keeps a pending keyed one-shot', () => {
    const { director } = startHeadless();
    const scene = new Scene();
    director.runScene(scene);
    const fired: string[] = [];
    scene.scheduleOnce('gate', () => fired.push('zero'), 0);
    expect(fired).toEqual([]);
    // The key 'gate' is still waiting here, so this call is dropped rather than replacing the
    // first: one step later only 'zero' has fired.
    scene.scheduleOnce('gate', () => fired.push('second'), 0);
    director.step();
    expect(fired).toEqual(['zero']);
    scene.scheduleOnce('later', () => fired.push('half'), 0.5);
    // Half a second is 30 steps of 1/60 s. Stopping at 0.49 s leaves the timer just short of due,
    // and the two steps after it carry the time past 0.5 s even if the summed steps fall a hair
    // short.
    seconds(director, 0.49);
    expect(fired).toEqual(['zero']);
    director.step(2);
    expect(fired).toEqual(['zero', 'half']);
  });

  it('a replaced scene takes its timers, actions and listeners with it', () => {
    const { director } = startHeadless();
    const a = new Scene();
    director.runScene(a);
    a.schedule('tick', () => undefined);
    a.runAction(forever(scaleTo(1, 2)));
    director.input.addTouchListener(a, { onTouchBegan: () => true });
    director.runScene(new Scene());
    director.step();
    expect(director.liveCounts()).toMatchObject({ timers: 0, actions: 0, listeners: 0 });
  });

  it('pause stops steps, actions and timers', () => {
    const { director } = startHeadless();
    const scene = new Scene();
    director.runScene(scene);
    let n = 0;
    scene.schedule('count', () => n++);
    director.pause();
    director.step(10);
    expect(n).toBe(0);
    director.resume();
    // The count ends at 10, not 20: steps asked for during the pause are lost, not saved up.
    director.step(10);
    expect(n).toBe(10);
  });
});

describe('actions', () => {
  it('end exactly on their target, sequences call back in order, easing overshoots then settles', () => {
    const { director } = startHeadless();
    const scene = new Scene();
    director.runScene(scene);
    const s = new Sprite();
    scene.addChild(s);
    const log: string[] = [];
    s.runAction(
      sequence(
        moveTo(0.3, 100, 50),
        call(() => log.push('arrived')),
        delay(0.2),
        scaleTo(0.1, 2),
      ),
    );
    // 0.3 s is 18 steps, the whole length of the move. The call-back takes no time, so it runs in
    // the step that lands the move and the log already holds 'arrived' here.
    seconds(director, 0.3);
    expect(s.position).toEqual({ x: 100, y: 50 });
    expect(log).toEqual(['arrived']);
    seconds(director, 0.35);
    expect(s.scale).toBe(2);
    expect(s.numberOfRunningActions()).toBe(0);

    const b = new Sprite();
    scene.addChild(b);
    b.setPosition(0, -50);
    b.runAction(easeBackOut(moveTo(0.5, 0, 80)));
    let peak = -Infinity;
    // 30 steps are the 0.5 s of the move. The height is sampled after each one because the
    // overshoot comes before the end; the last value alone would show only the landing on 80.
    for (let i = 0; i < 30; i++) {
      director.step();
      peak = Math.max(peak, b.position.y);
    }
    expect(peak).toBeGreaterThan(80);
    expect(b.position.y).toBe(80);
  });

  it('a call-back that stops its own node ends the sequence there', () => {
    const { director } = startHeadless();
    const scene = new Scene();
    director.runScene(scene);
    const s = new Sprite();
    scene.addChild(s);
    s.runAction(
      sequence(
        call(() => s.stopAllActions()),
        moveTo(0.1, 10, 10),
      ),
    );
    // Twice the length of the move: had the sequence gone on after its call-back, the sprite would
    // by now stand at (10, 10).
    seconds(director, 0.2);
    expect(s.position).toEqual({ x: 0, y: 0 });
  });
});

describe('input', () => {
  it('serves menus first, ignores a second finger and disabled or hidden buttons', () => {
    const { director } = startHeadless();
    const scene = new Scene();
    director.runScene(scene);
    const pressed: number[] = [];
    const button = new ImageButton(solidTexture(100, 100), undefined, undefined, (b) => pressed.push(b.tag));
    button.tag = 7;
    button.setPosition(100, 100);
    scene.addChild(new Menu(button), 5);
    const began: string[] = [];
    director.input.addTouchListener(scene, { onTouchBegan: () => (began.push('scene'), true) });

    director.input.pointerDown(1, { x: 100, y: 100 });
    director.input.pointerDown(2, { x: 400, y: 400 }); // second finger
    director.input.pointerUp(2, { x: 400, y: 400 });
    director.input.pointerUp(1, { x: 100, y: 100 });
    // The second finger landed off the button, where the scene's listener accepts any touch. The
    // empty list shows that it was ignored while the first finger was down.
    expect(pressed).toEqual([7]);
    expect(began).toEqual([]);

    button.setEnabled(false);
    director.input.pointerDown(1, { x: 100, y: 100 });
    director.input.pointerUp(1, { x: 100, y: 100 });
    // Enabled again first, so that the zero scale alone keeps the button from being pressed. In
    // both cases the press falls through to the scene, hence 'scene' twice.
    button.setEnabled(true);
    button.setScale(0);
    director.input.pointerDown(1, { x: 100, y: 100 });
    director.input.pointerUp(1, { x: 100, y: 100 });
    expect(pressed).toEqual([7]);
    expect(began).toEqual(['scene', 'scene']);
  });

  it('a press of the pointer the game still thinks is down starts afresh; the stale touch ends without acting', () => {
    const { director } = startHeadless();
    const scene = new Scene();
    director.runScene(scene);
    const pressed: number[] = [];
    const button = new ImageButton(solidTexture(100, 100), undefined, undefined, (b) => pressed.push(b.tag));
    button.tag = 7;
    button.setPosition(100, 100);
    scene.addChild(new Menu(button), 5);
    const seen: string[] = [];
    director.input.addTouchListener(scene, {
      onTouchBegan: () => (seen.push('began'), true),
      onTouchEnded: () => seen.push('ended'),
      onTouchCancelled: () => seen.push('cancelled'),
    });
    // A drag whose release happened outside the frame and never came.
    director.input.pointerDown(1, { x: 400, y: 400 });
    director.input.pointerMove(1, { x: 300, y: 300 });
    // The same pointer goes down twice with no release between. The scene's old touch gets
    // 'cancelled', not 'ended', and the new press goes to the button, so no second 'began' is
    // logged.
    director.input.pointerDown(1, { x: 100, y: 100 });
    director.input.pointerUp(1, { x: 100, y: 100 });
    expect(seen).toEqual(['began', 'cancelled']);
    expect(pressed).toEqual([7]);
    // A button held when its release was lost is not pressed by the next press elsewhere.
    director.input.pointerDown(1, { x: 100, y: 100 });
    // Now the button holds the lost touch. It is dropped without calling the handler, so 7 stays
    // in the list once, while the scene gets a full 'began' and 'ended' for the new press.
    director.input.pointerDown(1, { x: 400, y: 400 });
    director.input.pointerUp(1, { x: 400, y: 400 });
    expect(pressed).toEqual([7]);
    expect(seen).toEqual(['began', 'cancelled', 'began', 'ended']);
  });
});

describe('drawing', () => {
  it('renders y-up, tints by multiplying, and erases with the erasing blend', () => {
    startHeadless();
    const target = new RenderTarget(100, 100);
    const page = new ColorLayer({ r: 255, g: 255, b: 255 }, 255, 100, 100);
    target.drawNode(page);
    const spot = new Sprite(solidTexture(10, 10, '#ffffff'));
    spot.color = { r: 255, g: 255, b: 0 };
    spot.setPosition(10, 90); // near the top-left in y-up design space
    target.drawNode(spot);
    expect(target.pixelAt(10, 90)).toEqual([255, 255, 0, 255]);
    const brush = new Sprite(solidTexture(10, 10));
    brush.blend = 'erase';
    brush.setPosition(50, 50);
    target.drawNode(brush);
    // The brush takes alpha away instead of laying its red on the page. (80, 20) lies outside both
    // sprites and must keep the page's white.
    expect(target.pixelAt(50, 50)[3]).toBe(0);
    expect(target.pixelAt(80, 20)).toEqual([255, 255, 255, 255]);
  });

  it('a trimmed picture behaves as its full size', () => {
    startHeadless();
    const stored = solidTexture(10, 10);
    // The stored 10 x 10 pixels are a piece of a 100 x 100 picture, with offsets counted from its
    // top-left corner. Centred at (50, 50) the picture fills the target, so the piece covers x 80
    // to 90 and, with y up, 90 to 100; (85, 95) is its middle.
    const t = new Texture(stored.source, 10, 10, {
      fullWidth: 100,
      fullHeight: 100,
      offsetX: 80,
      offsetY: 0,
      storeScale: 1,
    });
    const s = new Sprite(t);
    expect(s.contentSize).toEqual({ width: 100, height: 100 });
    const target = new RenderTarget(100, 100);
    s.setPosition(50, 50);
    target.drawNode(s);
    expect(target.pixelAt(85, 95)[3]).toBe(255); // top-right corner holds the stored pixels
    expect(target.pixelAt(15, 15)[3]).toBe(0);
  });
});

describe('scaled copies', () => {
  it('a scaled off-screen picture shows every change, cleared, erased and drawn, after its copy is made', () => {
    const { director } = startHeadless();
    const SCALE = 1.5;
    const W = Math.round(504 * SCALE);
    const H = Math.round(800 * SCALE);
    director.viewport = { scale: SCALE, offsetX: 0, offsetY: 0, canvasWidth: W, canvasHeight: H };
    const scene = new Scene();
    const target = new RenderTarget(504, 800);
    // The centre of the design area: the picture covers it exactly, so a design point names the
    // same spot in the picture and on the screen.
    target.setPosition(252, 400);
    target.drawNode(new ColorLayer({ r: 255, g: 255, b: 255 }));
    scene.addChild(target);
    director.runScene(scene);
    const screen = platform().createCanvas(W, H);
    const brush = new Sprite(solidTexture(40, 40));
    brush.blend = 'erase';
    const dot = new Sprite(solidTexture(30, 30, '#0000ff'));
    // The screen pixel at a design point, and the answer it must give.
    const at = (x: number, y: number): number[] => [
      ...context2d(screen).getImageData(Math.floor(x * SCALE), Math.floor((800 - y) * SCALE), 1, 1).data,
    ];
    const frame = (): void => {
      director.step();
      director.render(screen);
    };
    // (A copy this big is made in bands over a few frames.)
    for (let i = 0; i < 8; i++) frame();
    // Confirms that a copy exists before the first change. Without it the checks below could pass
    // and prove nothing about keeping a copy up to date.
    expect(scaledCopyCount()).toBe(1);
    const changes: [string, () => void, [number, number], number[]][] = [
      ['erased', () => (brush.setPosition(100, 100), target.drawNode(brush)), [100, 100], [0, 84, 124, 255]],
      ['drawn', () => (dot.setPosition(300, 500), target.drawNode(dot)), [300, 500], [0, 0, 255, 255]],
      [
        'erased again',
        () => (brush.setPosition(400, 700), target.drawNode(brush)),
        [400, 700],
        [0, 84, 124, 255],
      ],
      ['cleared', () => target.clear(), [252, 400], [0, 84, 124, 255]],
      [
        'drawn after clearing',
        () => (dot.setPosition(50, 50), target.drawNode(dot)),
        [50, 50],
        [0, 0, 255, 255],
      ],
    ];
    // One frame only is allowed between a change and its check. Design (100, 100) is read at
    // canvas pixel (150, 1050), as canvas rows count from the top: (800 - 100) x 1.5. Where the
    // picture is erased or cleared, the background (0, 84, 124) shows through. The changes build
    // on one another, so their order matters.
    for (const [what, change, [x, y], shows] of changes) {
      change();
      frame();
      expect(at(x, y), what).toEqual(shows);
    }
    // The earlier changes are still shown where the clear left nothing.
    expect(at(300, 500)).toEqual([0, 84, 124, 255]);
  });

  it("a picture drawn at another size into an off-screen picture keeps the screen's copy", () => {
    const { director } = startHeadless();
    const SCALE = 1.5;
    director.viewport = { scale: SCALE, offsetX: 0, offsetY: 0, canvasWidth: 756, canvasHeight: 1200 };
    const scene = new Scene();
    const page = new Node();
    page.setPosition(100, 100);
    const picture = new Sprite(solidTexture(200, 200, '#00ff00'));
    page.addChild(picture);
    scene.addChild(page);
    director.runScene(scene);
    const screen = platform().createCanvas(756, 1200);
    const frame = (): void => {
      director.step();
      director.render(screen);
    };
    // (Enough frames that copies of earlier tests' pictures have gone.)
    for (let i = 0; i < 6; i++) frame();
    expect(scaledCopyCount()).toBe(1);
    // A snapshot of the page at twice its size, as a scene takes one at design size.
    page.setScale(2);
    // Here the picture is wanted at 400 x 400, while the screen uses it at 300 x 300. Drawing it
    // for the target must neither replace the screen's copy nor add a second one.
    new RenderTarget(504, 800).drawNode(page);
    page.setScale(1);
    frame();
    // The screen still draws from the same copy: nothing changed, nothing is drawn again.
    expect(director.lastBoxes).toEqual([]);
    expect(scaledCopyCount()).toBe(1);
  });
});

describe('action ends', () => {
  it('land exactly on the target even when 1/60 s steps sum short of the duration', () => {
    const { director } = startHeadless();
    const scene = new Scene();
    director.runScene(scene);
    const s = new Sprite();
    scene.addChild(s);
    s.setScale(0.5);
    s.runAction(scaleTo(0.1, 1));
    // Six steps should make 0.1 s, but the scaling has to finish on the sixth even when their
    // floating-point sum is slightly less: exactly 1, and no longer running.
    director.step(6);
    expect(s.scale).toBe(1);
    expect(s.numberOfRunningActions()).toBe(0);
  });
});
