// The block-filling scene driven headless with simulated drags: every level filled to its end,
// the pen's movement rules, the colour sequence, the keepsake, and input that must not break it.
import { painterFor } from '../src/engine/render/painter';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Layer,
  Texture,
  TextureCache,
  context2d,
  platform,
  type Director,
  type ImageButton,
  type Point,
} from '../src/engine';
import type { RecordingAudio } from '../src/engine/audio/audio';
import { PlayScene_2 } from '../src/blocks/playScene2';
import { nextColourWithCells } from '../src/blocks/penRules';
import { totClamType } from '../src/blocks/cellTable';
import { registerScene } from '../src/shell/sceneFlow';
import { comman, gameState } from '../src/shell/state';
import { installFakePortal, type FakePortal } from './support/fakePortal';
import { loadAllAssets, seconds, startHeadless } from './support/headless';
import { BlockStep } from '../src/blocks/steps';

const TAP_SOUND = 'playEffect RES/PA/sound/Sound_7.mp3';
/** A finger start far from every row of buttons. */
const CLEAR: Point = { x: 20, y: 300 };
/** A finger start high up, below the logo, with room for a long drag down that stays on screen. */
const CLEAR_HIGH: Point = { x: 20, y: 700 };
/** Finger steps below the hit rectangle's size, so a steered pen passes over every point of its path. */
const STEP_PX = 8;

let director: Director;
let audio: RecordingAudio;
let portal: FakePortal;
let roomRuns = 0;

type PictureSource = ConstructorParameters<typeof Texture>[0];

/** Solid frame rings, one colour per frame, so the keepsake shows which frame was chosen. */
const FRAME_COLOURS = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
function installFrameFixtures(): void {
  FRAME_COLOURS.forEach((fill, i) => {
    const canvas = platform().createCanvas(640, 690);
    const ctx = context2d(canvas);
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 640, 690);
    ctx.clearRect(40, 40, 560, 610);
    TextureCache.add(
      `RES/PA/1/Frame_${i + 1}.png`,
      new Texture(canvas as unknown as PictureSource, 640, 690),
    );
  });
}

beforeAll(async () => {
  ({ director, audio } = startHeadless());
  await loadAllAssets(audio);
  installFrameFixtures();
});

beforeEach(() => {
  ({ director, audio } = startHeadless());
  portal = installFakePortal(true);
  comman.random = () => 0.5;
  comman.rewardFailedPopup = null;
  roomRuns = 0;
  registerScene('ChooseScene', () => {
    roomRuns++;
    return new Layer();
  });
});

function start(level: number): PlayScene_2 {
  gameState.selectedLevels = level;
  const scene = PlayScene_2.scene();
  director.runScene(scene);
  director.step();
  return scene;
}

const centreOf = (b: ImageButton): Point => b.convertToWorldSpace({ x: b.width / 2, y: b.height / 2 });
function tap(b: ImageButton): void {
  const at = centreOf(b);
  director.input.pointerDown(0, at);
  director.input.pointerUp(0, at);
}

/** Level started and the filling step entered through the next button. */
function startFilling(level: number): PlayScene_2 {
  const scene = start(level);
  seconds(director, 1);
  tap(scene.btn_next!);
  director.step();
  return scene;
}

const filledCount = (s: PlayScene_2, c: number): number => s.pa1_clam[c].filter((b) => b.visible).length;
const screenOf = (s: PlayScene_2, cell: Point): Point => s.pa1_lyl_page.convertToWorldSpace(cell);

/**
 * Checks after every move that only the colour selected when the move began gained cells, that
 * no filled cell came back, and that markers, blocks and the count label agree.
 */
function checkMove(s: PlayScene_2, colour: number, before: number[]): void {
  for (let c = 1; c <= totClamType[s.level]; c++) {
    const now = filledCount(s, c);
    if (c === colour) expect(now).toBeGreaterThanOrEqual(before[c]);
    else expect(now).toBe(before[c]);
    expect(now + s.pa1_clam_H[c].length).toBe(s.clamPos[c].length);
    expect(s.lbl_Col_Count[c].string).toBe(String(s.pa1_clam_H[c].length));
    for (const m of s.pa1_clam_H[c]) expect(s.pa1_clam[c][m.tag].visible).toBe(false);
  }
}

