// The activity choice: two large buttons that grow in, drawing (1) and block filling (2).
// The choice is recorded in `selectedSubLevels` and the activity follows 0.4 s later.
import {
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  ImageButton,
  Menu,
  Sprite,
  delay,
  scaleTo,
  sequence,
  type Point,
} from '../engine';
import { GameScene } from '../shell/gameScene';
import { res_sound } from '../shell/resources';
import { leaveTo } from '../shell/sceneFlow';
import { comman, gameState } from '../shell/state';

export class ChooseScene1 extends GameScene {
  bg!: Sprite;
  btn_main: ImageButton[] = [];
  readonly btn_main_seq = [1, 2];
  /**
   * Paired by index with `btn_main_seq`: entry i places the button for activity `btn_main_seq[i]`,
   * so both lists must keep the same length and order.
   */
  readonly btn_main_pos: readonly Point[] = [
    { x: 142, y: 500 },
    { x: 362, y: 230 },
  ];
  MainMenu!: Menu;
  MainMenu_m!: Menu;

  static scene(): ChooseScene1 {
    return new ChooseScene1();
  }

  constructor() {
    super();
    // Runs after the field initialisers, so `btn_main_seq` and `btn_main_pos` exist and the
    // `btn_main = []` initialiser cannot wipe the finished row.
    this.init();
  }

  init(): void {
    this.bg = new Sprite('RES/CS/CS_Bg.png');
    this.bg.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    this.addChild(this.bg);
    this.createMenus();
    this.MainMenu_m = this.createChrome({
      screen: 'game',
      menuZ: 5,
      sparkleZ: 5,
      sparkleScale: 1,
      more: true,
      done: false,
      next: false,
    });
  }

  createMenus(): void {
    this.MainMenu = new Menu();
    this.btn_main = this.btn_main_seq.map((activity, i) => {
      const picture = `RES/CS/CS_LVL1_${activity}.png`;
      const b = new ImageButton(picture, picture, picture, (btn) => this.onMainMenu(btn));
      // The tag carries the activity number to `onMainMenu`, which stores it as the choice.
      b.tag = activity;
      b.setPosition(this.btn_main_pos[i].x, this.btn_main_pos[i].y);
      b.setScale(0);
      // Staggered by index: button 0 grows from 0 s to 0.1 s, button 1 from 0.1 s to 0.2 s.
      b.runAction(sequence(delay(0.1 * i), scaleTo(0.1, 1)));
      this.MainMenu.addChild(b);
      return b;
    });
    this.addChild(this.MainMenu, 5);
  }

  onMainMenu(button: ImageButton): void {
    if (!this.isTouchOn) return;
    this.pressDip(button); // a button still growing snaps to 1 first
    // Outlasts the 0.4 s timer below, so a second tap cannot change the choice or schedule another
    // departure.
    this.setTouchOff(0.5);
    comman.playEffect(res_sound.sound_6);
    gameState.selectedSubLevels = button.tag;
    this.scheduleOnce('onNextScene', () => this.onNextScene(), 0.4);
  }

  onNextScene(): void {
    // Only 2 leads to block filling; any other value falls back to drawing.
    leaveTo(gameState.selectedSubLevels === 2 ? 'PlayScene_2' : 'PlayScene_1');
  }

  override onMouseMove(p: Point): void {
    // The result is ignored, so the activity buttons are still checked on the same move.
    this.hoverButton(this.btn_more, 1.1, p);
    // One move changes at most one activity button.
    for (const b of this.btn_main) if (this.hoverButton(b, 1.03, p, b.enabled)) return;
  }
}
