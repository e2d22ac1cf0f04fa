// Gestures that make progress in the two activities, as a child who knows the game would make
// them: hold through a line, drag the colour pen through an area, steer the block pen onto the
// next empty cell. They drive a `Fingers` so that the caller decides what happens per event.
import type { Point } from '../../src/engine';
import { PlayScene_1 } from '../../src/drawing/playScene1';
import { copyPoints } from '../../src/drawing/tracePaths';
import { PlayScene_2 } from '../../src/blocks/playScene2';
import { reachablePoint } from './reach';
import { ColourPhase, DrawingStep } from '../../src/drawing/steps';
import { BlockStep } from '../../src/blocks/steps';

/** One finger's events plus the clock; each call is one input event (`wait` is not). */
export interface Fingers {
  down(p: Point): void;
  move(p: Point): void;
  up(p: Point): void;
  /** Runs logic steps without input. */
  wait(steps: number): void;
}

/** A finger start far from every row of buttons in both activities. */
const CLEAR: Point = { x: 20, y: 300 };
/** Finger starts clear of the buttons, one per direction of travel, so a whole drag stays on screen. */
const STEER_FROM = { left: 480, right: 24, down: 420, up: 150 };
/** Finger steps below a block's hit size, so the steered pen passes over every point of its path. */
const STEER_PX = 8;

/** Holds a finger down while the pen traces the current line (at most `limit` steps). */
export function traceLine(f: Fingers, s: PlayScene_1, limit = 400): void {
  const line = s.current_sub_sub_part;
  f.down({ x: 252, y: 400 });
  for (
    let i = 0;
    i < limit && s.current_sub_part === DrawingStep.Trace && s.current_sub_sub_part === line;
    i += 4
  )
    f.wait(4);
  f.up({ x: 252, y: 400 });
}

/** Takes the colour pen where it shows on screen and drags it through the current area's rub points. */
export function rubArea(f: Fingers, s: PlayScene_1, passes = 4): void {
  const area = s.pa1_White_Cur;
  const points = copyPoints(s.level, s.selected_PicStyle, 'area', area);
  const grip = reachablePoint(s.pa1_Colour_Pen);
  if (!grip) throw new Error('the colour pen lies out of reach: no finger can take it');
  f.down(grip);
  for (let pass = 0; pass < passes && s.pa1_White_Cur === area; pass++) {
    for (const p of points) {
      if (s.pa1_White_Cur !== area) break;
      f.move(p);
    }
  }
  f.up(points[0] ?? CLEAR);
}

/** Steers the block pen (it follows the finger's relative movement) onto the next empty cell of the colour. */
export function steerToNextCell(f: Fingers, s: PlayScene_2): void {
  const target = s.pa1_clam_H[s.selected_Col]?.[0];
  if (!target) return;
  const to = s.pa1_lyl_page.convertToWorldSpace(target.position);
  const pen = s.pa1_Pen.position;
  const n = Math.max(1, Math.ceil(Math.max(Math.abs(to.x - pen.x), Math.abs(to.y - pen.y)) / STEER_PX));
  const dx = (to.x - pen.x) / n;
  const dy = (to.y - pen.y) / n;
  const finger = {
    x: dx < 0 ? STEER_FROM.left : STEER_FROM.right,
    y: dy < 0 ? STEER_FROM.down : STEER_FROM.up,
  };
  f.down({ ...finger });
  for (let i = 0; i < n; i++) {
    finger.x += dx;
    finger.y += dy;
    f.move({ ...finger });
  }
  f.up({ ...finger });
}

/** The helpful gesture for the scene's present step, or null when a tap on a button is what it needs. */
export function progressGesture(scene: unknown): ((f: Fingers) => void) | null {
  if (scene instanceof PlayScene_1) {
    if (!scene.isTouchOn) return null;
    if (scene.current_sub_part === DrawingStep.Trace && !scene.pa1_PicLine.visible)
      return (f) => traceLine(f, scene);
    if (
      scene.current_sub_part === DrawingStep.Colour &&
      scene.current_sub_sub_part === ColourPhase.Rub &&
      scene.pa1_Colour_Pen.numberOfRunningActions() === 0
    )
      return (f) => rubArea(f, scene);
    return null;
  }
  if (scene instanceof PlayScene_2 && scene.current_sub_part === BlockStep.Filling && scene.isTouchOn)
    return (f) => steerToNextCell(f, scene);
  return null;
}
