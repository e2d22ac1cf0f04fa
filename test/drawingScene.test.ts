// The drawing activity played headless: every drawing to its keepsake, the tracing and
// colouring rules a child would notice, locks, and stray input at any moment.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  RenderTarget,
  Sprite,
  context2d,
  type CanvasLike,
  type Director,
  type ImageButton,
  type Point,
  type Texture,
} from '../src/engine';
import type { RecordingAudio } from '../src/engine/audio/audio';
import { PlayScene_1 } from '../src/drawing/playScene1';
import { pa1_Colour_Codes } from '../src/drawing/toolPanels';
import { copyPoints, isLineShow, totalNoOfLine, totalNoOfWhite } from '../src/drawing/tracePaths';
import { KEEPSAKE_WIDTH, captureKeepsake } from '../src/shell/keepsake';
import { registerScene } from '../src/shell/sceneFlow';
import { comman, gameState, resetGame } from '../src/shell/state';
import { installFakePortal, type FakePortal } from './support/fakePortal';
import { loadAllAssets, startHeadless } from './support/headless';
import { ColourPhase, DrawingStep } from '../src/drawing/steps';

let director: Director;
let audio: RecordingAudio;
let portal: FakePortal;
let roomRuns = 0;

beforeAll(async () => {
  ({ director, audio } = startHeadless());
  // Assets are loaded once for the whole file, while the headless engine is started again before
  // each test.
  await loadAllAssets(audio);
});

// The game state, the portal and the room counter start afresh for each test, so locks and
// keepsakes of one run cannot reach the next.
beforeEach(() => {
  ({ director, audio } = startHeadless());
  portal = installFakePortal(true);
  resetGame();
  comman.isMusicEnable = true;
  roomRuns = 0;
  registerScene('ChooseScene', () => {
    roomRuns++;
    // An empty sprite is enough, since the tests look only at the count and at whether the drawing
    // scene was replaced.
    return new Sprite() as never;
  });
});

// ---- driving the scene like a child ----

function start(level: number): PlayScene_1 {
  // The level goes into the shared state first, because scene() takes no argument to tell it which
  // drawing to build.
  gameState.selectedLevels = level;
  const scene = PlayScene_1.scene();
  director.runScene(scene);
  director.step(1);
  return scene;
}

const centreOf = (b: ImageButton): Point => b.convertToWorldSpace({ x: b.width / 2, y: b.height / 2 });

/**
 * Press and release fall in the same frame. The id stands for a finger, so noise with another id
 * can overlap a finger that is held down.
 */
function tap(p: Point, id = 1): void {
  director.input.pointerDown(id, p);
  director.input.pointerUp(id, p);
}

/** Steps until the condition holds (at most `limit` steps); answers whether it did. */
function until(cond: () => boolean, limit = 600): boolean {
  for (let i = 0; i < limit; i++) {
    // The condition is tested before stepping, so one that already holds costs no frame.
    if (cond()) return true;
    director.step(1);
  }
  return cond();
}

function pressNext(s: PlayScene_1): void {
  const next = s.btn_next!;
  // All three conditions matter: the gate is open, the button is shown, and its own movement is
  // over so that its centre is where the tap lands.
  expect(until(() => s.isTouchOn && s.isNextShow && next.numberOfRunningActions() === 0)).toBe(true);
  tap(centreOf(next));
}

/** Taps an item, and watches the advertisement when it is locked. */
function choose(s: PlayScene_1, item: ImageButton): void {
  until(() => s.isTouchOn && item.numberOfRunningActions() === 0);
  // The lock is read before the tap, because a rewarded advertisement opens it and the answer
  // would come too late.
  const locked = s.isLocked(item);
  tap(centreOf(item));
  if (locked) {
    director.step(13);
    portal.answer(true);
    director.step(2);
  }
}

/** The line drawing comes back when the last line is traced. */
const tracingDone = (s: PlayScene_1): boolean => s.pa1_PicLine.visible;

/** Holds a finger until the current line is traced; answers the number of frames it took. */
function traceLine(s: PlayScene_1): number {
  expect(s.current_sub_part).toBe(DrawingStep.Trace);
  expect(until(() => s.isTouchOn)).toBe(true);
  // The line number is kept so the loop can notice the change. After the last line the counter
  // returns to 1, which also ends the loop.
  const line = s.current_sub_sub_part;
  // Where the finger rests does not matter here, as the pen follows the path and not the touch.
  director.input.pointerDown(1, { x: 252, y: 400 });
  let frames = 0;
  // At one point per frame the longest line takes 138 frames, so reaching 400 means the pen is
  // stuck.
  while (s.current_sub_sub_part === line && s.current_sub_part === DrawingStep.Trace && frames < 400) {
    director.step(1);
    frames++;
  }
  director.input.pointerUp(1, { x: 252, y: 400 });
  expect(frames).toBeLessThan(400);
  return frames;
}

