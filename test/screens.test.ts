// What the child sees, read off the rendered screen: every drawing and block picture played
// step by step (written out as contact sheets in test-output/), the reveal behind the pen, the
// area highlight, the hint hand, the panels of each step, the marks of the colour buttons, the
// room's wall and floor behind the activities, and the frame round every keepsake.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  RenderTarget,
  Sprite,
  TextureCache,
  type CanvasLike,
  type Director,
  type Point,
  type Texture,
} from '../src/engine';
import type { RecordingAudio } from '../src/engine/audio/audio';
import { PlayScene_1 } from '../src/drawing/playScene1';
import { pa1_Colour_Codes } from '../src/drawing/toolPanels';
import { copyPoints, totalNoOfLine } from '../src/drawing/tracePaths';
import { PlayScene_2 } from '../src/blocks/playScene2';
import { ChooseScene } from '../src/menus/chooseScene';
import { GameOverScene } from '../src/menus/gameOverScene';
import { KEEPSAKE_HEIGHT, KEEPSAKE_WIDTH } from '../src/shell/keepsake';
import { PAGE_HEIGHT, PAGE_WIDTH } from '../src/shell/pageGeometry';
import { res_resource } from '../src/shell/resources';
import { registerScene } from '../src/shell/sceneFlow';
import { comman, gameState, resetGame } from '../src/shell/state';
import { steerToNextCell, traceLine } from './support/activityMoves';
import { installFakePortal, type FakePortal } from './support/fakePortal';
import { loadAllAssets, startHeadless } from './support/headless';
import { directFingers, until } from './support/playThrough';
import { timeLimit } from './support/waits';
import { centreOf, tap as tapAt } from './support/menuScenes';
import {
  blockShots,
  drawingShots,
  pressNext as pressNextOf,
  traceEveryLine,
  pixelsOf,
  screenOf,
  showsOnScreen,
  type Rgba,
  type Run,
} from './support/screens';
import { ColourPhase, DrawingStep } from '../src/drawing/steps';
import { BlockStep } from '../src/blocks/steps';

/**
 * Set by freshRun, so after beforeAll and again before each test these belong to a new run;
 * helpers that read director get the current one.
 */
let director: Director;
let audio: RecordingAudio;
let portal: FakePortal;

/**
 * Starts a run on a new director and a new fake portal. ChooseScene is registered as an empty
 * sprite, so an activity that goes back to the room needs nothing of the real one; the test that
 * does need the room registers it itself.
 */
function freshRun(): void {
  ({ director, audio } = startHeadless());
  portal = installFakePortal(true);
  comman.isMusicEnable = true;
  registerScene('ChooseScene', () => new Sprite() as never);
}

const DRAWINGS = [1, 2, 3, 4, 5].flatMap((level) => [1, 2, 3].map((style) => ({ level, style })));
/**
 * Recorded once in beforeAll and only read by the tests, under keys such as '2.3' for drawing 2 in
 * style 3.
 */
const drawingRuns = new Map<string, Run>();
const blockRuns = new Map<number, Run>();
const endShots: { label: string; screen: CanvasLike }[] = [];

const dark = ([r, g, b]: Rgba): boolean => r + g + b < 300;
/**
 * Compares alpha along with the three colours, each within tol on its own; a tol of 0 asks for
 * equal pixels.
 */
const same = (a: Rgba, b: Rgba, tol = 2): boolean => a.every((v, i) => Math.abs(v - b[i]) <= tol);
const near = (a: Point, b: Point, d: number): boolean => Math.hypot(a.x - b.x, a.y - b.y) < d;
const tap = (p: Point): void => tapAt(director, p);

