// The block-filling activity: a level's block picture is filled cell by cell with a pen that
// follows the finger's travel, colour by colour, then framed on the room's wall and kept as the
// level's keepsake picture. Five steps: clamp type and pen, filling, the finished picture, the
// frame, and the character with the done button.
import {
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  DESIGN_WIDTH,
  ImageButton,
  JumpBy,
  Label,
  Menu,
  Sprite,
  Texture,
  delay,
  moveBy,
  moveTo,
  sequence,
  setScale,
  type Color,
  type Point,
  type Touch,
} from '../engine';
import { ActivityScene, ITEM_BADGE_SCALE, PANEL_ROW } from '../shell/activityScene';
import { CHOSEN_GREY, buildItemRow, chooseInRow } from '../shell/itemRow';
import { res_sound } from '../shell/resources';
import { comman, gameState } from '../shell/state';
import { StepRunner } from '../shell/stepRunner';
import { clamPosFor, totClamType, type CellPoint } from './cellTable';
import { followWithinEdges, nextColourWithCells, pa1_Pen_Scale } from './penRules';
import { BLOCK_STEPS, BlockStep } from './steps';

export { BlockStep };

const BLACK: Color = { r: 0, g: 0, b: 0 };
const WHITE: Color = { r: 255, g: 255, b: 255 };
const FAINT = 100;
const BRIGHT = 255;

const CLAMP_PANEL = 'RES/PA/2/Clamp_Panel.png';
const COL_PANEL = 'RES/PA/1/Col_Panel.png';
const FRAME_PANEL = 'RES/PA/1/Frame_Panel.png';
const COL_SELECT = 'RES/PA/2/pa1_P_CT_Select.png';
const COL_COUNT_BADGE = 'RES/PA/2/pa1_Number_Panel.png';

/** Panel numbers: the clamp-type row lies on an invisible panel that stays up with the others. */
const PANEL_CLAMP = 0;
const PANEL_PEN = 1;
const PANEL_COL = 2;
const PANEL_FRAME = 3;
/** Pens locked behind a rewarded advertisement at the start of every run. */
const LOCKED_PENS: readonly number[] = [2, 4];
/** The pen's lowest height (above the colour row and its buttons' reach), and its distance below the corner buttons. */
const PEN_LOWEST = 130;
const PEN_ROW_CLEARANCE = 40;
/** Seconds of strokes that fill nothing before the hand shows the pen's drag again. */
const GUIDE_AFTER = 2;
/** Seconds without a touch before the hand shows it again. */
const IDLE_GUIDE_SECONDS = 4;

export class PlayScene_2 extends ActivityScene {
  /** The level this run fills, fixed when the scene is made. */
  readonly level = gameState.selectedLevels;
  selected_ClampType = 1;

  bg!: Sprite;
  pa1_Pen_Main!: Sprite;

  /** Cell centres by colour (from 1), page-layer coordinates. */
  clamPos: CellPoint[][] = [];
  /** Unfilled cell markers by colour; a marker's tag is its cell's index in `clamPos`. */
  pa1_clam_H: Sprite[][] = [];
  /** Filled blocks by colour and cell index; hidden until filled. */
  pa1_clam: Sprite[][] = [];

  btn_ClampType: ImageButton[] = [];
  readonly btn_ClampType_Seq = [1, 2, 3];
  readonly btn_Pen_Seq = [1, 3, 2, 4];
  btn_Col_Seq: number[] = [];
  /** Count badges and their labels by colour (from 1). */
  btn_Col_Count: Sprite[] = [];
  lbl_Col_Count: Label[] = [];
  ClampType_Menu!: Menu;

  startLocation: Point = { x: 0, y: 0 };
  startPos: Point = { x: 0, y: 0 };
  endLocation: Point = { x: 0, y: 0 };
  /** Where the finger was at the previous event of the current move. */
  private moveFrom: Point = this.startLocation;

  static scene(): PlayScene_2 {
    return new PlayScene_2();
  }

  constructor() {
    super();
    this.init();
  }

  get isHintShow(): boolean {
    return this.CommonHandIndicator.isHintShow;
  }
  /** Whether the hand shows the pen's drag again because the child got stuck (it stays until a cell fills). */
  private guiding = false;

  init(): void {
    this.isTouchOn = false;
    this.bg = this.createBackdrop();
    this.bg.setScale(1.45);

    this.createPlayarea();
    this.createPanels();
    this.createActivityChrome();

    this.startNextPart();
  }

