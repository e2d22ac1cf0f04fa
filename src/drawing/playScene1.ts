// The drawing activity: on one large page of the level the child picks a picture style and a
// pen, holds a finger down while the pen traces each line, rubs colour into each area, picks a
// frame, and the framed page becomes the level's keepsake on the room's wall.
//
// Tracing and colouring reveal their work by erasing: a snapshot of the page lies in the cover
// picture over the page, the page underneath already shows the result, and an eraser brush cuts
// holes into the snapshot where the pen goes.
import {
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  ImageButton,
  Menu,
  RenderTarget,
  Sprite,
  moveBy,
  moveTo,
  scaleTo,
  sequence,
  type Point,
} from '../engine';
import { ActivityScene, ITEM_BADGE_SCALE, PANEL_ROW, pa1_lyl_page_pos } from '../shell/activityScene';
import { buildItemRow, chooseInRow } from '../shell/itemRow';
import { StepRunner, namedSteps, type StepHandlers } from '../shell/stepRunner';
import { res_sound } from '../shell/resources';
import { comman, gameState } from '../shell/state';
import { AreaHighlight } from './areaHighlight';
import {
  COLOURS_PER_PAGE,
  LAST_COLOUR_PAGE,
  PANEL_COLOUR,
  PANEL_FRAME,
  PANEL_PEN,
  PANEL_PICSTYLE,
  btn_Col_Seq,
  btn_Pen_Seq,
  btn_PicStyle_Seq,
  colourPageRange,
  colourThumb,
  lockedPens,
  lockedPicStyles,
  pa1_Colour_Codes,
  panelPictures,
  penThumb,
  picStyleThumb,
} from './toolPanels';
import { ColourPhase, DRAWING_STEPS, DrawingStep, type ColourPart, type TracePart } from './steps';
import { copyPoints, isLineShow, totalNoOfLine, totalNoOfWhite } from './tracePaths';

const DIR = 'RES/PA/1/';
const OFF_SCREEN: Point = { x: 1000, y: 1000 };
const UNTINTED = { r: 255, g: 255, b: 255 };
const YELLOW = { r: 255, g: 255, b: 0 };
/** Where the hint hand bobs while a line waits for its press. */
const TRACE_HINT: Point = { x: 212, y: 263 };
/** Seconds after a finger lifted halfway along a line before the prompt and the hand come back. */
const GUIDE_AFTER = 1;
/** Seconds without a touch before the hand shows the waiting gesture again. */
const IDLE_GUIDE_SECONDS = 4;
/** Width of the revealed trail while tracing, by level. */
const pencilScale = [1, 1, 0.5, 0.5, 1, 0.5];
const RUB_BRUSH_SCALE = 1.2;
/** The part of the colour pen, in design pixels each way, that stays on screen for a finger to take. */
const PEN_REACH = 48;

export { pa1_lyl_page_pos };

export { ColourPhase, DrawingStep };

/** Tags of the colour panel's page arrows. */
const PREV_PAGE = 101;
const NEXT_PAGE = 102;

/** Colour pen tags: can be taken, or done with the area. */
const PEN_READY = 1;
const PEN_DONE = 2;

export class PlayScene_1 extends ActivityScene {
  // ---- progress ----
  /** The line being traced, from 1. */
  currentLine = 1;
  /** The area being coloured, from 1. */
  pa1_White_Cur = 1;
  selected_PicStyle = 1;
  dummyPoints: Point[] = [];
  remainCount = 0;
  isBrushSoundStart = false;
  move_tool: Sprite | null = null;

  // ---- nodes ----
  pa1_PicDotLine!: Sprite;
  pa1_PicLine!: Sprite;
  /** Line sprites by line number (entry 0 unused). */
  pa1_PicLines: Sprite[] = [];
  /** White-area sprites by area number (entry 0 unused). */
  pa1_White: Sprite[] = [];
  pa1_rt!: RenderTarget;
  pa1_HoldToDraw!: Sprite;
  pa1_E_dot!: Sprite;
  pa1_S_dot!: Sprite;
  pa1_Colour_Pen!: Sprite;
  pa1_Colour_Pen_Colour!: Sprite;
  pa1_Colour_Pen_Hilight!: Sprite;
  highlight!: AreaHighlight;

