// The room: a wall four screens wide with the five level pictures, scrolled by dragging.
// A tap on a level picture chooses the level and leads to the activity choice; finished levels
// hang their keepsake picture in a frame instead. Three chosen levels bring the done button.
import {
  DESIGN_CENTRE_X,
  DESIGN_WIDTH,
  ImageButton,
  Layer,
  Menu,
  Sprite,
  distance,
  moveTo,
  type Point,
  type Touch,
} from '../engine';
import { guardWayOut } from '../shell/grownUpGate';
import { keepsakesShown } from '../shell/hostMessages';
import { canSavePictures, saveKeepsake } from '../shell/keepsakeSave';
import { res_common_button, res_sound } from '../shell/resources';
import { leaveTo } from '../shell/sceneFlow';
import { saveRound } from '../shell/roundStore';
import { comman, gameState } from '../shell/state';
import { DecoratedRoom, roomTile } from './decorationPanels';

/** A touch whose end lies closer than this to its start is a tap. */
const TAP_RADIUS = 10;
const TILE_COUNT = 4;
const LOCKED_LEVELS = [3, 4];

export class ChooseScene extends DecoratedRoom {
  lyl_play!: Layer;
  readonly lyl_move_min_x = -1250;
  readonly lyl_move_max_x = 0;
  btn_main: ImageButton[] = [];
  readonly btn_main_seq = [1, 3, 5, 2, 4];
  readonly btn_main_pos: readonly Point[] = [
    { x: 170, y: 480 },
    { x: 510, y: 480 },
    { x: 850, y: 480 },
    { x: 1190, y: 480 },
    { x: 1530, y: 480 },
  ];
  btn_frame: Sprite[] = [];
  /** Under each hung keepsake, the grown-up's button that saves it as a file (by level slot). */
  btn_save: (ImageButton | null)[] = [];
  MainMenu!: Menu;
  MainMenu_m!: Menu;
  isAllowedBgMove = false;
  startLocation: Point = { x: 0, y: 0 };
  startLocation1: Point = { x: 0, y: 0 };

  static scene(): ChooseScene {
    return new ChooseScene();
  }

  constructor() {
    super();
    this.init();
  }

  init(): void {
    this.setTouchOff(0);
    this.lyl_play = new Layer();
    // The wall only moves while it scrolls: the screen keeps it as one picture.
    this.lyl_play.cacheAsPicture = true;
    this.lyl_play.setPosition(gameState.pagePos, 0);
    this.addChild(this.lyl_play);

    for (let t = 0; t < TILE_COUNT; t++) {
      const mirrored = t % 2 === 1;
      const wall = new Sprite(roomTile('Wall_', gameState.selectedWall));
      const floor = new Sprite(roomTile('Floor_', gameState.selectedFloor));
      for (const tile of [wall, floor]) {
        tile.setPosition(DESIGN_CENTRE_X + DESIGN_WIDTH * t, 400);
        tile.flippedX = mirrored;
        this.lyl_play.addChild(tile);
      }
      this.Wall.push(wall);
      this.Floor.push(floor);
    }

    this.createMenus();

    this.Toy = new Sprite(roomTile('Toy_', gameState.selectedToy || 1));
    this.Toy.setPosition(340, 304);
    this.Toy.visible = gameState.selectedToy !== 0;
    this.lyl_play.addChild(this.Toy);

    this.createPanels();

    this.MainMenu_m = this.createChrome({
      screen: 'game',
      menuZ: 5,
      sparkleZ: 5,
      sparkleScale: 1,
      more: true,
      done: true,
      next: false,
    });

    if (gameState.isFirstTime) {
      this.setTouchOff(0.6);
      this.lyl_play.setPosition(this.lyl_move_min_x, 0);
      this.lyl_play.runAction(moveTo(0.6, 0, 0));
    }
    if (gameState.completedLevels.length >= 3) this.showDone();
    // The round as the room shows it is what a reload brings back (a new round after replay too).
    saveRound();
  }

  /** The wall shows: a keepsake just made hangs on it now, the host's happy moment. */
  override onEnter(): void {
    super.onEnter();
    keepsakesShown();
  }