/** Takes the colour pen on its tip and drags it through the area's rub points until it is done. */
function rubArea(s: PlayScene_1): void {
  const area = s.pa1_White_Cur;
  const points = copyPoints(s.level, s.selected_PicStyle, 'area', area);
  expect(until(() => s.isTouchOn && s.pa1_Colour_Pen.numberOfRunningActions() === 0)).toBe(true);
  // The position is spread into a new object, so the press does not hand the pen's own position to
  // the input.
  director.input.pointerDown(1, { ...s.pa1_Colour_Pen.position });
  expect(s.move_tool).toBe(s.pa1_Colour_Pen);
  // A move removes at most one rub point, so one pass may leave too many. Up to four passes are
  // made, and moving stops as soon as the area counter advances.
  for (let pass = 0; pass < 4 && s.pa1_White_Cur === area; pass++)
    for (const p of points) if (s.pa1_White_Cur === area) director.input.pointerMove(1, p);
  director.input.pointerUp(1, points[0]);
  // Moving on by exactly one shows that the remaining moves did not run into the next area.
  expect(s.pa1_White_Cur).toBe(area + 1);
}

/** Pages the colour panel to the colour's page, then taps it. */
function chooseColour(s: PlayScene_1, colour: number): void {
  const item = s.btn_Col.find((b) => b.tag === colour)!;
  for (let i = 0; i < 8 && item.scale !== 1; i++) {
    // The item's place in the list is compared with that of the first colour shown, whose scale is
    // 1. With colours 1 to 5 on screen, colour 16 lies further on, so the next arrow is tapped.
    const arrow =
      s.btn_Col.indexOf(item) < s.btn_Col.findIndex((b) => b.scale === 1) ? s.btn_Prv : s.btn_Next;
    until(() => s.isTouchOn && arrow.numberOfRunningActions() === 0);
    tap(centreOf(arrow));
  }
  choose(s, item);
  expect(s.selected_Col).toBe(colour);
}

/**
 * Without a frame the first one stays chosen, and without colours area 1 gets colour 1, area 2
 * colour 2 and so on.
 */
interface Plan {
  level: number;
  style: number;
  frame?: number;
  colours?: number[];
}

/** Plays a whole run; answers the lines that needed a press. */
function playToEnd(s: PlayScene_1, plan: Plan): number[] {
  expect(until(() => s.isNextShow)).toBe(true);
  // Style 1 is already selected when the scene starts, so it needs no tap.
  if (plan.style !== 1)
    choose(
      s,
      s.btn_PicStyle.find((b) => b.tag === plan.style)!,
    );
  expect(s.selected_PicStyle).toBe(plan.style);
  // The first press leaves the choice of picture and the second the choice of pen; tracing starts
  // after that.
  pressNext(s);
  pressNext(s);
  const traced: number[] = [];
  while (!tracingDone(s)) {
    // The number is noted before the line is traced, since the counter has moved on when traceLine
    // returns. Lines that show by themselves therefore do not appear in the result.
    traced.push(s.current_sub_sub_part);
    traceLine(s);
  }
  pressNext(s);
  for (let a = 1; a <= totalNoOfWhite[plan.level][plan.style]; a++) {
    // The previous area's end has to be over and the panel fully open again, otherwise the taps
    // for the next colour would be lost.
    until(
      () =>
        s.current_sub_sub_part === ColourPhase.Choice &&
        s.pa1_White_Cur === a &&
        s.isTouchOn &&
        s.lyl_panel.scale === 1,
    );
    chooseColour(s, plan.colours?.[a - 1] ?? a);
    rubArea(s);
  }
  pressNext(s);
  expect(until(() => s.isNextShow)).toBe(true);
  if (plan.frame && plan.frame !== 1)
    choose(
      s,
      s.btn_Frame.find((b) => b.tag === plan.frame)!,
    );
  pressNext(s);
  expect(until(() => s.isTouchOn && s.isDoneShow && s.btn_done!.numberOfRunningActions() === 0)).toBe(true);
  tap(centreOf(s.btn_done!));
  // These frames carry the scene change through, so that the room has been built when the caller
  // looks.
  director.step(40);
  return traced;
}