  // ---- panels ----
  btn_PicStyle: ImageButton[] = [];
  btn_Prv!: ImageButton;
  btn_Next!: ImageButton;
  PicStyle_Menu!: Menu;
  NextPrv_Menu!: Menu;

  static scene(): PlayScene_1 {
    return new PlayScene_1();
  }

  constructor() {
    super();
    this.init();
  }

  /** The cover and the highlight's page-sized pictures go with the scene (the keepsake is a copy). */
  override cleanup(): void {
    super.cleanup();
    this.pa1_rt.release();
    this.highlight.release();
  }

  get level(): number {
    return gameState.selectedLevels;
  }
  get lineCount(): number {
    return totalNoOfLine[this.level][this.selected_PicStyle];
  }
  get areaCount(): number {
    return totalNoOfWhite[this.level][this.selected_PicStyle];
  }

  init(): void {
    this.setTouchOff(0);
    this.createBackdrop();
    this.createPlayarea();
    this.createPanels();

    const brush = this.createDummyBrush();
    brush.blend = 'erase';
    brush.setScale(0);
    // Only ever drawn into off-screen pictures (drawing forces it visible for that draw).
    brush.visible = false;

    this.createActivityChrome();
    this.highlight = new AreaHighlight();
    this.startNextPart();
  }

  createPlayarea(): void {
    this.createPage(`${DIR}pa1_Page_${this.level}.png`);
    const content = this.lyl_part[1];
    this.pa1_PicDotLine = this.onPage(undefined, 2);
    this.pa1_PicDotLine.visible = false;
    this.pa1_PicLine = this.onPage(this.lineDrawingPicture(), 2);
    this.pa1_PicLine.opacity = 100;
    this.addFrameAndOverlay();

    this.addCharacter();
    this.pa1_rt = new RenderTarget(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.pa1_rt.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    content.addChild(this.pa1_rt, 0);
    this.pa1_HoldToDraw = this.inContent(`${DIR}pa1_HoldToDraw.png`, 5, { x: DESIGN_CENTRE_X, y: 120 });
    this.pa1_HoldToDraw.visible = false;
    this.pa1_E_dot = this.inContent(`${DIR}pa1_E_dot.png`, 0, OFF_SCREEN);
    this.pa1_E_dot.visible = false;
    this.pa1_S_dot = this.inContent(`${DIR}pa1_S_dot.png`, 3, OFF_SCREEN);
    this.pa1_S_dot.visible = false;
    this.pa1_Pen = this.inContent(`${DIR}pa1_Pen_1.png`, 2, OFF_SCREEN);
    this.pa1_Pen.setAnchor(0.01, 0.99).setScale(0.4);
    this.pa1_Colour_Pen = this.inContent(`${DIR}pa1_Colour_Pen.png`, 2, OFF_SCREEN);
    this.pa1_Colour_Pen.setAnchor(0.01, 0.99).setScale(0.3);
    this.pa1_Colour_Pen_Colour = new Sprite(`${DIR}pa1_Colour_Pen_Colour.png`).setAnchor(0, 0);
    this.pa1_Colour_Pen.addChild(this.pa1_Colour_Pen_Colour, -2);
    this.pa1_Colour_Pen_Hilight = new Sprite(`${DIR}pa1_Colour_Pen_Hilight.png`).setAnchor(0, 0);
    this.pa1_Colour_Pen.addChild(this.pa1_Colour_Pen_Hilight, -1);

    this.createPanelLayer();
  }

  private inContent(picture: string, z: number, at: Point): Sprite {
    const s = new Sprite(picture);
    s.setPosition(at.x, at.y);
    this.lyl_part[1].addChild(s, z);
    return s;
  }
  private lineDrawingPicture(): string {
    return `${DIR}pa1_Page_${this.level}_L_${this.selected_PicStyle}.png`;
  }

  // ---- panels ----
  createPanels(): void {
    for (const picture of panelPictures) {
      const panel = new Sprite(picture);
      panel.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y).setScale(0);
      this.lyl_panel.addChild(panel);
      this.panels.push(panel);
    }
    this.PicStyle_Menu = buildItemRow(this.panels[PANEL_PICSTYLE], {
      items: btn_PicStyle_Seq,
      picture: (n) => picStyleThumb(this.level, n),
      onTap: (b) => this.onPicStyleSelect(b),
      badge: { scale: ITEM_BADGE_SCALE, locked: lockedPicStyles },
      layout: PANEL_ROW,
    });
    this.btn_PicStyle = this.PicStyle_Menu.buttons;
    this.Pen_Menu = buildItemRow(this.panels[PANEL_PEN], {
      items: btn_Pen_Seq,
      picture: penThumb,
      onTap: (b) => this.onPenSelect(b),
      badge: { scale: ITEM_BADGE_SCALE, locked: lockedPens },
      layout: PANEL_ROW,
    });
    this.btn_Pen = this.Pen_Menu.buttons;

    // Colours are never locked, but carry the hidden badge like every other item; five show at a time.
    this.Col_Menu = buildItemRow(this.panels[PANEL_COLOUR], {
      items: btn_Col_Seq,
      picture: colourThumb,
      onTap: (b) => this.onColSelect(b),
      badge: { scale: ITEM_BADGE_SCALE },
      layout: { slot: (k) => ({ x: 82 + 85 * (k % COLOURS_PER_PAGE), y: PANEL_ROW.centre.y }) },
    });
    this.btn_Col = this.Col_Menu.buttons;
    this.NextPrv_Menu = buildItemRow(this.panels[PANEL_COLOUR], {
      items: [PREV_PAGE, NEXT_PAGE],
      picture: (n) => (n === PREV_PAGE ? `${DIR}Prew.png` : `${DIR}Next.png`),
      onTap: (b) => this.onNextPrvClick(b),
      layout: { centre: PANEL_ROW.centre, gap: 430 },
    });
    [this.btn_Prv, this.btn_Next] = this.NextPrv_Menu.buttons;
    this.showColourPage();

    this.createFrameRow(this.panels[PANEL_FRAME]);
  }