/** One drag that steers the pen to a screen point in small steps; the finger starts at `from`. */
function steer(s: PlayScene_2, to: Point, from?: Point, check = true, between?: () => void): void {
  const input = director.input;
  const pen = s.pa1_Pen.position;
  // By default the finger starts clear of the button rows, on the side that keeps its whole path on screen.
  const finger = from ? { ...from } : { x: to.x >= pen.x ? 20 : 484, y: to.y >= pen.y ? 120 : 600 };
  input.pointerDown(0, finger);
  const n = Math.max(1, Math.ceil(Math.max(Math.abs(to.x - pen.x), Math.abs(to.y - pen.y)) / STEP_PX));
  const dx = (to.x - pen.x) / n;
  const dy = (to.y - pen.y) / n;
  for (let i = 0; i < n; i++) {
    if (i === Math.floor(n / 2)) between?.();
    const colour = s.selected_Col;
    const before = s.pa1_clam.map((_, c) => (c === 0 ? 0 : filledCount(s, c)));
    finger.x += dx;
    finger.y += dy;
    input.pointerMove(0, { ...finger });
    if (check) checkMove(s, colour, before);
  }
  input.pointerUp(0, { ...finger });
}

/** Fills the selected colour to its last cell (the scene then selects the next one by itself). */
function fillSelectedColour(s: PlayScene_2): void {
  const c = s.selected_Col;
  for (let guard = 0; s.pa1_clam_H[c].length > 0 && guard < 400; guard++) {
    steer(s, screenOf(s, s.pa1_clam_H[c][0].position));
  }
  expect(s.pa1_clam_H[c].length).toBe(0);
}

function fillAll(s: PlayScene_2, between?: () => void): void {
  for (let guard = 0; s.current_sub_part === BlockStep.Filling && guard < 400; guard++) {
    const c = s.selected_Col;
    steer(s, screenOf(s, s.pa1_clam_H[c][0].position), CLEAR, true, guard === 3 ? between : undefined);
  }
}

describe('a whole run of every level', () => {
  it.each([1, 2, 3, 4, 5])(
    'level %i: fills colour by colour, frames, keeps and leaves for the room',
    (level) => {
      const s = start(level);
      expect(s.isNextShow).toBe(false);
      seconds(director, 1);
      // Pen 1 is chosen when the page arrives, which brings the next button without a tap.
      expect(s.isNextShow).toBe(true);
      expect(s.btn_Pen[0].enabled).toBe(false);
      tap(s.btn_next!);
      director.step();
      expect(s.current_sub_part).toBe(BlockStep.Filling);
      expect(s.btn_Col.map((b) => b.position.x)).toEqual(s.btn_Col.map((_, i) => 52 + 80 * i));
      seconds(director, 1);
      expect(s.isNextShow).toBe(false);

      fillAll(s);
      expect(s.current_sub_part).toBe(BlockStep.Finished);
      for (let c = 1; c <= totClamType[level]; c++) {
        expect(filledCount(s, c)).toBe(s.clamPos[c].length);
        expect(s.btn_Col[c - 1].enabled).toBe(false);
        expect(s.btn_Col_Count[c].scale).toBe(0);
      }
      // Later moves change nothing.
      const penAt = { ...s.pa1_Pen.position };
      steer(s, { x: 200, y: 200 }, CLEAR, false);
      expect(s.pa1_Pen.position).toEqual(penAt);

      seconds(director, 1);
      tap(s.btn_next!);
      director.step();
      expect(s.current_sub_part).toBe(BlockStep.Frame);
      seconds(director, 1.5);
      expect(s.pa1_Frame.visible).toBe(true);
      tap(s.btn_next!);
      director.step();
      expect(s.current_sub_part).toBe(BlockStep.Keepsake);
      expect(gameState.dirayPartTexture[level]?.width).toBe(649);
      seconds(director, 1.5);
      tap(s.btn_done!);
      tap(s.btn_done!);
      seconds(director, 0.6);
      expect(roomRuns).toBe(1);
      expect(portal.interstitials).toBe(4);
    },
  );
});

