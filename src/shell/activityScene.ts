// What the two activities share: the room's wall behind the framed page, the page layer with its
// black fill, frame and overlay, the character, the chrome with the hint hand, the frame row with
// its locks, the framing and keepsake steps, and the buttons that lead on and out.
//
// Each activity builds its scene in its own constructor, calling the pieces below in its own
// order, so that its fields are initialised before anything reads them.
import {
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  ColorLayer,
  ImageButton,
  Layer,
  Menu,
  Node,
  Sprite,
  call,
  delay,
  moveTo,
  scaleTo,
  sequence,
  spawn,
  type Point,
  type Touch,
} from '../engine';
import { GameScene } from './gameScene';
import { buildItemRow, chooseInRow } from './itemRow';
import { CommonHandIndicator } from './hintHand';
import { keepsakeMade, tellGameplayStart, tellGameplayStop } from './hostMessages';
import { captureKeepsake } from './keepsake';
import { res_common_button, res_sound } from './resources';
import { saveRound } from './roundStore';
import { leaveTo } from './sceneFlow';
import type { Step, StepRunner } from './stepRunner';
import { comman, gameState } from './state';
import { PAGE_HEIGHT, PAGE_WIDTH, pa1_lyl_page_pos } from './pageGeometry';

export { pa1_lyl_page_pos };

const FRAME_DIR = 'RES/PA/1/';
/** The activities' item rows: centred low on their panel, 20 apart, with lock badges at 0.65. */
export const PANEL_ROW = { centre: { x: DESIGN_CENTRE_X, y: 55 }, gap: 20 } as const;
export const ITEM_BADGE_SCALE = 0.65;
/** Frames locked behind a rewarded advertisement at the start of every run. */
const LOCKED_FRAMES: readonly number[] = [3, 4];

export abstract class ActivityScene extends GameScene {
  /** The level this activity is played on. */
  abstract readonly level: number;
  /** Always 1: each activity is one part. */
  readonly current_part = 1;
  selected_Pen = 1;
  selected_Col = 1;
  selected_Frame = 1;
  readonly pa1_lyl_page_size = { width: PAGE_WIDTH, height: PAGE_HEIGHT };
  /** The page's centre in its own coordinates, where its full-page pictures stand. */
  readonly pa1_lyl_page_s_pos: Point = { x: 440, y: 484 };
  readonly pa1_lyl_page_pos = pa1_lyl_page_pos;

  // ---- nodes ----
  Wall!: Sprite;
  Floor!: Sprite;
  lyl_play!: Layer;
  /** Entry 1 is the content layer that holds the activity. */
  lyl_part: Layer[] = [];
  /** The page, positioned by its centre; its black fill is its first child. */
  pa1_lyl_page!: Node;
  pa1_Page!: Sprite;
  pa1_Frame!: Sprite;
  pa1_Line_Up!: Sprite;
  pa1_Pen!: Sprite;
  pa1_Character!: Sprite;
  dummyBrush!: Sprite;
  CommonHandIndicator!: CommonHandIndicator;

  // ---- panels ----
  lyl_panel!: Layer;
  panels: Sprite[] = [];
  selectedMainPanel = 0;
  selectedSubPanel = 0;
  btn_Pen: ImageButton[] = [];
  btn_Col: ImageButton[] = [];
  btn_Frame: ImageButton[] = [];
  readonly btn_Frame_Seq: readonly number[] = [1, 2, 3, 4];
  Pen_Menu!: Menu;
  Col_Menu!: Menu;
  Frame_Menu!: Menu;

  /** Shows panel n (and the panel layer); what else stays up differs between the activities. */
  abstract openPanel(n: number): void;
  abstract closePanel(): void;
  /**
   * The activity's steps in their order, each with its entry and touch handling. The next
   * button, wherever it shows, moves on to the step declared next.
   */
  protected abstract readonly steps: StepRunner<string>;
  /** The step or sub-step in charge: its entry has run, and the scene's touch goes to it. */
  protected here!: Step;
  /** Seconds since the step in charge was entered or last touched; its idle timer has run once this is over. */
  private untouchedFor = 0;
  private idleRan = false;

  /** The step the activity is in, by its place in the declared order (from 1). */
  get current_sub_part(): number {
    return this.steps.number;
  }
  /** The name of the step the activity is in. */
  get stepName(): string {
    return this.steps.name;
  }