  // ---- the play area ----
  createPlayarea(): void {
    this.createPage(`RES/PA/2/pa1_Page_${this.level}.png`);
    const content = this.lyl_part[1];
    this.createCells();
    this.addFrameAndOverlay();

    this.pa1_Pen = new Sprite(`RES/PA/2/pa1_Pen_${this.selected_Pen}.png`);
    this.pa1_Pen.setAnchor(0.5, 0.13).setScale(0.4);
    this.pa1_Pen.setPosition(1199, 526);
    this.pa1_Pen_Main = new Sprite(`RES/PA/2/pa1_Pen_Main_${this.selected_ClampType}.png`);
    this.pa1_Pen_Main.setAnchor(0, 0).setPosition(0, 0);
    this.pa1_Pen.addChild(this.pa1_Pen_Main, -2);
    content.addChild(this.pa1_Pen, 2);

    this.addCharacter();

    // Behind the background and never seen: it only lends its rectangle to the hit test. It
    // waits off screen until the first move of the filling step.
    this.createDummyBrush();
  }

  /** A marker (faint, tag = cell index) and a hidden filled block on every cell of the level. */
  private createCells(): void {
    this.clamPos = clamPosFor(this.level);
    this.pa1_clam_H = [[]];
    this.pa1_clam = [[]];
    for (let c = 1; c <= totClamType[this.level]; c++) {
      const markers: Sprite[] = [];
      const blocks: Sprite[] = [];
      this.clamPos[c].forEach((cell, e) => {
        const marker = new Sprite(`RES/PA/2/pa1_Block_${c}.png`);
        marker.setPosition(cell.x, cell.y);
        marker.opacity = FAINT;
        marker.tag = e;
        this.pa1_lyl_page.addChild(marker, 0);
        markers.push(marker);
        const block = new Sprite(`RES/PA/2/pa1_P_${this.level}_C_${c}.png`);
        block.setPosition(cell.x, cell.y);
        block.visible = false;
        block.tag = 1;
        this.pa1_lyl_page.addChild(block, 0);
        blocks.push(block);
      });
      this.pa1_clam_H.push(markers);
      this.pa1_clam.push(blocks);
    }
  }

  // ---- panels ----
  createPanels(): void {
    this.createPanelLayer();

    // Panel 0 keeps the size of its picture (its row is placed in it) but draws nothing. An
    // opacity of 0 would do the same in a renderer that does not pass opacity on to children.
    const clampRowPanel = new Sprite(CLAMP_PANEL);
    clampRowPanel.texture = Texture.empty;
    this.panels = [clampRowPanel, new Sprite(CLAMP_PANEL), new Sprite(COL_PANEL), new Sprite(FRAME_PANEL)];
    for (const panel of this.panels) {
      panel.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
      this.lyl_panel.addChild(panel);
    }

    // Clamp types and colours show a picture of their own when chosen, and are never locked
    // (their badge stays hidden).
    this.ClampType_Menu = buildItemRow(this.panels[PANEL_CLAMP], {
      items: this.btn_ClampType_Seq,
      picture: (k) => `RES/PA/2/ClampType_Th_${k}_1.png`,
      chosenPicture: (k) => `RES/PA/2/ClampType_Th_${k}.png`,
      chosenTint: null,
      onTap: (b) => this.onClampTypeSelect(b),
      badge: { scale: ITEM_BADGE_SCALE },
      layout: { centre: { x: DESIGN_CENTRE_X, y: 755 }, gap: 15 },
    });
    this.btn_ClampType = this.ClampType_Menu.buttons;

    this.Pen_Menu = buildItemRow(this.panels[PANEL_PEN], {
      items: this.btn_Pen_Seq,
      picture: (k) => `RES/PA/2/Clamp_Th_${k}.png`,
      onTap: (b) => this.onPenSelect(b),
      badge: { scale: ITEM_BADGE_SCALE, locked: LOCKED_PENS },
      layout: PANEL_ROW,
    });
    this.btn_Pen = this.Pen_Menu.buttons;

    this.btn_Col_Seq = Array.from({ length: totClamType[this.level] }, (_, i) => i + 1);
    // A colour's chosen look is its own thumbnail with the select marker; a finished one turns grey.
    this.Col_Menu = buildItemRow(this.panels[PANEL_COL], {
      items: this.btn_Col_Seq,
      picture: (c) => `RES/PA/2/pa1_P_${this.level}_CT_${c}.png`,
      chosenTint: null,
      onTap: (b) => this.onColSelect(b),
      badge: { scale: ITEM_BADGE_SCALE },
      layout: { slot: (i) => ({ x: 52 + 80 * i, y: PANEL_ROW.centre.y }) },
    });
    this.btn_Col = this.Col_Menu.buttons;
    for (const b of this.btn_Col) this.addColLook(b);

    this.createFrameRow(this.panels[PANEL_FRAME]);
  }