  openPanel(n: number): void {
    this.selectedMainPanel = n;
    for (const p of this.panels) p.setScale(0);
    this.panels[n].setScale(1);
    this.lyl_panel.setScale(1);
  }
  closePanel(): void {
    for (const p of this.panels) p.setScale(0);
    this.lyl_panel.setScale(0);
  }
  /** Whether the given panel is the one on screen now. */
  private isPanelOpen(n: number): boolean {
    return this.lyl_panel.scale === 1 && this.panels[n].scale === 1;
  }

  onPicStyleSelect(item: ImageButton): void {
    if (item.numberOfRunningActions() > 0) return;
    if (this.isLocked(item)) return this.requestReward(item);
    this.chooseItem(item, this.btn_PicStyle, () => {
      this.selected_PicStyle = item.tag;
      this.pa1_PicLine.setTexture(this.lineDrawingPicture());
    });
  }
  onPenSelect(item: ImageButton): void {
    if (!this.isTouchOn || item.numberOfRunningActions() > 0) return;
    if (this.isLocked(item)) return this.requestReward(item);
    this.choosePen(item);
  }
  onColSelect(item: ImageButton): void {
    if (!this.isTouchOn || item.numberOfRunningActions() > 0) return;
    // Only the colour choice of an area takes a colour.
    if (this.here !== this.colourParts.Choice) return;
    this.buttonClickAction(item);
    for (const b of this.btn_Col) b.setEnabled(true);
    this.selected_Col = item.tag;
    this.enterStep(this.colourParts.Rub);
    comman.playEffect(res_sound.sound_2);
  }

  private choosePen(item: ImageButton): void {
    this.chooseItem(item, this.btn_Pen, () => {
      this.selected_Pen = item.tag;
      this.pa1_Pen.setTexture(`${DIR}pa1_Pen_${item.tag}.png`);
    });
  }
  /** Pulse, free the panel's other items, apply, grey the chosen one out, offer next, sound. */
  private chooseItem(item: ImageButton, row: ImageButton[], apply: () => void): void {
    this.buttonClickAction(item);
    apply();
    chooseInRow(row, item);
    this.showNext();
    comman.playEffect(res_sound.sound_2);
  }