/** Plays on from whatever state the scene is in, one action at a time, until the room runs. */
function drive(s: PlayScene_1, level: number, style: number): void {
  // Taps the button if it is ready and otherwise lets one frame pass, so the loop below moves
  // forward whichever happens.
  const nextIfShown = (): void => {
    if (s.isNextShow && s.isTouchOn && s.btn_next!.numberOfRunningActions() === 0) tap(centreOf(s.btn_next!));
    else director.step(1);
  };
  // The state is read anew on each turn, because noise may have taken a step in between. The limit
  // of 3000 turns ends a run that is stuck, and the caller's count of room visits then fails.
  for (let i = 0; i < 3000 && roomRuns === 0; i++) {
    const step = s.stepName;
    if (step === 'PicStyle') {
      const item = s.btn_PicStyle.find((b) => b.tag === style)!;
      if (s.selected_PicStyle !== style && s.lyl_panel.scale === 1 && s.isTouchOn) choose(s, item);
      else nextIfShown();
    } else if (step === 'Pen' || step === 'Frame') nextIfShown();
    else if (step === 'Trace') {
      if (!tracingDone(s)) traceLine(s);
      else nextIfShown();
    } else if (step === 'Colour') {
      // The area counter standing past the last area means that colouring is finished and the next
      // button is the way on.
      if (s.pa1_White_Cur > totalNoOfWhite[level][s.selected_PicStyle]) nextIfShown();
      else if (s.current_sub_sub_part === ColourPhase.Choice && s.isTouchOn && s.lyl_panel.scale === 1)
        tap(centreOf(s.btn_Col.find((b) => b.scale === 1)!));
      else if (
        s.current_sub_sub_part === ColourPhase.Rub &&
        s.isTouchOn &&
        s.pa1_Colour_Pen.numberOfRunningActions() === 0
      )
        rubArea(s);
      else director.step(1);
    } else if (s.isDoneShow && s.isTouchOn && s.btn_done!.numberOfRunningActions() === 0)
      tap(centreOf(s.btn_done!));
    else director.step(1);
  }
  director.step(40);
}

// ---- reading pictures ----

