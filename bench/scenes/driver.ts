// Runs inside the real game page (injected by the bench): drives its scenes through the debug
// hook, one logic step and one drawing per frame, and times frames the way the page's frame loop
// makes them: the input of the frame, one director step, the drawing, then one pixel read back so
// that the drawing is done inside the timed span.
import type { Node, Point } from '../../src/engine';
import { hook, type Hook, type SceneLike } from '../pageHook';
import { moments } from '../player/moments';
import { ColourPhase, DrawingStep } from '../../src/drawing/steps';
import { BlockStep } from '../../src/blocks/steps';
import { Runner, type Samples } from './runner';
import { ROOM_DRAG_FRAMES, roomDragStep, roomPeer } from '../room/ours';

export type { Samples } from './runner';

declare global {
  interface Window {
    __benchDriver?: typeof driver;
  }
}

/** Waits until the next button is offered and has slid in, with the touch gate open. */
function nextOffered(r: Runner, scene: SceneLike): void {
  for (let i = 0; i < 120 && !scene.isNextShow; i++) r.idle(1);
  r.untilTouchOn(scene);
  r.idle(30);
}

/** Presses next as its button does; timed, since entering a step can do one-off work. */
function pressNext(r: Runner, scene: SceneLike): void {
  nextOffered(r, scene);
  r.frame(() => (scene.onNextClick as () => void).call(scene), 'next');
}

/** One drawing of a level: every line traced, then every area rubbed in. */
function drawLevel(r: Runner, level: number): void {
  hook().gameState.selectedLevels = level;
  hook().gameState.selectedSubLevels = 1;
  const s = r.run('PlayScene_1');
  r.tagCalls(s, 'takeSnapshot', 'snapshot');
  r.tagCalls(s.highlight as Record<string, unknown>, 'build', 'highlight');
  r.idle(60);
  pressNext(r, s); // style chosen: to the pen
  r.idle(30);
  pressNext(r, s); // pen chosen: to tracing
  const at = { x: 252, y: 300 };
  // Tracing: hold the finger down; the pen walks one path point per step.
  for (let guard = 0; s.current_sub_part === DrawingStep.Trace && guard < 60; guard++) {
    const line = s.current_sub_sub_part as number;
    r.untilTouchOn(s);
    r.down(at);
    for (
      let f = 0;
      f < 2000 && s.current_sub_sub_part === line && s.current_sub_part === DrawingStep.Trace;
      f++
    )
      r.frame(undefined, 'trace');
    r.up(at);
    if ((s.pa1_PicLine as { visible: boolean }).visible) break; // the last line is done: the whole drawing shows
  }
  // Colouring: choose a colour, take the colour pen, rub over the area's points until it fills.
  pressNext(r, s);
  const areas = s.areaCount as number;
  for (
    let guard = 0;
    s.current_sub_part === DrawingStep.Colour && (s.pa1_White_Cur as number) <= areas && guard < 60;
    guard++
  ) {
    r.untilTouchOn(s);
    if (s.current_sub_sub_part === ColourPhase.Choice) {
      (s.onColSelect as (b: Node) => void).call(s, (s.btn_Col as Node[])[0]);
      r.idle(20);
      continue;
    }
    const pen = s.pa1_Colour_Pen as Node;
    const grip = pen.convertToWorldSpace({ x: pen.width / 2, y: pen.height / 2 });
    r.down(grip);
    const points = s.dummyPoints as Point[];
    for (let f = 0; f < 2000 && s.current_sub_sub_part === ColourPhase.Rub && points.length > 0; f++) {
      const p = points[0];
      r.frame(() => r.move(p), 'rub');
    }
    r.up(grip);
    // The next area's highlight is built a moment after this one filled: time those frames.
    for (let f = 0; f < 20; f++) r.frame(undefined, 'between');
  }
}

/** The drawing activity, every level in turn. */
async function drawing(): Promise<Samples> {
  const r = new Runner();
  await r.holdLoop();
  for (let level = 1; level <= 5; level++) drawLevel(r, level);
  return r.samples;
}

/** The room: a drag that scrolls the wall back and forth between its limits. */
async function room(): Promise<Samples> {
  const r = new Runner();
  await r.holdLoop();
  const s = r.run('ChooseScene');
  r.idle(90);
  r.untilTouchOn(s);
  let x = 400;
  r.down({ x, y: 300 });
  for (let f = 0; f < ROOM_DRAG_FRAMES; f++) {
    x += roomDragStep(f);
    r.frame(() => r.move({ x, y: 300 }), 'scroll');
  }
  r.up({ x, y: 300 });
  return r.samples;
}

export interface FillLayout {
  /** The page layer's world transform while filling. */
  page: { a: number; b: number; c: number; d: number; tx: number; ty: number };
  /** The pen's position in each timed frame. */
  pen: Point[];
  penScale: number;
  /** The brush rectangle's size (the hit area around the pen). */
  brush: { width: number; height: number };
}

/** Block filling, level 4: the pen steered by a relative drag sweeping over the picture. */
async function filling(level = 4): Promise<{ samples: Samples; layout: FillLayout }> {
  const r = new Runner();
  await r.holdLoop();
  hook().gameState.selectedLevels = level;
  hook().gameState.selectedSubLevels = 2;
  const s = r.run('PlayScene_2');
  r.idle(90);
  pressNext(r, s); // pen chosen: to filling
  r.idle(10);
  r.untilTouchOn(s);
  const pen = s.pa1_Pen as Node;
  const finger = { x: 252, y: 400 };
  r.down(finger);
  const track: Point[] = [];
  // Sweep the pen left and right, a little lower each sweep, then back up.
  for (let f = 0; f < 600 && s.current_sub_part === BlockStep.Filling; f++) {
    const sweep = Math.floor(f / 50);
    const dx = sweep % 2 === 0 ? -7 : 7;
    const dy = f % 50 === 0 ? (sweep < 6 ? -18 : 18) : 0;
    finger.x = Math.max(20, Math.min(484, finger.x + dx));
    finger.y += dy;
    r.frame(() => r.move({ ...finger }), 'fill');
    track.push({ ...pen.position });
  }
  r.up(finger);
  const page = (s.pa1_lyl_page as Node).worldTransform();
  const brush = (s.dummyBrush as Node).boundingBox();
  return {
    samples: r.samples,
    layout: { page, pen: track, penScale: pen.scale, brush: { width: brush.width, height: brush.height } },
  };
}

/** Time from navigation until the loading screen's play button pulses, or null while it does not. */
function playPulsingAt(): number | null {
  const h = (window as unknown as { __tivolane?: Hook }).__tivolane;
  const scene = h?.director.runningScene as SceneLike | null | undefined;
  const play = scene?._play as Node | null | undefined;
  if (!scene?.isLoaded || !play || play.numberOfRunningActions() === 0) return null;
  return performance.now();
}

const driver = { drawing, room, filling, playPulsingAt, moments, roomPeer };
window.__benchDriver = driver;