  /** Enters the step the activity is at: at the start, and from `moveOn`. */
  startNextPart(): void {
    this.enterStep(this.steps.current);
  }
  /** The one way on: to the step declared next. */
  protected moveOn(): void {
    if (this.steps.advance()) this.startNextPart();
  }
  /** Every step and sub-step is entered here: it takes charge of the touch, then its entry runs. */
  protected enterStep(step: Step): void {
    this.here = step;
    this.unschedule('onStepIdle');
    this.touched();
    const idle = step.idle;
    if (idle) this.schedule('onStepIdle', (dt) => this.countIdle(idle, dt));
    step.enter();
  }
  /**
   * The idle timer counts frames rather than being armed again at every touch, so a drag makes
   * nothing: a touch only puts the count back to 0.
   */
  private countIdle(idle: NonNullable<Step['idle']>, dt: number): void {
    if (this.idleRan) return;
    this.untouchedFor += dt;
    // The same hair of slack as the timers: 2 s is 120 steps, whose sum falls short in floating point.
    if (this.untouchedFor + 1e-9 < idle.seconds) return;
    this.idleRan = true;
    idle.run();
  }
  private touched(): void {
    this.untouchedFor = 0;
    this.idleRan = false;
  }

  // ---- the touch goes to the step in charge ----
  override onTouchBegan(touch: Touch): boolean {
    if (!this.isTouchOn) return false;
    this.touched();
    this.here.began?.(touch);
    return true;
  }
  override onTouchMoved(touch: Touch): void {
    if (!this.isTouchOn) return;
    this.touched();
    this.here.moved?.(touch);
  }
  override onTouchEnded(touch: Touch): void {
    this.touched();
    this.here.ended?.(touch);
  }
  /** A cancelled touch lets go the same way as a lifted finger. */
  override onTouchCancelled(touch: Touch): void {
    this.onTouchEnded(touch);
  }

  // ---- building ----
  /** The background, then the hidden wall with its floor; answers the background. */
  protected createBackdrop(): Sprite {
    const bg = new Sprite('RES/CS/CS_Bg.png');
    bg.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    this.addChild(bg, 0);
    this.Wall = new Sprite(`RES/CS/Wall_${gameState.selectedWall}.png`);
    this.Wall.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    this.Wall.visible = false;
    this.addChild(this.Wall, 0);
    this.Floor = new Sprite(`RES/CS/Floor_${gameState.selectedFloor}.png`);
    this.Floor.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    this.Wall.addChild(this.Floor);
    return bg;
  }