  /** The select marker and the count badge that the selected or completed colour shows. */
  private addColLook(b: ImageButton): void {
    const c = b.tag;
    const marker = new Sprite(COL_SELECT);
    marker.name = 'pa1_P_CT_Select_tmp';
    marker.setPosition(b.width / 2, b.height / 2);
    b.addChild(marker);
    const badge = new Sprite(COL_COUNT_BADGE);
    badge.name = 'colcount';
    badge.setAnchor(0.5, 0).setPosition(0.5 * b.width, 1.03 * b.height);
    b.addChild(badge);
    const label = new Label(String(this.clamPos[c].length), 'gfont', 15, BLACK, { color: WHITE, width: 1 });
    label.setPosition(20, 12 + gameState.safari_lbl_pos_diff);
    badge.addChild(label);
    this.btn_Col_Count[c] = badge;
    this.lbl_Col_Count[c] = label;
    this.showColLook(b);
  }

  /** The marker and badge belong to a colour button's disabled look. */
  private showColLook(b: ImageButton): void {
    const onDisabledLook = !b.enabled;
    b.getChildByName('pa1_P_CT_Select_tmp')!.visible = onDisabledLook;
    b.getChildByName('colcount')!.visible = onDisabledLook;
  }

  private setColEnabled(b: ImageButton, on: boolean): void {
    b.setEnabled(on);
    this.showColLook(b);
  }

  openPanel(k: number): void {
    this.selectedMainPanel = k;
    for (let i = PANEL_PEN; i <= PANEL_FRAME; i++) this.panels[i].setScale(0);
    this.panels[k].setScale(1);
    this.lyl_panel.setScale(1);
  }

  closePanel(): void {
    for (let i = PANEL_PEN; i <= PANEL_FRAME; i++) this.panels[i].setScale(0);
  }

  /**
   * The shared start of every selection: ignore a pulsing button, turn a tap on a locked one
   * into a rewarded request. Answers whether the tap selects the button.
   */
  private beginSelection(b: ImageButton): boolean {
    if (b.numberOfRunningActions() > 0) return false;
    if (this.isLocked(b)) {
      this.requestReward(b);
      return false;
    }
    this.buttonClickAction(b);
    return true;
  }

  onClampTypeSelect(b: ImageButton): void {
    if (!this.beginSelection(b)) return;
    const k = b.tag;
    this.selected_ClampType = k;
    this.pa1_Pen_Main.setTexture(`RES/PA/2/pa1_Pen_Main_${k}.png`);
    const s = pa1_Pen_Scale[k];
    this.dummyBrush.setScale(s.x, s.y);
    chooseInRow(this.btn_ClampType, b);
    comman.playEffect(res_sound.sound_2);
  }

  onPenSelect(b: ImageButton): void {
    if (!this.beginSelection(b)) return;
    this.selected_Pen = b.tag;
    this.pa1_Pen.setTexture(`RES/PA/2/pa1_Pen_${b.tag}.png`);
    chooseInRow(this.btn_Pen, b);
    this.showNext();
    comman.playEffect(res_sound.sound_2);
  }

  onColSelect(b: ImageButton): void {
    const c = b.tag;
    // A completed colour has nothing left to fill and is never chosen again.
    if (!this.pa1_clam_H[c] || this.pa1_clam_H[c].length === 0) return;
    if (!this.beginSelection(b)) return;
    this.btn_Col.forEach((other) => this.setColEnabled(other, this.pa1_clam_H[other.tag].length > 0));
    this.selected_Col = c;
    for (let k = 1; k < this.pa1_clam_H.length; k++) {
      const opacity = k === c ? BRIGHT : FAINT;
      for (const marker of this.pa1_clam_H[k]) marker.opacity = opacity;
    }
    this.setColEnabled(b, false);
    comman.playEffect(res_sound.sound_6);
  }