/** Pictures in a grid of cells of screens at `scale`, one row per entry, each with its label. */
function contactSheet(rows: { title: string; shots: { label: string; screen: CanvasLike }[] }[]): Canvas {
  const scale = 0.3;
  const w = Math.round(504 * scale);
  const h = Math.round(800 * scale);
  // The longest row sets the width, so shorter rows leave grey cells. An empty list of rows would
  // give -Infinity here.
  const columns = Math.max(...rows.map((r) => r.shots.length));
  // A cell is 504 x 0.3 = 151 px wide and 240 px high after rounding. With the gaps a column takes
  // 157 px and a row 266 px, and the first 120 px hold the row titles.
  const sheet = createCanvas(120 + columns * (w + 6), rows.length * (h + 26));
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#6b6b6b';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  ctx.fillStyle = '#ffffff';
  ctx.font = '12px sans-serif';
  rows.forEach((row, r) => {
    const y = r * (h + 26);
    ctx.fillText(row.title, 6, y + h / 2);
    row.shots.forEach((shot, c) => {
      const x = 120 + c * (w + 6);
      ctx.drawImage(shot.screen as unknown as Canvas, x, y + 4, w, h);
      ctx.fillText(shot.label, x, y + h + 18);
    });
  });
  return sheet;
}

function endScene(label: string): void {
  const end = GameOverScene.scene();
  director.runScene(end);
  director.step(110);
  endShots.push({ label, screen: screenOf(director) });
}

// Playing all 15 drawings and 5 block pictures is slow, so it happens once, with a limit of 240 s,
// and the tests below read the recorded shots.
beforeAll(async () => {
  ({ director, audio } = startHeadless());
  await loadAllAssets(audio);
  // Reset once here and not between the runs, because the end scene shown afterwards uses the
  // keepsakes that the last runs left in the state.
  resetGame();
  for (const { level, style } of DRAWINGS) {
    freshRun();
    drawingRuns.set(`${level}.${style}`, drawingShots(director, portal, level, style));
  }
  for (let level = 1; level <= 5; level++) {
    freshRun();
    blockRuns.set(level, blockShots(director, portal, level));
  }
  // The end scene of this game: the five block keepsakes are the last ones made.
  freshRun();
  endScene('no related games');
  director.step(120);
  endShots.push({ label: 'the same, 2 s on', screen: screenOf(director) });
  const thumbs = ['RES/CS/CS_LVL_2.png', 'RES/CS/CS_LVL_4.png'];
  res_resource.push(...thumbs);
  gameState.RelatedGames = thumbs.map((thumb, i) => ({ thumb, id: `game-${i}` }));
  try {
    endScene('related games');
  } finally {
    // Takes off the two entries pushed above, relying on them still being the last in the list:
    // with 102 entries it cuts from index 100. It stands in finally because both lists are shared
    // by the whole module, and a failed scene must not leave the related games behind.
    res_resource.splice(res_resource.length - thumbs.length, thumbs.length);
    gameState.RelatedGames = [];
  }

  const out = join(__dirname, '../test-output');
  mkdirSync(out, { recursive: true });
  const drawingRows = DRAWINGS.map(({ level, style }) => ({
    title: `drawing ${level}, style ${style}`,
    shots: drawingRuns.get(`${level}.${style}`)!.shots,
  }));
  writeFileSync(join(out, 'screens-drawings.png'), contactSheet(drawingRows).toBuffer('image/png'));
  const blockRows: { title: string; shots: { label: string; screen: CanvasLike }[] }[] = [...blockRuns].map(
    ([level, run]) => ({ title: `blocks ${level}`, shots: run.shots }),
  );
  blockRows.push({ title: 'end scene', shots: endShots });
  writeFileSync(join(out, 'screens-blocks-end.png'), contactSheet(blockRows).toBuffer('image/png'));
}, 240_000);

beforeEach(() => {
  freshRun();
  resetGame();
});

describe('the panels of each step', () => {
  // Panel numbers: drawing 0 style, 1 pen, 2 colour, 3 frame; blocks 0 the clamp-type row, 1 pen, 2 colour, 3 frame.
  const drawingRows: Record<string, number[]> = {
    '1 picture style': [0],
    '2 pen': [1],
    '3 line 1 waits': [],
    '3 tracing': [],
    '3 traced': [],
    '4 area 1 highlighted': [2],
    '4 rubbing area 1': [],
    '4 coloured': [],
    '5 frame': [3],
    '6 celebration': [],
  };
  const blockRows: Record<string, number[]> = {
    '1 clamp type and pen': [0, 1],
    '2 filling starts': [0, 2],
    '2 filling': [0, 2],
    '3 filled': [],
    '4 frame': [3],
    '5 celebration': [],
  };

  it.each(DRAWINGS)('drawing $level style $style shows only the panel of each step', ({ level, style }) => {
    const shots = drawingRuns.get(`${level}.${style}`)!.shots;
    // The whole table is compared, so a step that is missing or one too many fails as well as a
    // wrong panel.
    expect(Object.fromEntries(shots.map((s) => [s.label, s.rows]))).toEqual(drawingRows);
  });

  it.each([1, 2, 3, 4, 5])('blocks %i show only the rows of each step', (level) => {
    const shots = blockRuns.get(level)!.shots;
    expect(Object.fromEntries(shots.map((s) => [s.label, s.rows]))).toEqual(blockRows);
  });
});