describe('the pen', () => {
  it('fills only on moves: touching down and lifting over cells fill nothing', () => {
    const s = startFilling(1);
    const cell = screenOf(s, s.clamPos[1][0]);
    steer(s, { x: cell.x, y: cell.y + 60 });
    s.pa1_Pen.setPosition(cell.x, cell.y);
    director.input.pointerDown(0, CLEAR);
    director.input.pointerUp(0, CLEAR);
    expect(filledCount(s, 1)).toBe(0);
  });

  it('jumps on a fast drag: cells between the old and the new point stay unfilled', () => {
    const s = startFilling(1);
    s.onColSelect(s.btn_Col[1]);
    const column = s.clamPos[2].filter((p) => p.x === 457);
    const top = screenOf(s, column[0]);
    const bottom = screenOf(s, column[column.length - 1]);
    steer(s, { x: s.pa1_Pen.position.x, y: 700 });
    steer(s, { x: top.x, y: 700 });
    steer(s, top);
    const before = filledCount(s, 2);
    director.input.pointerDown(0, CLEAR_HIGH);
    director.input.pointerMove(0, { x: CLEAR_HIGH.x, y: CLEAR_HIGH.y + (bottom.y - top.y) });
    director.input.pointerUp(0, CLEAR_HIGH);
    expect(filledCount(s, 2)).toBeGreaterThan(before);
    const middle = column.filter((p) => p.y >= 352.7 && p.y <= 409.2);
    expect(middle.length).toBe(4);
    for (const p of middle) expect(s.pa1_clam[2][s.clamPos[2].indexOf(p)].visible).toBe(false);
  });

  it.each([
    ['right edge', { x: 490, y: 300 }, { x: 20, y: 10 }, { x: 490, y: 310 }],
    ['exactly onto the right edge', { x: 494, y: 300 }, { x: 10, y: -5 }, { x: 494, y: 295 }],
    ['left edge', { x: 10, y: 300 }, { x: -10, y: 7 }, { x: 10, y: 307 }],
    // Up and down the pen keeps between the button rows, where a drag can start on it.
    ['edge below the top buttons', { x: 200, y: 680 }, { x: 5, y: 10 }, { x: 205, y: 680 }],
    ['edge above the colour row', { x: 200, y: 134 }, { x: -6, y: -6 }, { x: 194, y: 134 }],
    ['inside', { x: 200, y: 300 }, { x: -6, y: 9 }, { x: 194, y: 309 }],
  ])(
    'at the %s keeps the coordinate that would leave and moves the other',
    (_name, pen, travel, expected) => {
      const s = startFilling(4);
      s.pa1_Pen.setPosition(pen.x, pen.y);
      director.input.pointerDown(0, CLEAR);
      director.input.pointerMove(0, { x: CLEAR.x + travel.x, y: CLEAR.y + travel.y });
      director.input.pointerUp(0, CLEAR);
      expect(s.pa1_Pen.position.x).toBeCloseTo(expected.x, 6);
      expect(s.pa1_Pen.position.y).toBeCloseTo(expected.y, 6);
      expect(s.dummyBrush.position).toEqual(s.pa1_Pen.position);
    },
  );

  it('fills several cells in one move with one jump of the head and one tap sound', () => {
    const s = startFilling(1);
    s.onColSelect(s.btn_Col[1]);
    s.onClampTypeSelect(s.btn_ClampType[2]); // wide: three columns at once
    const row = s.clamPos[2].filter((p) => p.y === 465.5);
    const target = screenOf(s, row[2]);
    // High above the row, below the top buttons (the pen stays between the button rows).
    steer(s, { x: s.pa1_Pen.position.x, y: 680 });
    steer(s, { x: target.x, y: 680 });
    expect(filledCount(s, 2)).toBe(0);
    const sounds = audio.calls.filter((c) => c === TAP_SOUND).length;
    director.input.pointerDown(0, CLEAR_HIGH);
    director.input.pointerMove(0, { x: CLEAR_HIGH.x, y: CLEAR_HIGH.y + target.y - 680 });
    expect(filledCount(s, 2)).toBe(3);
    expect(s.lbl_Col_Count[2].string).toBe('58');
    expect(s.pa1_Pen_Main.numberOfRunningActions()).toBe(1);
    expect(audio.calls.filter((c) => c === TAP_SOUND).length).toBe(sounds + 1);
  });
});