  /** The play layer, its content layer (collapsed until the first step) and the page with its picture. */
  protected createPage(pagePicture: string): void {
    this.lyl_play = new Layer();
    this.addChild(this.lyl_play, 0);
    const content = new Layer();
    content.setScale(0);
    this.lyl_part[1] = content;
    this.lyl_play.addChild(content, 0);

    const { width, height } = this.pa1_lyl_page_size;
    const page = new Node();
    page.contentSize = { width, height };
    page.setAnchor(0.5, 0.5);
    page.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y).setScale(0.5);
    // The fill is a child so that its opacity does not fade the pictures on the page.
    page.addChild(new ColorLayer({ r: 0, g: 0, b: 0 }, 200, width, height), -1);
    this.pa1_lyl_page = page;
    content.addChild(page, 0);
    this.pa1_Page = this.onPage(pagePicture, 0);
  }

  /** A sprite at the page's centre. */
  protected onPage(picture: string | undefined, z: number): Sprite {
    const s = new Sprite(picture);
    const centre = this.pa1_lyl_page_s_pos;
    s.setPosition(centre.x, centre.y);
    this.pa1_lyl_page.addChild(s, z);
    return s;
  }

  /** The frame (hidden until one is chosen) above the overlay that lies over the page's pictures. */
  protected addFrameAndOverlay(): void {
    this.pa1_Frame = this.onPage(`${FRAME_DIR}Frame_${this.selected_Frame}.png`, 4);
    this.pa1_Frame.setScale(1.97);
    this.pa1_Frame.visible = false;
    this.pa1_Line_Up = this.onPage(`${FRAME_DIR}pa1_Line_Up.png`, 3);
  }

  /** The character, shown at the keepsake step. */
  protected addCharacter(): void {
    this.pa1_Character = new Sprite(`${FRAME_DIR}pa1_Character.png`);
    this.pa1_Character.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    this.pa1_Character.visible = false;
    this.lyl_part[1].addChild(this.pa1_Character, 5);
  }

  protected createPanelLayer(): void {
    this.lyl_panel = new Layer();
    this.lyl_panel.setScale(0);
    this.lyl_play.addChild(this.lyl_panel, 5);
  }

  /** The brush, parked off screen behind the background. */
  protected createDummyBrush(): Sprite {
    this.dummyBrush = new Sprite(res_common_button.PA_Brush);
    this.dummyBrush.setPosition(1000, 1000);
    this.addChild(this.dummyBrush, -100);
    return this.dummyBrush;
  }

  /** The chrome with done and next, then the hint hand on the same level. */
  protected createActivityChrome(): void {
    this.createChrome({
      screen: 'game',
      menuZ: 100,
      sparkleZ: 500,
      sparkleScale: 1.5,
      more: true,
      done: true,
      next: true,
    });
    this.CommonHandIndicator = new CommonHandIndicator();
    this.addChild(this.CommonHandIndicator, 100);
  }

  protected createFrameRow(panel: Sprite): void {
    this.Frame_Menu = buildItemRow(panel, {
      items: this.btn_Frame_Seq,
      picture: (n) => `${FRAME_DIR}Frame_Th_${n}.png`,
      onTap: (b) => this.onFrameSelect(b),
      badge: { scale: ITEM_BADGE_SCALE, locked: LOCKED_FRAMES },
      layout: PANEL_ROW,
    });
    this.btn_Frame = this.Frame_Menu.buttons;
  }

  // ---- frames ----
  onFrameSelect(item: ImageButton): void {
    if (!this.isTouchOn || item.numberOfRunningActions() > 0) return;
    if (this.isLocked(item)) return this.requestReward(item);
    this.chooseFrame(item);
  }
  /** Pulse, free the other frames, put this one on the page, grey it out, offer next, sound. */
  protected chooseFrame(item: ImageButton): void {
    this.buttonClickAction(item);
    chooseInRow(this.btn_Frame, item);
    this.selected_Frame = item.tag;
    this.pa1_Frame.setTexture(`${FRAME_DIR}Frame_${item.tag}.png`);
    this.pa1_Frame.visible = true;
    this.showNext();
    comman.playEffect(res_sound.sound_2);
  }

  // ---- the last two steps ----
  /**
   * The page shrinks onto the wall in two moves, then the frame panel opens and `chooseFirst`
   * takes the first frame; the wall shows at once.
   */
  /**
   * After a fifth of a second the page grows or shrinks to each stop in turn, 0.3 s a stop,
   * then `then` runs (it opens the next step's panel).
   */
  protected zoomPage(stops: readonly { scale: number; at: Point }[], then: () => void): void {
    this.pa1_lyl_page.runAction(
      sequence(
        delay(0.2),
        ...stops.map((s) => spawn(scaleTo(0.3, s.scale), moveTo(0.3, s.at.x, s.at.y))),
        call(then),
      ),
    );
  }

  protected enterFraming(framePanel: number, chooseFirst: (frame: ImageButton) => void): void {
    const half = pa1_lyl_page_pos[0];
    this.zoomPage(
      [
        { scale: 0.5, at: half },
        { scale: 0.3, at: { x: DESIGN_CENTRE_X, y: 500 } },
      ],
      () => {
        this.openPanel(framePanel);
        chooseFirst(this.btn_Frame[0]);
      },
    );
    this.Wall.visible = true;
    this.setTouchOff(0.6);
  }

  protected enterKeepsake(): void {
    this.closePanel();
    gameState.dirayPartTexture[this.level] = captureKeepsake(this.pa1_lyl_page);
    keepsakeMade();
    saveRound();
    // Shown after the capture, so the character is not part of the keepsake.
    this.pa1_Character.visible = true;
    this.setTouchOff(0.6);
    this.unschedule('showDone');
    this.scheduleOnce('showDone', () => this.showDone(), 0.5);
  }

  /** Slides the next button in 0.2 s from now; an earlier pending one is replaced. */
  protected showNextLater(): void {
    this.unschedule('showNext');
    this.scheduleOnce('showNext', () => this.showNext(), 0.2);
  }

  // ---- the host hears when play begins and ends ----
  override onEnter(): void {
    super.onEnter();
    tellGameplayStart();
  }
  override onExit(): void {
    super.onExit();
    tellGameplayStop();
  }

  // ---- buttons ----
  override onNextClick(): void {
    const next = this.btn_next;
    if (!next || !this.isTouchOn || !this.isNextShow || next.numberOfRunningActions() > 0) return;
    this.slideNextOut();
    comman.stopAllEffect();
    comman.showInterstitial();
    this.moveOn();
  }

  /** The done button leaves, the gate closes, and the room follows 0.5 s later. */
  protected leaveForChoice(): void {
    this.hideDone();
    this.setTouchOff(2.5);
    this.scheduleOnce('onNextScene', () => this.onNextScene(), 0.5);
  }

  onNextScene(): void {
    leaveTo('ChooseScene');
  }

  override onMouseMove(p: Point): void {
    this.hoverButton(this.btn_done, 1.03, p, this.btn_done?.opacity === 255);
  }
}