describe('the keepsake', () => {
  // In the keepsake the page lies centred at half size; 1 px outside its edge must be frame.
  const left = (KEEPSAKE_WIDTH - PAGE_WIDTH / 2) / 2;
  const bottom = (KEEPSAKE_HEIGHT - PAGE_HEIGHT / 2) / 2;
  // Sample points every 8 px along the four sides. The page is centred, so the margin on one side
  // also gives the opposite edge, at KEEPSAKE_WIDTH - left.
  const ring: Point[] = [];
  for (let x = left; x <= KEEPSAKE_WIDTH - left; x += 8)
    ring.push({ x, y: bottom - 1 }, { x, y: KEEPSAKE_HEIGHT - bottom + 1 });
  for (let y = bottom; y <= KEEPSAKE_HEIGHT - bottom; y += 8)
    ring.push({ x: left - 1, y }, { x: KEEPSAKE_WIDTH - left + 1, y });

  // Gives the points where the frame is not fully opaque; an empty list means a closed frame, and
  // a failure shows where the gaps are.
  const openAround = (keepsake: Texture): Point[] => {
    const alpha = pixelsOf(keepsake.source as unknown as CanvasLike);
    return ring.filter((p) => alpha(p)[3] < 255);
  };

  it.each(DRAWINGS)(
    'of drawing $level style $style has its frame over the page edge all round',
    ({ level, style }) => {
      expect(openAround(drawingRuns.get(`${level}.${style}`)!.keepsake)).toEqual([]);
    },
  );

  it.each([1, 2, 3, 4, 5])('of blocks %i has its frame over the page edge all round', (level) => {
    expect(openAround(blockRuns.get(level)!.keepsake)).toEqual([]);
  });

  it('the celebration leaves the framed picture in view', () => {
    for (const run of [...drawingRuns.values(), ...blockRuns.values()]) {
      // The frame step and the celebration are the last two shots of both kinds of run, so a shot
      // added after them would break this pairing.
      const [framed, celebration] = run.shots.slice(-2).map((s) => pixelsOf(s.screen));
      // The framed page hangs at (252, 500) at 0.3 of its size: 264 x 290 px.
      const hidden: Point[] = [];
      // The picture spans 252 plus or minus 132 by 500 plus or minus 145, that is x 120 to 384 and
      // y 355 to 645, so the grid stays at least 4 px inside it.
      for (let x = 125; x <= 380; x += 15)
        for (let y = 360; y <= 640; y += 15)
          if (!same(framed({ x, y }), celebration({ x, y }))) hidden.push({ x, y });
      expect(hidden).toEqual([]);
    }
  });
});

// ---- one drawing, driven step by step ----

function startDrawing(level: number): PlayScene_1 {
  gameState.selectedLevels = level;
  const s = PlayScene_1.scene();
  director.runScene(s);
  director.step(1);
  return s;
}

const pressNext = (s: PlayScene_1 | PlayScene_2): void => pressNextOf(director, s);

/** From the start to the first line waiting for a press. */
function toTracing(s: PlayScene_1): void {
  // Next is pressed twice, once for the picture style and once for the pen.
  pressNext(s);
  pressNext(s);
  until(director, () => s.current_sub_part === DrawingStep.Trace && s.isTouchOn, 'the first line');
}