describe('the colour sequence', () => {
  it.each([
    // left cells per colour (index 0 unused), the colour that ran out, the colour chosen
    [[0, 5, 0, 3, 4], 2, 3],
    [[0, 5, 0, 0, 0], 4, 1],
    [[0, 5, 0, 0, 2], 2, 4],
    [[0, 0, 0, 0, 0], 3, 0],
  ])('left %j after colour %i: next is %i', (left, current, next) => {
    expect(nextColourWithCells(left, current)).toBe(next);
  });

  it('with four colours: completing 2 selects 3, and completing 4 with only 1 left selects 1', () => {
    const s = startFilling(2);
    tap(s.btn_Col[1]);
    expect(s.selected_Col).toBe(2);
    fillSelectedColour(s);
    expect(s.selected_Col).toBe(3);
    const markers = (c: number) => s.pa1_clam_H[c].map((m) => m.opacity);
    expect(new Set(markers(3))).toEqual(new Set([255]));
    expect(new Set([...markers(1), ...markers(4)])).toEqual(new Set([100]));
    // A completed colour shows its grey look with the marker and no badge, and takes no taps.
    const done = s.btn_Col[1];
    expect(done.enabled).toBe(false);
    expect(done.disabledColor).toEqual({ r: 150, g: 150, b: 150 });
    expect(done.getChildByName('pa1_P_CT_Select_tmp')!.visible).toBe(true);
    expect(s.btn_Col_Count[2].scale).toBe(0);
    fillSelectedColour(s);
    expect(s.selected_Col).toBe(4);
    fillSelectedColour(s);
    expect(s.selected_Col).toBe(1);
    expect(s.btn_Col[0].getChildByName('colcount')!.visible).toBe(true);
    expect(s.btn_Col[3].getChildByName('colcount')!.scale).toBe(0);
    expect(s.current_sub_part).toBe(BlockStep.Filling);
  });

  it('the automatic choice is not lost to a click pulse still running on that button', () => {
    const s = startFilling(2);
    seconds(director, 0.5);
    tap(s.btn_Col[2]);
    tap(s.btn_Col[1]);
    expect(s.btn_Col[2].numberOfRunningActions()).toBe(1);
    fillSelectedColour(s); // takes no time: colour 3's button still pulses when 2 runs out
    expect(s.selected_Col).toBe(3);
  });
  it('the fill that empties a colour hands over before the head jumps and taps', () => {
    // One cell of colour 1 left (fixture), and one move that fills exactly that cell.
    const s = startFilling(1);
    const markers = s.pa1_clam_H[1];
    for (const m of markers.splice(1)) m.removeFromParent();
    seconds(director, 0.5);
    const last = screenOf(s, markers[0].position);
    s.pa1_Pen.setPosition(last.x, last.y - 40);
    const from = audio.calls.length;
    director.input.pointerDown(0, CLEAR);
    director.input.pointerMove(0, { x: CLEAR.x, y: CLEAR.y + 40 });
    const effects = audio.calls.slice(from).filter((c) => c.startsWith('playEffect'));
    expect(effects).toEqual(['playEffect RES/PA/sound/Sound_6.mp3', TAP_SOUND]);
    expect(s.selected_Col).toBe(2);
  });
});