  /** A claimed reward chooses its item, but only while its panel is still the one on screen. */
  protected override onRewardClaimed(item: ImageButton): void {
    const panel = this.btn_PicStyle.includes(item)
      ? PANEL_PICSTYLE
      : this.btn_Pen.includes(item)
        ? PANEL_PEN
        : this.btn_Frame.includes(item)
          ? PANEL_FRAME
          : -1;
    if (panel < 0 || panel !== this.selectedMainPanel || !this.isPanelOpen(panel)) return;
    if (panel === PANEL_PICSTYLE) this.onPicStyleSelect(item);
    else if (panel === PANEL_PEN) this.onPenSelect(item);
    else this.onFrameSelect(item);
  }

  onNextPrvClick(arrow: ImageButton): void {
    if (!this.isTouchOn || arrow.numberOfRunningActions() > 0) return;
    this.buttonClickAction(arrow);
    const step = arrow.tag === PREV_PAGE ? -1 : 1;
    this.selectedSubPanel = Math.max(0, Math.min(LAST_COLOUR_PAGE, this.selectedSubPanel + step));
    this.showColourPage();
  }
  private showColourPage(): void {
    const [first, last] = colourPageRange(this.selectedSubPanel);
    this.btn_Col.forEach((b, k) => b.setScale(k >= first && k <= last ? 1 : 0));
    this.btn_Prv.setEnabled(this.selectedSubPanel > 0);
    this.btn_Next.setEnabled(this.selectedSubPanel < LAST_COLOUR_PAGE);
  }

  // ---- the steps, in the order of DRAWING_STEPS ----
  protected readonly steps = new StepRunner(DRAWING_STEPS, {
    PicStyle: { enter: () => this.enterPicStyle() },
    Pen: { enter: () => this.enterPen() },
    Trace: { enter: () => this.enterStep(this.traceParts.Line) },
    Colour: { enter: () => this.enterStep(this.colourParts.Choice) },
    Frame: { enter: () => this.enterFraming(PANEL_FRAME, (frame) => this.chooseFrame(frame)) },
    Keepsake: { enter: () => this.enterKeepsake() },
  });

  /** A held finger runs the pen, a lifted one stops it, whether a line is left or not. */
  private readonly holdToTrace: Omit<StepHandlers, 'enter'> = {
    began: () => this.pressToTrace(),
    ended: () => this.endPen(),
  };
  /** Tracing: line `currentLine` waits for a held finger and is traced; after the last, the whole drawing. */
  private readonly traceParts = namedSteps<TracePart>({
    Line: {
      enter: () => this.enterLine(),
      began: () => this.pressToTrace(),
      // A finger lifted halfway along the line: the prompt and the hand come back a moment later.
      ended: () => {
        this.endPen();
        this.scheduleOnce('showHoldToDraw', () => this.showHoldToDraw(), GUIDE_AFTER);
      },
    },
    Traced: { enter: () => this.enterTracingFinished(), ...this.holdToTrace },
  });
  /** Colouring area `pa1_White_Cur`: its colour is chosen, then rubbed in with the colour pen. */
  private readonly colourParts = namedSteps<ColourPart>({
    Choice: { enter: () => this.enterColourChoice() },
    Rub: {
      enter: () => this.enterRubPhase(),
      began: (touch) => this.takePen(touch.location),
      moved: (touch) => this.dragPen(touch.location),
      ended: () => this.releasePen(),
      // Left alone with the pen waiting: the hand takes the pen into the area.
      idle: { seconds: IDLE_GUIDE_SECONDS, run: () => this.showPenIntoArea() },
    },
    Coloured: { enter: () => this.afterArea() },
  });

  /**
   * The position inside the step as the activity's counters show it: the line while a line is
   * traced, the area's phase while colouring, otherwise 1.
   */
  get current_sub_sub_part(): number {
    if (this.here === this.traceParts.Line) return this.currentLine;
    if (this.here === this.colourParts.Rub) return ColourPhase.Rub;
    return ColourPhase.Choice;
  }
  /** Takes point `i` off the list of points still to trace or rub, and answers it. */
  private consumePoint(i: number): Point | undefined {
    return i === 0 ? this.dummyPoints.shift() : this.dummyPoints.splice(i, 1)[0];
  }