/** From the first line to the colour choice of area 1, its panel up. */
function toColouring(s: PlayScene_1): void {
  toTracing(s);
  traceEveryLine(director, s);
  pressNext(s);
  // All three conditions are needed: the panel must have grown to full size and touches must be
  // on, or a tap on a colour could be lost.
  until(
    director,
    () => s.lyl_panel.scale === 1 && s.isTouchOn && s.current_sub_sub_part === ColourPhase.Choice,
    'colours',
  );
}

describe('tracing', () => {
  it('shows the line behind the pen and keeps the dotted line covered ahead of it', () => {
    const s = startDrawing(1);
    toTracing(s);
    const path = copyPoints(1, 1, 'line', 1);
    // The pointer only has to be held down; it stays at this place while the steps move the pen
    // along the path.
    director.input.pointerDown(1, { x: 252, y: 400 });
    // Taken after the press, when the hint hand is already gone, so the two pictures differ by the
    // tracing and not by the hand.
    const before = pixelsOf(screenOf(director));
    director.step(40);
    const during = pixelsOf(screenOf(director));
    const pen = s.pa1_Pen.position;
    const penBox = s.pa1_Pen.boundingBox();
    // Leaves out points near the two ends of the line and around the pen, where other pictures may
    // cover the line.
    const clear = (p: Point): boolean =>
      !near(p, path[0], 24) &&
      !near(p, path[path.length - 1], 24) &&
      !(
        p.x > penBox.x - 12 &&
        p.x < penBox.x + penBox.width + 12 &&
        p.y > penBox.y - 12 &&
        p.y < penBox.y + penBox.height + 12
      );
    // The pen has to stand exactly on a path point. If it does not, findIndex gives -1 and the
    // check for an index above 30 fails.
    const at = path.findIndex((p) => p.x === pen.x && p.y === pen.y);
    expect(at).toBeGreaterThan(30);
    const behind = path.slice(0, at).filter(clear);
    const ahead = path.slice(at + 1).filter(clear);
    // Both sides need at least 9 points, since a share over an empty list would be 0 / 0 and one
    // over a few points says little.
    expect(Math.min(behind.length, ahead.length)).toBeGreaterThan(8);
    const share = (points: Point[], test: (p: Point) => boolean): number =>
      points.filter(test).length / points.length;
    // Behind the pen: the solid line, where before the press there were only dots and gaps.
    expect(share(behind, (p) => dark(during(p)))).toBeGreaterThan(0.9);
    // Dots alone also make some points dark, so the picture before the press has to stay under 0.7
    // for the 0.9 above to mean anything.
    expect(share(behind, (p) => dark(before(p)))).toBeLessThan(0.7);
    // Ahead of it: just as before, dots and gaps.
    expect(share(ahead, (p) => same(during(p), before(p)))).toBe(1);
    expect(share(ahead, (p) => dark(during(p)))).toBeLessThan(0.7);
    director.input.pointerUp(1, { x: 252, y: 400 });
  });

  it('the hint hand points at every line until the press, and goes at once on the press', () => {
    const s = startDrawing(1);
    toTracing(s);
    const hand = s.CommonHandIndicator;
    for (let line = 1; line <= totalNoOfLine[1][1]; line++) {
      if (s.current_sub_part !== DrawingStep.Trace) break;
      until(director, () => s.isTouchOn && hand.scale === 1, `the hand at line ${line}`);
      expect(showsOnScreen(director, hand), `line ${line}`).toBe(true);
      director.input.pointerDown(1, { x: 252, y: 400 });
      // No step runs between the press and this look, so the hand has to be hidden by the press
      // itself and not by an animation.
      expect(showsOnScreen(director, hand), `line ${line} pressed`).toBe(false);
      // During tracing current_sub_sub_part holds the line number, which changes when the next
      // line begins; after the last line the step changes instead.
      until(
        director,
        () => s.current_sub_sub_part !== line || s.current_sub_part !== DrawingStep.Trace,
        `line ${line} traced`,
        400,
      );
      director.input.pointerUp(1, { x: 252, y: 400 });
    }
    expect(s.pa1_PicLine.visible).toBe(true);
  });

  it('the pen leaves the screen when the last line is traced', () => {
    const s = startDrawing(1);
    toColouring(s);
    expect(showsOnScreen(director, s.pa1_Pen)).toBe(false);
  });
});