describe('hints and keepsake', () => {
  it('the hand: hiding without a motion does nothing, a new motion in the hidden half shows at once', () => {
    const s = start(1);
    const hand = s.CommonHandIndicator;
    hand.hideHint();
    hand.hideHint();
    expect([hand.scale, hand.position.x, hand.isHintShow]).toEqual([0, 25000, false]);
    hand.RandomCommonHandIndOneWay({ x: 100, y: 100 }, { x: 200, y: 300 });
    seconds(director, 1.5); // in the 2 s pause, hidden
    expect(hand.scale).toBe(0);
    hand.RandomCommonHandInd_blink({ x: 50, y: 60 });
    director.step();
    expect(hand.scale).toBe(1);
    expect(hand.rotation).toBe(150);
    expect(hand.position.x).toBeCloseTo(50, 6);
    hand.hideHint();
    seconds(director, 4);
    expect(hand.scale).toBe(0);
  });

  it('the hand glides from the pen to a cell of colour 1, stops at the first move, and comes back while strokes fill nothing until a cell fills', () => {
    const s = startFilling(3);
    const hand = s.CommonHandIndicator;
    expect(s.isHintShow).toBe(true);
    // The hand set out from the pen on the frame the step began.
    expect(
      Math.hypot(hand.position.x - s.pa1_Pen.position.x, hand.position.y - s.pa1_Pen.position.y),
    ).toBeLessThan(15);
    // One frame before the glide ends the hand is a frame's travel short of a colour-1 cell.
    director.step(58);
    expect(hand.scale).toBe(1);
    const cells = s.clamPos[1].map((c) => screenOf(s, c));
    const nearest = Math.min(...cells.map((c) => Math.hypot(c.x - hand.position.x, c.y - hand.position.y)));
    expect(nearest).toBeLessThan(9); // under half the grid step: one cell
    steer(s, { x: s.pa1_Pen.position.x - 4, y: s.pa1_Pen.position.y });
    expect(s.isHintShow).toBe(false);
    expect(hand.scale).toBe(0);
    // That move filled nothing: 2 s later the hand shows the pen's drag again, and strokes that
    // fill nothing leave it; the move that fills a cell ends it.
    seconds(director, 2.1);
    expect(s.isHintShow).toBe(true);
    steer(s, { x: s.pa1_Pen.position.x + 4, y: s.pa1_Pen.position.y });
    expect(s.isHintShow).toBe(true);
    const cell = screenOf(s, s.pa1_clam_H[1][0].position);
    steer(s, cell);
    expect(s.isHintShow).toBe(false);
    seconds(director, 1);
    expect(hand.scale).toBe(0);
  });

  it('the keepsake is 649 x 702 with the filled picture and only the frame chosen last, replacing an earlier one', () => {
    const s = startFilling(1);
    fillAll(s);
    seconds(director, 1);
    tap(s.btn_next!);
    seconds(director, 1.2);
    tap(s.btn_Frame[1]);
    seconds(director, 0.5);
    const earlier = new Texture(null, 10, 10);
    gameState.dirayPartTexture[1] = earlier;
    tap(s.btn_next!);
    const keepsake = gameState.dirayPartTexture[1]!;
    expect(keepsake).not.toBe(earlier);
    expect([keepsake.width, keepsake.height]).toEqual([649, 702]);
    // Nothing moves on screen during the capture.
    expect(s.pa1_lyl_page.position).toEqual({ x: 252, y: 500 });
    expect(s.pa1_lyl_page.scale).toBeCloseTo(0.3, 6);

    const probe = platform().createCanvas(649, 702);
    const ctx = context2d(probe);
    ctx.drawImage(keepsake.source!, 0, 0);
    const pixel = (x: number, y: number) =>
      Array.from(ctx.getImageData(Math.floor(x), 701 - Math.floor(y), 1, 1).data);
    expect(pixel(20, 351)).toEqual([0, 255, 0, 255]); // frame 2's ring, not frame 1's
    expect(pixel(2, 351)[3]).toBe(0); // transparent beyond the frame
    // A filled block shows where its cell lies (page point p maps to 324.5 + (p - 440) / 2).
    const cell = s.clamPos[2][10];
    const blockLook = captureCell(s, cell, true);
    const emptyLook = captureCell(s, cell, false);
    const at = pixel(324.5 + (cell.x - 440) / 2, 351 + (cell.y - 484) / 2);
    expect(blockLook).not.toEqual(emptyLook);
    expect(at).toEqual(blockLook);
  });
});