  createMenus(): void {
    this.MainMenu = new Menu();
    this.btn_main = [];
    this.btn_frame = [];
    this.btn_main_seq.forEach((level, k) => {
      const picture = `RES/CS/CS_LVL_${level}.png`;
      const pos = this.btn_main_pos[k];
      // Disabled: a touch on a level picture reaches the room and can scroll it; taps are found by the tap rule.
      const button = new ImageButton(picture, picture, picture, null);
      button.tag = level;
      button.setPosition(pos.x, pos.y);
      button.setEnabled(false);
      const locked = LOCKED_LEVELS.includes(level) && !gameState.unlockedLevels.includes(level);
      this.addLockBadge(button, 1, 0.9 * button.width, 0.1 * button.height, locked);

      const frame = new Sprite('RES/CS/Frame_1.png');
      frame.setPosition(pos.x, pos.y);
      frame.setScale(0.44);
      frame.visible = false;
      const keepsake = gameState.dirayPartTexture[level];
      if (keepsake) {
        frame.setTexture(keepsake);
        frame.visible = true;
        button.setScale(0);
      }
      this.lyl_play.addChild(frame);
      this.MainMenu.addChild(button);
      this.btn_main.push(button);
      this.btn_frame.push(frame);
    });
    this.lyl_play.addChild(this.MainMenu);
    this.createSaveButtons();
  }

  /** A save button under each keepsake, where the page can save files; it sits in the room and scrolls with it. */
  createSaveButtons(): void {
    const menu = new Menu();
    this.btn_save = this.btn_main_seq.map((level, k) => {
      const picture = gameState.dirayPartTexture[level];
      if (!picture || !canSavePictures()) return null;
      const button = new ImageButton(res_common_button.btn_save, undefined, undefined, () =>
        saveKeepsake(picture, level),
      );
      const frame = this.btn_frame[k];
      button.setPosition(
        frame.position.x,
        frame.position.y - frame.boundingBox().height / 2 - 0.6 * button.height,
      );
      menu.addChild(guardWayOut(button));
      return button;
    });
    this.lyl_play.addChild(menu);
  }

  // ---- scrolling and taps ----
  override onTouchBegan(touch: Touch): boolean {
    this.startLocation = touch.location;
    this.startLocation1 = touch.location;
    if (!this.isTouchOn) return false;
    this.isAllowedBgMove = true;
    return true;
  }

  override onTouchMoved(touch: Touch): void {
    if (!this.isTouchOn) return;
    const p = touch.location;
    const candidate = this.lyl_play.position.x - (this.startLocation.x - p.x);
    // A step that would reach or pass a limit is dropped, not clamped.
    if (this.isAllowedBgMove && candidate > this.lyl_move_min_x && candidate < this.lyl_move_max_x) {
      this.lyl_play.setPosition(candidate, 0);
    }
    this.startLocation = p;
  }

  override onTouchEnded(touch: Touch): void {
    if (!this.isTouchOn) return;
    this.isAllowedBgMove = false;
    const p = touch.location;
    if (distance(p, this.startLocation1) >= TAP_RADIUS) return;
    const button = this.btn_main.find(
      // A level covered by its keepsake is scaled to nothing and takes no taps.
      (b) => b.scale !== 0 && b.numberOfRunningActions() === 0 && this.checkTouchObject(b, p),
    );
    if (!button) return;
    if (!this.isLocked(button)) {
      this.onMainMenu(button);
      return;
    }
    this.requestReward(button, () => (this.isLevelSelect = true));
  }

  /** A cancelled touch stops the scroll and chooses nothing. */
  override onTouchCancelled(_touch: Touch): void {
    this.isAllowedBgMove = false;
  }

  onMainMenu(button: ImageButton): void {
    if (!this.isTouchOn) return;
    this.pressDip(button);
    this.setTouchOff(0.5);
    comman.playEffect(res_sound.sound_6);
    gameState.selectedLevels = button.tag;
    gameState.completedLevels.push(button.tag);
    this.scheduleOnce('onNextScene', () => this.onNextScene(), 0.4);
  }

  protected override onRewardClaimed(item: ImageButton): void {
    if (this.isLevelSelect) {
      // A watched advertisement keeps its level open for the round, also across a reload.
      gameState.unlockedLevels.push(item.tag);
      saveRound();
      this.onMainMenu(item);
    } else this.claimItem(item);
  }

  // ---- leaving ----
  onNextScene(): void {
    gameState.pagePos = this.lyl_play.position.x;
    gameState.isFirstTime = false;
    leaveTo('ChooseScene1');
  }

  override onDoneClick(): void {
    if (!this.isTouchOn) return;
    this.hideDone();
    this.setTouchOff(2.5);
    this.scheduleOnce('onNextScene1', () => this.onNextScene1(), 0.5);
  }

  onNextScene1(): void {
    leaveTo('GameOverScene');
  }

  override onMouseMove(p: Point): void {
    this.hoverButton(this.btn_more, 1.1, p);
  }
}