describe('the area highlight', () => {
  /** Design points of the page on screen, with whether each lies in the area's own pixels. */
  function pagePoints(s: PlayScene_1, area: number): { p: Point; inside: boolean }[] {
    const areaAlone = new RenderTarget(PAGE_WIDTH, PAGE_HEIGHT);
    // The area's picture is drawn alone and centred on a page-sized target, so page coordinates
    // can be looked up in it directly.
    areaAlone.drawNode(
      new Sprite(`RES/PA/1/pa1_Page_${s.level}_W_${s.selected_PicStyle}_${area}.png`).setPosition(
        PAGE_WIDTH / 2,
        PAGE_HEIGHT / 2,
      ),
    );
    const out: { p: Point; inside: boolean }[] = [];
    for (let x = 4; x < 504; x += 6)
      for (let y = 150; y < 800; y += 6) {
        const local = s.pa1_lyl_page.convertToNodeSpace({ x, y });
        if (!local || local.x < 0 || local.y < 0 || local.x >= PAGE_WIDTH || local.y >= PAGE_HEIGHT) continue;
        const a = areaAlone.pixelAt(local.x, local.y)[3];
        // Half-transparent edge pixels are left out, as they belong clearly to neither side.
        if (a === 255 || a === 0) out.push({ p: { x, y }, inside: a === 255 });
      }
    return out;
  }

  it('marks the area being coloured inside its own pixels and nowhere else', () => {
    const s = startDrawing(1);
    toColouring(s);
    const shown = screenOf(director);
    const highlighted = pixelsOf(shown);
    // Renders the same moment again without the highlight. No step runs in between, so only that
    // node can make a difference, and it is made visible again for what follows.
    const hidden = (() => {
      s.pa1_PicDotLine.visible = false;
      const plain = pixelsOf(screenOf(director));
      s.pa1_PicDotLine.visible = true;
      return plain;
    })();
    const points = pagePoints(s, 1);
    const inside = points.filter((q) => q.inside);
    const outside = points.filter((q) => !q.inside);
    expect(inside.length).toBeGreaterThan(100);
    // With a tolerance of 0 the slightest change counts as highlighted. Inside, just under 5 % may
    // stay unchanged; outside, not one point may change.
    expect(
      inside.filter((q) => !same(highlighted(q.p), hidden(q.p), 0)).length / inside.length,
    ).toBeGreaterThan(0.95);
    expect(outside.filter((q) => !same(highlighted(q.p), hidden(q.p), 0)).map((q) => q.p)).toEqual([]);
  });

  it('is gone where the pen has rubbed: the colour shows there, pure', () => {
    const s = startDrawing(1);
    toColouring(s);
    const colour = s.btn_Col.find((b) => b.scale === 1 && b.tag === 10)!;
    const item = colour ?? s.btn_Col.find((b) => b.scale === 1)!;
    tap(centreOf(item));
    // The pen must have come to rest, because the press below is made at its position.
    until(
      director,
      () =>
        s.current_sub_sub_part === ColourPhase.Rub &&
        s.isTouchOn &&
        s.pa1_Colour_Pen.numberOfRunningActions() === 0,
      'the pen',
    );
    const points = copyPoints(1, 1, 'area', 1);
    // The position is copied, so the event keeps the place of the press while the pen moves on.
    director.input.pointerDown(1, { ...s.pa1_Colour_Pen.position });
    // Half the path leaves the area unfinished, so the rubbing is still under way when the screen
    // is read: of 41 points the first 20 are rubbed.
    const rubbed = points.slice(0, Math.floor(points.length / 2));
    for (const p of rubbed) director.input.pointerMove(1, p);
    const screen = pixelsOf(screenOf(director));
    const box = s.pa1_Colour_Pen.boundingBox();
    const { r, g, b } = pa1_Colour_Codes[s.selected_Col];
    const visible = rubbed.filter(
      (p) =>
        !(p.x > box.x - 4 && p.x < box.x + box.width + 4 && p.y > box.y - 4 && p.y < box.y + box.height + 4),
    );
    expect(visible.length).toBeGreaterThan(5);
    expect(visible.filter((p) => !same(screen(p), [r, g, b, 255], 3))).toEqual([]);
    director.input.pointerUp(1, rubbed[rubbed.length - 1]);
  });
});