  /** Fills `dummyPoints` with a fresh copy of the list that the step in charge names. */
  addDummyPoints(): void {
    const level = this.level;
    const style = this.selected_PicStyle;
    const k = this.currentLine;
    if (this.steps.is('Pen')) this.dummyPoints = copyPoints(level, style, 'line', 1);
    else if (this.here === this.traceParts.Line && k >= 2 && k <= this.lineCount)
      this.dummyPoints = copyPoints(level, style, 'line', k);
    else if (this.here === this.colourParts.Rub)
      this.dummyPoints = copyPoints(level, style, 'area', this.pa1_White_Cur);
    else this.dummyPoints = [];
  }

  private enterPicStyle(): void {
    this.lyl_part[1].setScale(1);
    this.zoomPage([{ scale: 1, at: pa1_lyl_page_pos[this.level] }], () => {
      this.openPanel(PANEL_PICSTYLE);
      this.onPicStyleSelect(this.btn_PicStyle[0]);
    });
    this.setTouchOff(0.6);
  }

  private enterPen(): void {
    this.addDummyPoints();
    this.closePanel();
    this.pa1_PicLine.visible = false;
    this.createLines();
    this.showDotted(1);
    this.openPanel(PANEL_PEN);
    this.choosePen(this.btn_Pen[0]);
    this.pa1_Pen.setPosition(1000, 438);
    this.pa1_Pen.runAction(moveTo(0.2, 211, 438));
    this.placeDots();
    this.setTouchOff(0.3);
  }

  private createLines(): void {
    for (let n = 1; n <= this.lineCount; n++) {
      const line = this.onPage(this.linePicture(n, true), 0);
      line.visible = false;
      line.color = YELLOW;
      this.pa1_PicLines[n] = line;
    }
  }
  private linePicture(n: number, dotted: boolean): string {
    return `${DIR}pa1_Page_${this.level}_${dotted ? 'LD' : 'L'}_${this.selected_PicStyle}_${n}.png`;
  }
  private showDotted(n: number): void {
    this.pa1_PicLines[n].setTexture(this.linePicture(n, true));
    this.pa1_PicLines[n].visible = true;
  }
  private placeDots(): void {
    const first = this.dummyPoints[0];
    const last = this.dummyPoints[this.dummyPoints.length - 1];
    if (!first || !last) return;
    this.pa1_S_dot.setPosition(first.x, first.y);
    this.pa1_E_dot.setPosition(last.x, last.y);
    this.pa1_S_dot.visible = true;
    this.pa1_E_dot.visible = true;
  }

  private isShownOnly(k: number): boolean {
    return isLineShow[this.level][this.selected_PicStyle].includes(k);
  }

  /** After a line: the next one to trace, or the whole drawing. A line that is only shown appears whole. */
  private toNextLine(): void {
    let next = this.currentLine + 1;
    if (this.isShownOnly(next)) {
      this.pa1_PicLines[next].setTexture(this.linePicture(next, false));
      this.pa1_PicLines[next].visible = true;
      next++;
    }
    this.currentLine = next;
    this.enterStep(next > this.lineCount ? this.traceParts.Traced : this.traceParts.Line);
  }

  private enterLine(): void {
    const k = this.currentLine;
    if (k > 1) {
      this.addDummyPoints();
      this.showDotted(k);
      this.placeDots();
    }
    const first = this.dummyPoints[0];
    this.pa1_Pen.stopAllActions();
    if (first) this.pa1_Pen.setPosition(first.x, first.y);
    this.takeSnapshot();
    this.pa1_PicLines[k].setTexture(this.linePicture(k, false));
    this.closePanel();
    this.showHoldToDraw();
    this.setTouchOff(0.1);
  }