  /**
   * A watched advertisement unlocks the item for the rest of the scene. It is also chosen when
   * its row is still the one on offer; a reward that arrives after the step moved on only
   * unlocks, so a late pen or frame can neither bring the next button back nor change the keepsake.
   */
  protected override onRewardClaimed(item: ImageButton): void {
    if (this.selectedMainPanel === PANEL_PEN && this.steps.is('ChoosePen') && this.btn_Pen.includes(item)) {
      this.onPenSelect(item);
    } else if (
      this.selectedMainPanel === PANEL_FRAME &&
      this.steps.is('Frame') &&
      this.btn_Frame.includes(item)
    ) {
      this.onFrameSelect(item);
    }
  }

  // ---- the steps, in the order of BLOCK_STEPS ----
  protected readonly steps = new StepRunner(BLOCK_STEPS, {
    ChoosePen: { enter: () => this.enterChoosePen() },
    // Only while filling does the finger's travel steer the pen.
    Filling: {
      enter: () => this.enterFilling(),
      moved: () => this.steerPen(),
      // Left alone: the hand shows the pen's drag again.
      idle: { seconds: IDLE_GUIDE_SECONDS, run: () => this.showPenToCell() },
    },
    Finished: { enter: () => this.enterFinished() },
    Frame: {
      enter: () => {
        this.enterFraming(PANEL_FRAME, (frame) => this.onFrameSelect(frame));
        this.armHint(0.5);
      },
    },
    Keepsake: { enter: () => this.enterKeepsake() },
  });

  private enterChoosePen(): void {
    this.lyl_part[1].setScale(1);
    this.openPanel(PANEL_CLAMP);
    this.onClampTypeSelect(this.btn_ClampType[0]);
    this.zoomPage([{ scale: 1, at: this.pa1_lyl_page_pos[this.level] }], () => {
      this.openPanel(PANEL_PEN);
      this.onPenSelect(this.btn_Pen[0]);
    });
    this.pa1_Pen.setPosition(1000, 526);
    this.pa1_Pen.runAction(sequence(delay(0.5), moveTo(0.2, 399, 526)));
    this.setTouchOff(0.6);
    this.armHint(0.5);
  }

  private enterFilling(): void {
    this.closePanel();
    this.openPanel(PANEL_COL);
    this.onColSelect(this.btn_Col[0]);
    this.setTouchOff(0);
    this.armHint(0);
  }

  private enterFinished(): void {
    this.panels[PANEL_CLAMP].setScale(0);
    this.closePanel();
    this.pa1_Pen.stopAllActions();
    this.pa1_Pen.runAction(sequence(moveBy(0.3, 800, 0), setScale(0)));
    this.setTouchOff(0.3);
    this.showNextLater();
  }

  private armHint(seconds: number): void {
    this.unschedule('RandomCommonHandInd');
    this.scheduleOnce('RandomCommonHandInd', () => this.RandomCommonHandInd(), seconds);
  }

  /** At the filling step the hand glides from the pen to a random cell of colour 1. */
  RandomCommonHandInd(): void {
    if (!this.steps.is('Filling')) return;
    const cells = this.clamPos[1];
    const cell = cells[comman.getRandomInt(0, cells.length - 1)];
    const target = this.pa1_lyl_page.convertToWorldSpace(cell);
    this.CommonHandIndicator.RandomCommonHandIndOneWay({ ...this.pa1_Pen.position }, target);
  }

  hideHint(): void {
    this.guiding = false;
    this.CommonHandIndicator.hideHint();
  }

  /**
   * Shown again where a child gets stuck (strokes that fill nothing, or no touch): the hand glides
   * from the pen to the nearest cell still to fill of the selected colour, the drag that fills it.
   * It stays until a cell is filled.
   */
  private showPenToCell(): void {
    if (!this.steps.is('Filling')) return;
    const pen = this.pa1_Pen.position;
    let target: Point | null = null;
    let nearest = Infinity;
    for (const m of this.pa1_clam_H[this.selected_Col]) {
      const at = this.pa1_lyl_page.convertToWorldSpace(m.position);
      const d = Math.hypot(at.x - pen.x, at.y - pen.y);
      if (d < nearest) [nearest, target] = [d, at];
    }
    if (!target) return;
    this.CommonHandIndicator.RandomCommonHandIndOneWay({ ...pen }, target);
    this.guiding = true;
  }

