// The title scene: the game's title gently bobbing over the background, a pulsing play button
// that leads into the room, and the music button.
import {
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  ImageButton,
  Menu,
  Sprite,
  forever,
  moveBy,
  sequence,
  runWaiting,
} from '../engine';
import { GameScene } from '../shell/gameScene';
import { res_mainScene, res_sound } from '../shell/resources';
import { runSceneNamed } from '../shell/sceneFlow';
import { comman } from '../shell/state';

/** How far and how slowly the title bobs. */
const TITLE_BOB = 10;
const TITLE_BOB_SECONDS = 1.4;

export class MainScene extends GameScene {
  bg!: Sprite;
  title!: Sprite;
  btn_play!: ImageButton;

  static scene(): MainScene {
    return new MainScene();
  }

  constructor() {
    super();
    this.init();
  }

  init(): void {
    this.bg = new Sprite(res_mainScene.main_BG);
    this.bg.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    this.addChild(this.bg, 0);

    this.title = new Sprite(res_mainScene.Title_png);
    this.title.setPosition(DESIGN_CENTRE_X, 560);
    this.addChild(this.title, 1);
    const title = this.title;
    runWaiting(
      title,
      () =>
        forever(sequence(moveBy(TITLE_BOB_SECONDS, 0, TITLE_BOB), moveBy(TITLE_BOB_SECONDS, 0, -TITLE_BOB))),
      () => title.setPosition(DESIGN_CENTRE_X, 560),
    );

    this.btn_play = new ImageButton(res_mainScene.btn_play, undefined, undefined, () => this.onPlayClick());
    this.btn_play.setPosition(DESIGN_CENTRE_X, 250);
    this.addChild(new Menu(this.btn_play), 2);
    this.buttonSelectedAction(this.btn_play);

    this.createChrome({
      screen: 'game',
      menuZ: 5,
      sparkleZ: 5,
      sparkleScale: 1,
      more: false,
      done: false,
      next: false,
    });
  }

  /** Into the room, once: the gate stays closed while the press plays out. */
  onPlayClick(): void {
    if (!this.isTouchOn) return;
    this.setTouchOff(1);
    this.pressDip(this.btn_play);
    comman.playEffect(res_sound.sound_6);
    // No interstitial here: the player has only just arrived.
    this.scheduleOnce('onNextScene', () => this.onNextScene(), 0.3);
  }

  onNextScene(): void {
    runSceneNamed('ChooseScene');
  }
}