describe('the room behind the activities', () => {
  it.each([
    { activity: 1, wall: 2, floor: 3 },
    { activity: 2, wall: 4, floor: 1 },
  ])(
    'activity $activity shows the chosen wall $wall and floor $floor when framing',
    ({ activity, wall, floor }) => {
      gameState.selectedWall = wall;
      gameState.selectedFloor = floor;
      gameState.selectedLevels = 1;
      const s = activity === 1 ? PlayScene_1.scene() : PlayScene_2.scene();
      director.runScene(s);
      director.step(1);
      const f = directFingers(director);
      // Each turn looks at the state and does one thing: trace, pick a colour, rub, fill a cell,
      // press Next or let one step pass. The limit of 3000 turns ends the loop if the activity
      // gets stuck.
      for (let i = 0; i < 3000 && s.stepName !== 'Frame'; i++) {
        if (
          s instanceof PlayScene_1 &&
          s.current_sub_part === DrawingStep.Trace &&
          !s.pa1_PicLine.visible &&
          s.isTouchOn
        )
          traceLine(f, s);
        else if (
          s instanceof PlayScene_1 &&
          s.current_sub_part === DrawingStep.Colour &&
          s.current_sub_sub_part === ColourPhase.Choice &&
          s.isTouchOn &&
          s.lyl_panel.scale === 1
        )
          tap(centreOf(s.btn_Col.find((b) => b.scale === 1)!));
        else if (
          s instanceof PlayScene_1 &&
          s.current_sub_part === DrawingStep.Colour &&
          s.current_sub_sub_part === ColourPhase.Rub &&
          s.isTouchOn &&
          s.pa1_Colour_Pen.numberOfRunningActions() === 0
        ) {
          const points = copyPoints(1, s.selected_PicStyle, 'area', s.pa1_White_Cur);
          director.input.pointerDown(1, { ...s.pa1_Colour_Pen.position });
          // The points of the area are passed over four times in a single press, to rub enough of
          // it for the step to end.
          for (let pass = 0; pass < 4; pass++) for (const p of points) director.input.pointerMove(1, p);
          director.input.pointerUp(1, points[0]);
        } else if (
          s instanceof PlayScene_2 &&
          s.current_sub_part === BlockStep.Filling &&
          s.isTouchOn &&
          !s.isNextShow
        )
          steerToNextCell(f, s);
        else if (s.isNextShow && s.isTouchOn && s.btn_next!.numberOfRunningActions() === 0)
          tap(centreOf(s.btn_next!));
        else director.step(1);
      }
      until(director, () => s.isNextShow, 'the frame step');
      expect(s.Wall.texture).toBe(TextureCache.get(`RES/CS/Wall_${wall}.png`));
      expect(s.Floor.texture).toBe(TextureCache.get(`RES/CS/Floor_${floor}.png`));
      expect(showsOnScreen(director, s.Wall)).toBe(true);
      expect(showsOnScreen(director, s.Floor)).toBe(true);
    },
  );

  it('the decoration panels stay put while the wall scrolls under a drag', () => {
    registerScene('ChooseScene', () => ChooseScene.scene());
    const room = ChooseScene.scene();
    director.runScene(room);
    director.step(1);
    // A room still moving could make the tap miss and would spoil the position compared later.
    until(director, () => room.isTouchOn && room.lyl_play.numberOfRunningActions() === 0, 'the room');
    tap(centreOf(room.mainBtn[0]));
    director.step(30);
    const panel = room.subMenu[0];
    expect(showsOnScreen(director, panel)).toBe(true);
    const box = panel.boundingBox();
    const before = pixelsOf(screenOf(director));
    const x0 = room.lyl_play.position.x;
    director.input.pointerDown(1, { x: 300, y: 420 });
    for (let x = 290; x >= 100; x -= 10) director.input.pointerMove(1, { x, y: 420 });
    director.input.pointerUp(1, { x: 100, y: 420 });
    director.step(2);
    // Without this the test would pass for a drag that scrolled nothing.
    expect(room.lyl_play.position.x).not.toBe(x0);
    const after = pixelsOf(screenOf(director));
    const moved: Point[] = [];
    for (const item of room.subBtn[0]) {
      const c = centreOf(item);
      if (!same(before(c), after(c), 0)) moved.push(c);
    }
    // An empty list of buttons would leave moved empty too, so it is ruled out.
    expect(room.subBtn[0].length).toBeGreaterThan(0);
    expect(moved).toEqual([]);
    expect(panel.boundingBox()).toEqual(box);
  });
});