  // Unlike the drawing activity, a done press is not tied to the button being shown.
  override onDoneClick(): void {
    if (!this.isTouchOn) return;
    this.leaveForChoice();
  }

  // ---- filling with the pen ----
  override onTouchBegan(touch: Touch): boolean {
    if (!super.onTouchBegan(touch)) return false;
    this.startLocation = touch.location;
    this.startPos = touch.location;
    return true;
  }

  override onTouchMoved(touch: Touch): void {
    this.endLocation = touch.location;
    // The travel always counts from the previous event, so a move that was ignored (gate
    // closed, another step) never turns into a leap of the pen later in the same drag.
    this.moveFrom = this.startLocation;
    this.startLocation = this.endLocation;
    super.onTouchMoved(touch);
  }

  /** The pen follows the finger's travel since its previous event, within the screen's edges. */
  private steerPen(): void {
    const from = this.moveFrom;
    const pen = this.pa1_Pen.position;
    const x = followWithinEdges(pen.x, this.endLocation.x - from.x, DESIGN_WIDTH);
    // Up and down the pen stays between the button rows, where a finger can start a drag on it
    // as the hint shows (under a button, a touch would press the button); every cell lies there.
    const y = followWithinEdges(
      pen.y,
      this.endLocation.y - from.y,
      this.chromeBottom() - PEN_ROW_CLEARANCE,
      PEN_LOWEST,
    );
    this.pa1_Pen.setPosition(x, y);
    this.dummyBrush.setPosition(x, y);
    const left = this.pa1_clam_H[this.selected_Col].length;
    this.fillUnderBrush();
    if (this.steps.is('Filling') && this.pa1_clam_H[this.selected_Col].length === left) {
      // Nothing filled: the first hint goes at the first move; strokes that go on filling
      // nothing bring the hand back after a while, and it stays while they do.
      if (!this.guiding) this.hideHint();
      this.scheduleOnce('showPenToCell', () => this.showPenToCell(), GUIDE_AFTER);
      return;
    }
    this.unschedule('showPenToCell');
    this.hideHint();
  }

  /**
   * Fills every unfilled cell of the selected colour whose centre lies in the brush rectangle.
   * Only the selected colour's markers are looked at, and nothing is allocated per marker.
   */
  private fillUnderBrush(): void {
    const c = this.selected_Col;
    const markers = this.pa1_clam_H[c];
    const hit = this.dummyBrush.boundingBox();
    const t = this.pa1_lyl_page.worldTransform();
    for (let i = 0; i < markers.length;) {
      const m = markers[i].position;
      const sx = t.a * m.x + t.c * m.y + t.tx;
      const sy = t.b * m.x + t.d * m.y + t.ty;
      if (sx < hit.x || sx > hit.x + hit.width || sy < hit.y || sy > hit.y + hit.height) {
        i++;
        continue;
      }
      this.fillCell(c, i);
    }
  }

  private fillCell(c: number, index: number): void {
    const markers = this.pa1_clam_H[c];
    const marker = markers[index];
    marker.removeFromParent();
    comman.arrayRemoveIndex(markers, index);
    this.pa1_clam[c][marker.tag].visible = true;
    this.lbl_Col_Count[c].setString(String(markers.length));
    // The colour that runs out hands over (next colour or finished picture) before the head's
    // jump and tap of this same fill.
    if (markers.length === 0) this.completeColour(c);
    if (this.pa1_Pen_Main.numberOfRunningActions() === 0) {
      this.pa1_Pen_Main.runAction(new JumpBy(0.1, { x: 0, y: 0 }, 10, 1));
      comman.playEffect(res_sound.sound_7);
    }
  }

  private completeColour(c: number): void {
    const b = this.btn_Col[c - 1];
    b.disabledColor = CHOSEN_GREY;
    this.btn_Col_Count[c].setScale(0);
    this.checkColDone();
  }

  /** After the selected colour ran out: the next colour with cells, or the finished picture. */
  checkColDone(): void {
    if (this.pa1_clam_H[this.selected_Col].length > 0) return;
    const left = this.pa1_clam_H.map((list) => list.length);
    const next = nextColourWithCells(left, this.selected_Col);
    if (next === 0) return this.moveOn();
    // The automatic choice must not be lost to a click pulse still running from an earlier tap.
    const b = this.btn_Col[next - 1];
    b.stopAllActions();
    b.setScale(1);
    this.onColSelect(b);
  }
}