/** The keepsake pixel of one cell with every block shown or hidden, for comparison. */
function captureCell(s: PlayScene_2, cell: Point, blocks: boolean): number[] {
  const all = s.pa1_clam.flat();
  for (const b of all) b.visible = blocks;
  s.pa1_Frame.visible = true;
  s.pa1_lyl_page.setPosition(324.5, 351);
  s.pa1_lyl_page.setScale(0.5);
  const canvas = platform().createCanvas(649, 702);
  const ctx = context2d(canvas);
  s.pa1_lyl_page.visit({
    painter: painterFor(ctx),
    transform: { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 702 },
    opacity: 255,
  });
  for (const b of all) b.visible = true;
  s.pa1_lyl_page.setPosition(252, 500);
  s.pa1_lyl_page.setScale(0.3);
  const x = Math.floor(324.5 + (cell.x - 440) / 2);
  const y = 701 - Math.floor(351 + (cell.y - 484) / 2);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

describe('input that must not break the run', () => {
  it('a drag that starts on a button and a second finger do not move the pen', () => {
    const s = startFilling(1);
    const pen = { ...s.pa1_Pen.position };
    const onButton = centreOf(s.btn_ClampType[1]);
    director.input.pointerDown(0, onButton);
    director.input.pointerMove(0, { x: onButton.x - 200, y: onButton.y - 200 });
    director.input.pointerUp(0, { x: onButton.x - 200, y: onButton.y - 200 });
    expect(s.pa1_Pen.position).toEqual(pen);

    director.input.pointerDown(0, CLEAR);
    director.input.pointerDown(1, { x: 300, y: 300 });
    director.input.pointerMove(1, { x: 100, y: 100 });
    expect(s.pa1_Pen.position).toEqual(pen);
    director.input.pointerMove(0, { x: CLEAR.x + 5, y: CLEAR.y + 5 });
    director.input.pointerUp(1, { x: 100, y: 100 });
    director.input.pointerUp(0, { x: CLEAR.x + 5, y: CLEAR.y + 5 });
    expect(s.pa1_Pen.position).toEqual({ x: pen.x + 5, y: pen.y + 5 });
  });

  it('a clamp-type change in the middle of drags fills nothing by itself and the level still completes', () => {
    const s = startFilling(3);
    let changes = 0;
    const change = () => {
      const before = s.pa1_clam.map((list) => list.filter((b) => b.visible).length);
      s.onClampTypeSelect(s.btn_ClampType[(changes++ % 2) + 1]);
      seconds(director, 0.5);
      expect(s.pa1_clam.map((list) => list.filter((b) => b.visible).length)).toEqual(before);
    };
    fillAll(s, change);
    expect(changes).toBe(1);
    expect(s.selected_ClampType).toBe(2);
    expect(s.dummyBrush.scaleX).toBe(1);
    expect(s.dummyBrush.scaleY).toBe(1.6);
    expect(s.current_sub_part).toBe(BlockStep.Finished);
  });

  it('locked pens and frames: no advertisement shows the popup, a watched one selects the item', () => {
    portal.rewardReady = false;
    const s = start(1);
    seconds(director, 1);
    const pen2 = s.btn_Pen[2];
    expect(pen2.tag).toBe(2);
    tap(pen2);
    expect(comman.rewardFailedPopup).not.toBeNull();
    expect(s.selected_Pen).toBe(1);
    expect(portal.rewards).toBe(0);

    portal.rewardReady = true;
    tap(pen2);
    seconds(director, 0.3);
    expect(portal.rewards).toBe(1);
    expect(s.selected_Pen).toBe(1);
    portal.answer(true);
    director.step();
    expect(s.selected_Pen).toBe(2);
    expect(s.isLocked(pen2)).toBe(false);
    expect(pen2.enabled).toBe(false);

    // A frame reward that arrives after the step moved on unlocks but changes nothing else.
    tap(s.btn_next!);
    director.step();
    fillAll(s);
    seconds(director, 1);
    tap(s.btn_next!);
    seconds(director, 1.2);
    const frame4 = s.btn_Frame[3];
    tap(frame4);
    seconds(director, 0.3);
    expect(portal.rewards).toBe(2);
    tap(s.btn_next!);
    director.step();
    const keepsake = gameState.dirayPartTexture[1];
    portal.answer(true);
    seconds(director, 1);
    expect(s.isLocked(frame4)).toBe(false);
    expect(s.selected_Frame).toBe(1);
    expect(s.isNextShow).toBe(false);
    expect(gameState.dirayPartTexture[1]).toBe(keepsake);
    expect(s.isDoneShow).toBe(true);
  });

  it('a pen reward that arrives during filling does not bring the next button into the filling step', () => {
    const s = start(2);
    seconds(director, 1);
    tap(s.btn_Pen[3]);
    seconds(director, 0.3);
    tap(s.btn_next!);
    director.step();
    portal.answer(true);
    seconds(director, 1);
    expect(s.isLocked(s.btn_Pen[3])).toBe(false);
    expect(s.selected_Pen).toBe(1);
    expect(s.isNextShow).toBe(false);
    fillAll(s);
    expect(s.current_sub_part).toBe(BlockStep.Finished);
  });
});