  /** The tracing prompt: "hold to draw" pulsing, and the hand bobbing where a finger may hold. */
  private showHoldToDraw(): void {
    if (this.here !== this.traceParts.Line || this.isScheduled('runPen')) return;
    this.pa1_HoldToDraw.visible = true;
    this.pa1_HoldToDraw.stopAllActions();
    this.pa1_HoldToDraw.setScale(1);
    this.buttonSelectedAction(this.pa1_HoldToDraw);
    this.CommonHandIndicator.RandomCommonHandInd_blink(TRACE_HINT);
  }

  /** The cover picture takes a snapshot of the page as it is now. */
  private takeSnapshot(): void {
    this.pa1_rt.clear();
    this.pa1_rt.drawNode(this.pa1_lyl_page);
  }

  private enterTracingFinished(): void {
    this.pa1_PicLine.visible = true;
    this.pa1_PicLine.opacity = 255;
    for (const line of this.pa1_PicLines) if (line) line.visible = false;
    this.pa1_Pen.stopAllActions();
    this.pa1_Pen.runAction(sequence(moveBy(0.3, 800, 0), scaleTo(0, 0)));
    this.setTouchOff(0.3);
    this.showNextLater();
  }

  // ---- tracing ----
  /** A press while tracing: the hints and the prompt go, and the pen runs while the finger stays. */
  private pressToTrace(): void {
    this.unschedule('showHoldToDraw');
    this.CommonHandIndicator.hideHint();
    this.pa1_S_dot.visible = false;
    this.pa1_HoldToDraw.stopAllActions();
    this.pa1_HoldToDraw.visible = false;
    this.startPen();
  }
  startPen(): void {
    comman.stopAllEffect();
    comman.playEffect1(res_sound.sound_3);
    this.unschedule('runPen');
    this.schedule('runPen', () => this.runPen());
  }
  endPen(): void {
    comman.stopAllEffect();
    this.unschedule('runPen');
  }
  /** One path point per frame: the pen moves on and the brush cuts the cover open there. */
  runPen(): void {
    const p = this.consumePoint(0);
    if (!p) {
      this.unschedule('runPen');
      return;
    }
    this.pa1_Pen.setPosition(p.x, p.y);
    this.dummyBrush.setPosition(p.x, p.y);
    this.dummyBrush.setScale(pencilScale[this.level]);
    this.pa1_rt.drawNode(this.dummyBrush);
    if (this.dummyPoints.length > 0) return;
    comman.stopAllEffect();
    this.pa1_rt.clear();
    this.pa1_E_dot.visible = false;
    this.unschedule('runPen');
    this.toNextLine();
  }

  // ---- colouring ----
  private enterColourChoice(): void {
    this.pa1_PicLine.opacity = 255;
    if (this.pa1_White.length === 0) this.createAreas();
    const area = this.pa1_White[this.pa1_White_Cur];
    area.color = UNTINTED;
    area.visible = true;
    const at = pa1_lyl_page_pos[this.level];
    this.pa1_lyl_page.stopAllActions();
    this.pa1_lyl_page.setPosition(at.x, at.y).setScale(1);
    this.pa1_PicDotLine.setTexture(this.highlight.build(this.areaPicture(this.pa1_White_Cur)));
    this.pa1_PicDotLine.visible = true;
    this.closePanel();
    this.openPanel(PANEL_COLOUR);
    this.setTouchOff(0.1);
  }

  private createAreas(): void {
    for (let n = 1; n <= this.areaCount; n++) {
      const area = this.onPage(this.areaPicture(n), 0);
      area.visible = false;
      this.pa1_White[n] = area;
    }
  }
  private areaPicture(n: number): string {
    return `${DIR}pa1_Page_${this.level}_W_${this.selected_PicStyle}_${n}.png`;
  }

  private enterRubPhase(): void {
    this.addDummyPoints();
    this.takeSnapshot();
    const colour = pa1_Colour_Codes[this.selected_Col];
    this.pa1_White[this.pa1_White_Cur].color = colour;
    this.pa1_Colour_Pen_Colour.color = colour;
    this.pa1_PicDotLine.visible = false;
    const first = this.dummyPoints[0] ?? { x: DESIGN_CENTRE_X, y: DESIGN_CENTRE_Y };
    this.pa1_Colour_Pen.tag = PEN_READY;
    this.pa1_Colour_Pen.stopAllActions();
    this.pa1_Colour_Pen.setPosition(1000, first.y);
    this.pa1_Colour_Pen.runAction(moveTo(0.2, first.x, first.y));
    this.remainCount = this.dummyPoints.length / 10;
    this.closePanel();
    this.setTouchOff(0.1);
  }