describe('the block pen and colour buttons', () => {
  function startBlocks(level: number): PlayScene_2 {
    gameState.selectedLevels = level;
    const s = PlayScene_2.scene();
    director.runScene(s);
    director.step(1);
    until(director, () => s.isNextShow && s.isTouchOn, 'the pen step');
    return s;
  }

  /** The screen's pixels inside a node's box on screen, as one string to compare. */
  const pixelsIn = (n: Sprite): string => {
    // boundingBox is in the parent's coordinates, so its corner is converted through the parent to
    // screen coordinates.
    const box = n.parent!.convertToWorldSpace({ x: n.boundingBox().x, y: n.boundingBox().y });
    const read = pixelsOf(screenOf(director));
    const out: number[] = [];
    for (let x = box.x + 2; x < box.x + n.width - 2; x += 3)
      for (let y = box.y + 2; y < box.y + n.height - 2; y += 3) out.push(...read({ x, y }));
    return out.join(',');
  };

  it('the pen head takes the picture of each clamp type, on screen', () => {
    const s = startBlocks(2);
    const looks = new Set<string>();
    // The list is copied first because reverse works in place and would turn round the scene's own
    // buttons.
    for (const b of [...s.btn_ClampType].reverse()) {
      until(director, () => s.isTouchOn && b.numberOfRunningActions() === 0, 'a clamp type');
      tap(centreOf(b));
      director.step(30);
      expect(s.pa1_Pen_Main.texture).toBe(TextureCache.get(`RES/PA/2/pa1_Pen_Main_${b.tag}.png`));
      expect(showsOnScreen(director, s.pa1_Pen_Main)).toBe(true);
      looks.add(pixelsIn(s.pa1_Pen_Main));
    }
    // A set keeps equal strings once, so two clamp types with the same look would make it smaller
    // than the number of buttons.
    expect(looks.size).toBe(s.btn_ClampType.length);
  });

  it('only the selected colour shows the select marker with its count; completed ones their grey marker; the pen leaves at the end', () => {
    const s = startBlocks(2);
    pressNext(s);
    until(director, () => s.current_sub_part === BlockStep.Filling && s.isTouchOn, 'filling');
    const f = directFingers(director);
    // One text per colour button, such as 'marker count' when both show, 'marker -' for the marker
    // alone and '- -' for neither.
    const marks = (): string[] =>
      s.btn_Col.map((b) => {
        const marker = showsOnScreen(director, b.getChildByName('pa1_P_CT_Select_tmp')!);
        const badge = showsOnScreen(director, b.getChildByName('colcount')!);
        return `${marker ? 'marker' : '-'} ${badge ? 'count' : '-'}`;
      });
    expect(marks()).toEqual(['marker count', '- -', '- -', '- -']);
    // The loop below has no bound of its own, so the function made here is called on each turn to
    // end it if colour 1 never fills.
    const firstColour = timeLimit('every cell of colour 1 filled');
    while (s.selected_Col === 1) {
      firstColour();
      steerToNextCell(f, s);
    }
    director.step(30);
    // Colour 1 is done: its marker stays but the count is gone, and colour 2 now shows both.
    expect(marks()).toEqual(['marker -', 'marker count', '- -', '- -']);
    const allColours = timeLimit('every cell filled');
    while (!s.isNextShow) {
      allColours();
      // Touches may be off for a while between colours, and then only steps bring the scene on.
      if (s.isTouchOn) steerToNextCell(f, s);
      else director.step(1);
    }
    expect(showsOnScreen(director, s.pa1_Pen)).toBe(false);
  });
});