function pixelOf(t: Texture, x: number, y: number): number[] {
  const canvas = t.source as unknown as CanvasLike;
  // Scene y runs upwards and picture rows downwards, so y is flipped: in a keepsake 702 high, y =
  // 2 reads row 699.
  const d = context2d(canvas).getImageData(Math.floor(x), t.height - 1 - Math.floor(y), 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

/**
 * The tolerance applies to red, green and blue separately, so a difference in one channel is not
 * averaged away.
 */
const close = (a: number[], b: { r: number; g: number; b: number }, tol = 40): boolean =>
  Math.abs(a[0] - b.r) <= tol && Math.abs(a[1] - b.g) <= tol && Math.abs(a[2] - b.b) <= tol;

/** The RGBA bytes of pictures drawn alone where the page lies in the keepsake. */
function drawnAlone(paths: string[], scale = 0.5): Uint8ClampedArray {
  const alone = new RenderTarget(649, 702);
  // The centre of a 649 by 702 target is (324.5, 351). At half scale the 880 by 968 page covers
  // 440 by 484 of it, so masks drawn here line up with the keepsake pixel for pixel.
  for (const path of paths) alone.drawNode(new Sprite(path).setPosition(324.5, 351).setScale(scale));
  return context2d(alone.canvas).getImageData(0, 0, 649, 702).data;
}

/**
 * Share of an area's visible pixels at which the keepsake shows the area's colour: the pixels
 * where the area picture is opaque and neither the line drawing, the overlay nor the frame lies above.
 */
function colourShare(s: PlayScene_1, keepsake: Texture, area: number, colour: number): number {
  const dir = 'RES/PA/1/';
  const areaPixels = drawnAlone([`${dir}pa1_Page_${s.level}_W_${s.selected_PicStyle}_${area}.png`]);
  const above = drawnAlone([
    `${dir}pa1_Page_${s.level}_L_${s.selected_PicStyle}.png`,
    `${dir}pa1_Line_Up.png`,
  ]);
  // The frame has its own scale of 0.985 and so is drawn apart from the two half-size pictures
  // above.
  const frame = drawnAlone([`${dir}Frame_${s.selected_Frame}.png`], 0.985);
  const kept = context2d(keepsake.source as unknown as CanvasLike).getImageData(0, 0, 649, 702).data;
  const want = pa1_Colour_Codes[colour];
  let visible = 0;
  let hits = 0;
  for (let i = 0; i < kept.length; i += 4) {
    // Even a faint trace of line, overlay or frame rules a pixel out, because blending there would
    // change the colour.
    if (areaPixels[i + 3] < 255 || above[i + 3] > 0 || frame[i + 3] > 0) continue;
    visible++;
    if (close([kept[i], kept[i + 1], kept[i + 2]], want, 2)) hits++;
  }
  // An area hidden entirely by what lies above it counts as fully coloured, which also avoids
  // dividing by zero.
  return visible === 0 ? 1 : hits / visible;
}

const DRAWINGS = [1, 2, 3, 4, 5].flatMap((level) => [1, 2, 3].map((style) => ({ level, style })));

describe('a whole run of every drawing', () => {
  it.each(DRAWINGS)('level $level style $style ends in a framed, coloured keepsake', ({ level, style }) => {
    const s = start(level);
    // Five colours are enough, since no drawing has more than five areas.
    const colours = [16, 3, 10, 21, 12];
    const traced = playToEnd(s, { level, style, frame: 2, colours });

    const shownOnly = isLineShow[level][style];
    const all = Array.from({ length: totalNoOfLine[level][style] }, (_, i) => i + 1);
    // Each line that does not show by itself must be traced once and in ascending order; a skipped
    // or repeated line changes the list.
    expect(traced).toEqual(all.filter((k) => !shownOnly.includes(k)));

    const keepsake = gameState.dirayPartTexture[level]!;
    expect([keepsake.width, keepsake.height]).toEqual([649, 702]);
    // The remaining 5 percent leaves room for thin places the pen does not reach.
    for (let a = 1; a <= totalNoOfWhite[level][style]; a++)
      expect(colourShare(s, keepsake, a, colours[a - 1])).toBeGreaterThan(0.95);
    // The same six advertisements are expected for all drawings, so their number must not depend
    // on how many lines or areas there are.
    expect(portal.interstitials).toBe(6);
    expect(roomRuns).toBe(1);
  });
});

describe('the keepsake', () => {
  it('shows only the frame chosen last and does not depend on the page on screen', () => {
    const s = start(1);
    // Frame 3 is a locked item, so this run also passes through a watched advertisement.
    playToEnd(s, { level: 1, style: 1, frame: 3 });
    const keepsake = gameState.dirayPartTexture[1]!;
    // The frame is drawn above everything: wherever frame 3 alone is opaque, the keepsake shows it.
    const frameOnly = new RenderTarget(649, 702);
    frameOnly.drawNode(new Sprite('RES/PA/1/Frame_3.png').setPosition(324.5, 351).setScale(0.985));
    let checked = 0;
    for (let x = 2; x < 649; x += 7)
      for (let y = 2; y < 702; y += 7) {
        const f = frameOnly.pixelAt(x, y);
        // Half-transparent frame pixels blend with what is below and cannot be compared with the
        // frame alone.
        if (f[3] < 255) continue;
        checked++;
        const k = pixelOf(keepsake, x, y);
        expect(close(k, { r: f[0], g: f[1], b: f[2] }, 3)).toBe(true);
      }
    // Without enough opaque samples the loop would have proved nothing.
    expect(checked).toBeGreaterThan(50);

    // Captured again from the page at another place and scale: the same picture, the page unmoved.
    s.pa1_lyl_page.setPosition(100, 700).setScale(1.3);
    const again = captureKeepsake(s.pa1_lyl_page);
    // The capture may not leave its own placing of the page behind, so both values must read as
    // they were set just above.
    expect(s.pa1_lyl_page.position).toEqual({ x: 100, y: 700 });
    expect(s.pa1_lyl_page.scale).toBe(1.3);
    for (const [x, y] of [
      [324, 351],
      [200, 300],
      [450, 500],
      [120, 130],
      [600, 650],
    ])
      expect(pixelOf(again, x, y)).toEqual(pixelOf(keepsake, x, y));
  });

  it('outlives the scene, and drawing the level again replaces it', () => {
    const first = start(2);
    playToEnd(first, { level: 2, style: 1 });
    // The first keepsake is taken out of the shared state now, because the second run puts another
    // one in its place.
    const one = gameState.dirayPartTexture[2];
    director.step(2);
    expect(director.runningScene).not.toBe(first);
    // The scene's own page-sized pictures let go of their pixels as it goes; the keepsake keeps its.
    const widths = [first.pa1_rt, first.highlight.pa1_rt_1, first.highlight.pa1_rt_2].map(
      (t) => t.canvas.width,
    );
    // A canvas of width 0 holds no pixels, which is how the released pictures are recognised.
    expect(widths).toEqual([0, 0, 0]);
    expect((one!.source as unknown as { width: number }).width).toBe(KEEPSAKE_WIDTH);
    const second = start(2);
    playToEnd(second, { level: 2, style: 1, colours: [18, 18, 18] });
    const two = gameState.dirayPartTexture[2]!;
    expect(two).not.toBe(one);
    expect(colourShare(second, two, 1, 18)).toBeGreaterThan(0.95);
    // Both runs use style 1 and frame 1, so the second scene can mask the first keepsake too. Its
    // area 1 must still show colour 1 after the second run painted 18.
    expect(colourShare(second, one!, 1, 1)).toBeGreaterThan(0.95);
  });
});

describe('tracing', () => {
  /** Enters the first line of a drawing with style 1. */
  function atFirstLine(level: number): PlayScene_1 {
    const s = start(level);
    until(() => s.isNextShow);
    pressNext(s);
    // Two presses, one out of the picture choice and one out of the pen choice, lead to the first
    // line.
    pressNext(s);
    return s;
  }

  it('walks one path point per frame, pauses on release and resumes without skipping', () => {
    const s = atFirstLine(1);
    const path = copyPoints(1, 1, 'line', 1);
    until(() => s.isTouchOn);
    director.input.pointerDown(1, { x: 300, y: 300 });
    expect(audio.effects.map((e) => `${e.path}${e.loop ? ' loop' : ''}`)).toEqual([
      'RES/PA/sound/Sound_3.mp3 loop',
    ]);
    director.step(5);
    expect(s.dummyPoints.length).toBe(path.length - 5);
    // Five frames use up five points, so the pen stands on the fifth, which is index 4.
    expect(s.pa1_Pen.position).toEqual(path[4]);
    director.input.pointerUp(1, { x: 300, y: 300 });
    expect(audio.effects).toEqual([]);
    director.step(10);
    // Ten frames without a finger leave the list as it was, and the next press goes on at index 5.
    expect(s.dummyPoints.length).toBe(path.length - 5);
    director.input.pointerDown(1, { x: 300, y: 300 });
    director.step(1);
    expect(s.pa1_Pen.position).toEqual(path[5]);
    director.input.pointerUp(1, { x: 300, y: 300 });
  });

  it('needs a new press for each line: a held finger and a press in the closed gate do not start the next', () => {
    const s = atFirstLine(1);
    const line2 = copyPoints(1, 1, 'line', 2);
    until(() => s.isTouchOn);
    director.input.pointerDown(1, { x: 300, y: 300 });
    until(() => s.current_sub_sub_part === 2);
    director.step(30);
    expect(s.dummyPoints).toEqual(line2);
    expect(s.isScheduled('runPen')).toBe(false);
    director.input.pointerUp(1, { x: 300, y: 300 });

    // Line 3 is prepared with the gate shut for 0.1 s: a press then is not claimed.
    traceLine(s);
    expect(s.current_sub_sub_part).toBe(3);
    expect(s.isTouchOn).toBe(false);
    director.input.pointerDown(1, { x: 300, y: 300 });
    director.step(30);
    // The gate has opened again during the 30 frames, but the press made before that does not
    // start the line.
    expect(s.dummyPoints.length).toBe(copyPoints(1, 1, 'line', 3).length);
    director.input.pointerUp(1, { x: 300, y: 300 });
    traceLine(s);
    expect(s.current_sub_sub_part).toBe(1);
    // The expression gives the opacity only if the picture is visible and false otherwise, so one
    // comparison checks both.
    expect(s.pa1_PicLine.visible && s.pa1_PicLine.opacity).toBe(255);
    // The optional access allows for slots in the list that hold no line picture.
    expect(s.pa1_PicLines.filter((l) => l?.visible)).toEqual([]);
  });

  it('a press after the last line plays the pencil and draws nothing', () => {
    const s = atFirstLine(1);
    for (let k = 1; k <= 3; k++) traceLine(s);
    until(() => s.isTouchOn);
    director.input.pointerDown(1, { x: 300, y: 300 });
    director.step(3);
    // The press is accepted and heard, but runPen is not scheduled, so no path is followed.
    expect(audio.effects.length).toBe(1);
    expect(s.current_sub_part).toBe(DrawingStep.Trace);
    expect(s.isScheduled('runPen')).toBe(false);
    director.input.pointerUp(1, { x: 300, y: 300 });
  });

  it.each([
    { level: 2, style: 3, note: 'lines 3 and 5 show by themselves' },
    { level: 4, style: 1, note: 'the last line 9 shows at once after line 8' },
  ])('level $level style $style: $note', ({ level, style }) => {
    const s = start(level);
    until(() => s.isNextShow);
    if (style !== 1)
      choose(
        s,
        s.btn_PicStyle.find((b) => b.tag === style)!,
      );
    pressNext(s);
    pressNext(s);
    const shownOnly = isLineShow[level][style];
    while (!tracingDone(s)) {
      const k = s.current_sub_sub_part;
      // The scene must step over a shown-only line by itself; stopping there would wait for a
      // trace with no points.
      expect(shownOnly).not.toContain(k);
      traceLine(s);
      for (const only of shownOnly)
        if (only === k + 1 && k + 1 < totalNoOfLine[level][style]) {
          expect(s.pa1_PicLines[only].visible).toBe(true);
          expect(s.pa1_PicLines[only].texture).toBe(
            new Sprite(`RES/PA/1/pa1_Page_${level}_L_${style}_${only}.png`).texture,
          );
        }
    }
    expect(s.current_sub_sub_part).toBe(1);
    expect(s.pa1_PicLine.opacity).toBe(255);
  });
});

describe('colouring', () => {
  function atFirstArea(level: number, style = 1): PlayScene_1 {
    const s = start(level);
    until(() => s.isNextShow);
    if (style !== 1)
      choose(
        s,
        s.btn_PicStyle.find((b) => b.tag === style)!,
      );
    pressNext(s);
    pressNext(s);
    while (!tracingDone(s)) traceLine(s);
    pressNext(s);
    until(() => s.isTouchOn && s.lyl_panel.scale === 1);
    return s;
  }

  it('an area of 37 rub points is complete with 3 left; a touch beside the pen brings the pen to the finger', () => {
    const s = atFirstArea(1);
    choose(s, s.btn_Col[0]);
    rubArea(s);
    until(
      () =>
        s.isTouchOn &&
        s.current_sub_sub_part === ColourPhase.Choice &&
        s.pa1_White_Cur === 2 &&
        s.lyl_panel.scale === 1,
    );
    choose(s, s.btn_Col[1]);
    expect(s.current_sub_sub_part).toBe(ColourPhase.Rub);
    expect(s.lyl_panel.scale).toBe(0);
    const points = copyPoints(1, 1, 'area', 2);
    expect(points.length).toBe(37);
    // A tenth of the 37 points is 3.7. Four left is still too many and three is few enough, so the
    // area completes on the move from 4 to 3.
    expect(s.remainCount).toBeCloseTo(3.7);
    until(() => s.isTouchOn && s.pa1_Colour_Pen.numberOfRunningActions() === 0);

    // A touch beside the pen takes it there: the pen comes to the finger (held on screen) and rubs.
    director.input.pointerDown(1, { x: 250, y: 300 });
    expect(s.move_tool).toBe(s.pa1_Colour_Pen);
    expect(s.pa1_Colour_Pen.position).toEqual({ x: 250, y: 300 });
    director.input.pointerUp(1, { x: 250, y: 300 });
    expect(s.move_tool).toBeNull();
    until(() => s.isTouchOn);
    // Bringing the pen to (250, 300) by itself uses up no rub point, so the count below starts
    // from the full 37.
    expect(s.dummyPoints.length).toBe(37);

    director.input.pointerDown(1, { ...s.pa1_Colour_Pen.position });
    let leftBefore = 0;
    for (let pass = 0; pass < 4 && s.current_sub_sub_part === ColourPhase.Rub; pass++)
      for (const p of points) {
        if (s.current_sub_sub_part !== ColourPhase.Rub) break;
        // The count is taken before each move, because completing the area ends the list being
        // watched. What remains in the variable is the number just before the last move.
        leftBefore = s.dummyPoints.length;
        director.input.pointerMove(1, p);
        if (s.current_sub_sub_part === ColourPhase.Rub)
          expect(leftBefore - s.dummyPoints.length).toBeLessThanOrEqual(1);
      }
    expect(leftBefore).toBe(4);
    expect(s.pa1_White_Cur).toBe(3);
    // The finger is still down at this point: completing the area takes the pen away without
    // waiting for the release.
    expect(s.move_tool).toBeNull();
    director.input.pointerUp(1, points[0]);
    until(() => s.isNextShow);
    // Finishing the last area only offers the next button; the step itself changes when that is
    // pressed.
    expect(s.current_sub_part).toBe(DrawingStep.Colour);
  });

  it('a move away from the area removes no point and the rub sound follows the pen', () => {
    const s = atFirstArea(1);
    chooseColour(s, 5);
    until(() => s.isTouchOn && s.pa1_Colour_Pen.numberOfRunningActions() === 0);
    const n = s.dummyPoints.length;
    director.input.pointerDown(1, { ...s.pa1_Colour_Pen.position });
    // The pen is dragged far below the drawing, out of reach of the rub points, while the sound
    // goes on as long as it is held.
    director.input.pointerMove(1, { x: 500, y: 20 });
    expect(s.dummyPoints.length).toBe(n);
    expect(audio.effects.map((e) => e.path)).toEqual(['RES/PA/sound/Sound_5.mp3']);
    director.input.pointerUp(1, { x: 500, y: 20 });
    expect(audio.effects).toEqual([]);
    // The pen stays where it was let go and can be taken there again.
    until(() => s.isTouchOn);
    director.input.pointerDown(1, { x: 500, y: 20 });
    expect(s.move_tool).toBe(s.pa1_Colour_Pen);
    director.input.pointerUp(1, { x: 500, y: 20 });
  });
});

describe('panels and locks', () => {
  it('pages the 24 colours five at a time', () => {
    const s = start(1);
    director.step(40);
    s.openPanel(2);
    const shown = (): number[] => s.btn_Col.filter((b) => b.scale === 1).map((b) => b.tag);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(s.btn_Prv.enabled).toBe(false);
    // Four taps lead from the first to the fifth and last page: 24 colours are four full pages and
    // one of four. Each tap waits for the arrow to come to rest.
    for (let i = 0; i < 4; i++) {
      until(() => s.btn_Next.numberOfRunningActions() === 0 && s.isTouchOn);
      tap(centreOf(s.btn_Next));
    }
    expect(shown()).toEqual([22, 23, 24, 25]);
    // At either end the arrow that leads nowhere is disabled, the previous one on the first page
    // and the next one here.
    expect([s.btn_Prv.enabled, s.btn_Next.enabled]).toEqual([true, false]);
  });

  it('locked items ask for an advertisement and are locked again in every new run', () => {
    const s = start(1);
    until(() => s.isNextShow);
    pressNext(s);
    until(() => s.isNextShow && s.isTouchOn);
    const pen2 = s.btn_Pen.find((b) => b.tag === 2)!;
    const pen4 = s.btn_Pen.find((b) => b.tag === 4)!;

    portal.rewardReady = false;
    tap(centreOf(pen4));
    // With no advertisement ready the tap opens the failure popup, and the pen chosen before stays
    // in use.
    expect(comman.rewardFailedPopup).not.toBeNull();
    expect(s.selected_Pen).toBe(1);

    portal.rewardReady = true;
    tap(centreOf(pen4));
    director.step(13);
    // An advertisement that ends without a reward leaves both the lock and the choice as they
    // were.
    portal.answer(false);
    director.step(2);
    expect(s.isLocked(pen4)).toBe(true);
    expect(s.selected_Pen).toBe(1);

    choose(s, pen2);
    expect(s.selected_Pen).toBe(2);
    expect(s.isLocked(pen2)).toBe(false);
    // The item in use is disabled, so it cannot be chosen a second time.
    expect(pen2.enabled).toBe(false);

    const next = start(1);
    // Pen 2 was unlocked a moment ago in the first scene, yet it is locked in the new one.
    expect(next.btn_Pen.filter((b) => next.isLocked(b)).map((b) => b.tag)).toEqual([2, 4]);
    expect(next.btn_PicStyle.filter((b) => next.isLocked(b)).map((b) => b.tag)).toEqual([2]);
    expect(next.btn_Frame.filter((b) => next.isLocked(b)).map((b) => b.tag)).toEqual([3, 4]);
  });

  it('a reward that arrives after its step is over unlocks without choosing', () => {
    const s = start(1);
    until(() => s.isNextShow);
    pressNext(s);
    until(() => s.isNextShow && s.isTouchOn);
    tap(centreOf(s.btn_Pen.find((b) => b.tag === 4)!));
    // The step is left while the advertisement is still unanswered, so the reward arrives when
    // tracing has begun.
    pressNext(s);
    director.step(13);
    portal.answer(true);
    director.step(2);
    // A late reward must not change the pen in the middle of a drawing or bring the next button
    // back.
    expect(s.selected_Pen).toBe(1);
    expect(s.isNextShow).toBe(false);
    expect(s.current_sub_part).toBe(DrawingStep.Trace);
  });
});

describe('stray input never breaks the steps', () => {
  /** A small seeded random source, so a failure can be replayed. */
  function seeded(seed: number): () => number {
    let x = seed;
    // The state stays below 2147483648, so the result lies from 0 up to but not including 1. The
    // product can exceed the range of exact integers, but it rounds the same way each time and the
    // sequence still repeats.
    return () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
  }

  it.each([
    { level: 1, style: 2, seed: 7 },
    { level: 3, style: 3, seed: 11 },
    { level: 5, style: 1, seed: 23 },
  ])(
    'level $level style $style with random taps, drags and second fingers (seed $seed)',
    ({ level, style, seed }) => {
      const rnd = seeded(seed);
      const s = start(level);
      // Every entry of a step or sub-step, with the line and area it is entered for.
      const entries: string[] = [];
      const scene = s as unknown as { enterStep(step: { name: string }): void };
      // The scene's own method is kept and called from the replacement, so recording does not
      // change what a step does.
      const enter = scene.enterStep.bind(s);
      scene.enterStep = (step) => {
        // The entry is noted before the step is entered, so it shows the counters as they stood on
        // arrival. The picture choice was entered inside start() and is therefore not in the list.
        entries.push(`${step.name} line ${s.currentLine} area ${s.pa1_White_Cur}`);
        enter(step);
        // A finished line or area never stays half revealed: the cover is clear between them.
        if (step.name === 'Choice')
          expect(s.pa1_rt.pixelAt(252, 400)[3] + s.pa1_rt.pixelAt(100, 600)[3]).toBe(0);
      };
      // Noise at every step: taps at random points (buttons included), short drags, a second finger.
      const stepWithNoise = director.step.bind(director);
      const buttons = (): ImageButton[] => [
        s.btn_next!,
        s.btn_done!,
        ...s.btn_Pen,
        ...s.btn_Col,
        ...s.btn_Frame,
        ...s.btn_PicStyle,
        s.btn_Prv,
        s.btn_Next,
      ];
      // Replacing the step function itself puts noise into the waits of all the helpers, between a
      // press and its release as well. Finger 1 belongs to the helpers; noise uses fingers 2 and
      // 3.
      director.step = (n = 1) => {
        for (let i = 0; i < n; i++) {
          const r = rnd();
          // About 3 frames in 100 tap a button from the list, whether it is shown or not, and
          // about 2 more tap a random point of the 504 by 800 screen.
          if (r < 0.03) {
            const b = buttons()[Math.floor(rnd() * buttons().length)];
            director.input.pointerDown(2, centreOf(b));
            director.input.pointerUp(2, centreOf(b));
          } else if (r < 0.05) tap({ x: rnd() * 504, y: rnd() * 800 }, 3);
          stepWithNoise(1);
        }
      };
      try {
        drive(s, level, style);
      } finally {
        // The plain step comes back even if the run throws, so the noise ends with it.
        director.step = stepWithNoise;
      }
      // Whatever the noise, every step and sub-step after the first is entered once, in the
      // order a child meets them: each line that is traced, then each area's choice, rub and end.
      const lines = totalNoOfLine[level][style];
      const traced = Array.from({ length: lines }, (_, i) => i + 1).filter(
        (k) => !isLineShow[level][style].includes(k),
      );
      const areas = Array.from({ length: totalNoOfWhite[level][style] }, (_, i) => i + 1);
      const after = `line ${lines + 1}`;
      // A shown-only line has no entry of its own, and the end of an area is recorded with the
      // next area's number because the counter has already moved. A step entered twice or skipped
      // breaks the list.
      expect(entries).toEqual([
        'Pen line 1 area 1',
        'Trace line 1 area 1',
        ...traced.map((k) => `Line line ${k} area 1`),
        `Traced ${after} area 1`,
        `Colour ${after} area 1`,
        ...areas.flatMap((a) => [
          `Choice ${after} area ${a}`,
          `Rub ${after} area ${a}`,
          `Coloured ${after} area ${a + 1}`,
        ]),
        `Frame ${after} area ${areas.length + 1}`,
        `Keepsake ${after} area ${areas.length + 1}`,
      ]);
      expect(gameState.dirayPartTexture[level]).not.toBeNull();
      // Exactly one visit: stray taps on the done button must not start the change to the room a
      // second time.
      expect(roomRuns).toBe(1);
    },
  );
});