  /**
   * A touch while the pen waits takes it: on the pen, or anywhere else, where the pen comes to the
   * finger (a child rubs the area itself rather than fetching the pen first), and the rub begins.
   */
  private takePen(p: Point): void {
    const pen = this.pa1_Colour_Pen;
    if (this.move_tool || pen.tag !== PEN_READY || !pen.visible) return;
    this.CommonHandIndicator.hideHint();
    pen.stopAllActions();
    this.move_tool = pen;
    this.dummyBrush.setScale(RUB_BRUSH_SCALE);
    if (!this.checkTouchObject(pen, p)) this.dragPen(p);
  }

  /** The hand glides from the waiting pen into the area, over and over, until a touch. */
  private showPenIntoArea(): void {
    const into = this.dummyPoints[Math.floor(this.dummyPoints.length / 2)];
    if (this.move_tool || !into) return;
    this.CommonHandIndicator.RandomCommonHandIndOneWay({ ...this.pa1_Colour_Pen.position }, into);
  }

  private dragPen(to: Point): void {
    if (!this.move_tool) return;
    const p = this.penPointFor(this.move_tool, to);
    this.move_tool.setPosition(p.x, p.y);
    this.dummyBrush.setPosition(p.x, p.y);
    if (this.dummyPoints.length === 0) return;
    if (!this.isBrushSoundStart) {
      this.isBrushSoundStart = true;
      comman.stopAllEffect();
      comman.playEffect1(res_sound.sound_5);
    }
    this.pa1_rt.drawNode(this.dummyBrush);
    // The brush's box and its parent's inverse are found once per move, not once per point.
    const i = this.firstPointOn(this.dummyBrush, this.dummyPoints);
    if (i >= 0) this.consumePoint(i);
    if (this.dummyPoints.length <= this.remainCount) this.completeArea();
  }

  /**
   * Where the carried pen's tip goes for a finger at `to`: the tip follows the finger, but the
   * pen stays below the corner buttons (which would take a touch meant for it) and hangs off the
   * left, right and bottom edges by no more than leaves a finger's width of it on screen, so it
   * can be taken again wherever it is let go. Every rub point lies well inside these limits.
   */
  private penPointFor(pen: Sprite, to: Point): Point {
    const box = pen.boundingBox();
    const left = box.x - pen.position.x;
    const right = box.x + box.width - pen.position.x;
    const top = box.y + box.height - pen.position.y;
    const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
    return {
      x: clamp(to.x, PEN_REACH - right, DESIGN_WIDTH - PEN_REACH - left),
      y: clamp(to.y, PEN_REACH - top, this.chromeBottom() - top),
    };
  }

  private completeArea(): void {
    this.isBrushSoundStart = false;
    comman.stopAllEffect();
    this.dummyPoints = [];
    this.pa1_rt.clear();
    this.pa1_Colour_Pen.tag = PEN_DONE;
    this.pa1_Colour_Pen.runAction(moveBy(0.2, 700, 0));
    this.move_tool = null;
    this.setTouchOff(0.3);
    this.pa1_White_Cur++;
    this.enterStep(this.colourParts.Coloured);
  }

  /** 0.2 s after an area is coloured: the next area's colour choice, or the next button after the last. */
  private afterArea(): void {
    if (this.pa1_White_Cur > this.areaCount) return this.showNextLater();
    this.unschedule('enterColourChoice');
    this.scheduleOnce('enterColourChoice', () => this.enterStep(this.colourParts.Choice), 0.2);
  }

  private releasePen(): void {
    if (!this.move_tool) return;
    this.isBrushSoundStart = false;
    comman.stopAllEffect();
    this.move_tool = null;
    this.setTouchOff(0.2);
  }

  // ---- buttons ----
  override onDoneClick(): void {
    if (!this.isTouchOn || !this.isDoneShow) return;
    this.leaveForChoice();
  }
}
