// The end scene: a second after it starts, the more, related-game and replay buttons rise from
// below the bottom edge. Replay resets the game and runs a fresh, plain room.
import {
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  DESIGN_WIDTH,
  ImageButton,
  Sprite,
  easeBackOut,
  moveTo,
  releasePicture,
  type Menu,
  type Point,
  type Texture,
} from '../engine';
import { CreateLinksInGame } from '../shell/links';
import { whenThumbnailArrives } from '../shell/relatedThumbnails';
import { wayOutLeadsAnywhere } from '../shell/portal';
import { res_comman, res_mainScene, res_resource } from '../shell/resources';
import { GameScene } from '../shell/gameScene';
import { leaveTo } from '../shell/sceneFlow';
import { comman, gameState, resetGame } from '../shell/state';

/**
 * Shown in the related-game frame when its thumbnail did not load, or when the portal offers no
 * related game and the child has finished no picture.
 */
export const NO_RELATED_GAME_PICTURE = 'RES/CS/Toy_Th_1.png';
/** The thumbnail fills the frame less this margin in each direction. */
const THUMB_MARGIN = 20;
/** With no related game, the frame shows the child's keepsakes in turn, each this long. */
export const KEEPSAKE_SECONDS = 2;

export class GameOverScene extends GameScene {
  bg!: Sprite;
  btn_replay!: ImageButton;
  btn_relatedGames!: ImageButton;
  relatedGames_Img!: Sprite;
  MainMenu!: Menu;
  /** The keepsakes of this game that the related-game frame shows when there is no related game. */
  keepsakes: Texture[] = [];
  /** Stops waiting for a thumbnail that has not come yet. */
  private stopWaitingForThumbnail: () => void = () => undefined;
  shownKeepsake = 0;

  static scene(): GameOverScene {
    return new GameOverScene();
  }

  constructor() {
    super();
    this.init();
  }

  /** Keepsakes of a game that is over (a replay resets the game first) go with the scene. */
  override cleanup(): void {
    super.cleanup();
    for (const k of this.keepsakes) if (!gameState.dirayPartTexture.includes(k)) releasePicture(k);
  }

  init(): void {
    this.bg = new Sprite(res_mainScene.main_BG);
    this.bg.setPosition(DESIGN_CENTRE_X, DESIGN_CENTRE_Y);
    this.addChild(this.bg);
    this.createMainMenu();
    this.scheduleOnce('onDoneScreen', () => this.onDoneScreen(), 1);
  }

  createMainMenu(): void {
    // The chrome brings the logo and music buttons and the sparkle (z 11); the rest joins its menu.
    this.MainMenu = this.createChrome({
      screen: 'gameoverscene',
      menuZ: 10,
      sparkleZ: 11,
      sparkleScale: 1,
      more: false,
      done: false,
      next: false,
    });

    const more = new ImageButton(res_mainScene.btn_more, undefined, undefined, (b) => this.onMoreApp(b));
    more.tag = 101;
    more.setPosition(0.5 * more.width, -more.height);
    this.MainMenu.addChild(this.wayOut(more));
    this.btn_more = more;

    const replay = new ImageButton(res_mainScene.btn_replay, undefined, undefined, (b) =>
      this.onReplayButton(b),
    );
    replay.setPosition(DESIGN_WIDTH - 0.5 * replay.width, -replay.height);
    this.MainMenu.addChild(replay);
    this.btn_replay = replay;

    const games = gameState.RelatedGames;
    // A related game is shown only where opening it leads somewhere.
    const r = games.length > 0 && wayOutLeadsAnywhere() ? this.getRandomInt(0, games.length - 1) : -1;
    const related = new ImageButton(res_comman.logo_bg, undefined, undefined, (b) => this.onRelatedGames(b));
    related.tag = r;
    related.setPosition(DESIGN_CENTRE_X, -related.height);
    this.btn_relatedGames = related;
    const thumb = new Sprite();
    // With no related game the end says "look what you made": the child's own pictures, in turn.
    this.keepsakes = r < 0 ? gameState.dirayPartTexture.filter((t): t is Texture => t !== null) : [];
    this.relatedGames_Img = thumb;
    if (this.keepsakes.length > 0) this.showKeepsake(0);
    else {
      const thumbPath =
        r >= 0 ? res_resource[res_resource.length - games.length + r] : NO_RELATED_GAME_PICTURE;
      // The fallback until the thumbnail has come (it may never: the button still opens its game).
      this.showThumbnail(NO_RELATED_GAME_PICTURE);
      if (r >= 0)
        this.stopWaitingForThumbnail = whenThumbnailArrives(thumbPath, () => this.showThumbnail(thumbPath));
    }
    thumb.setPosition(related.width / 2, related.height / 2);
    related.addChild(thumb, -1);
    this.MainMenu.addChild(related);
    // With no related game the frame is a picture, not a button (its look stays the same).
    if (r >= 0) this.wayOut(related);
    else related.setEnabled(false);
  }

  /** Shows a picture in the related-game frame, stretched to the frame less its margin. */
  private showThumbnail(path: string): void {
    const thumb = this.relatedGames_Img;
    const related = this.btn_relatedGames;
    thumb.setTexture(path);
    const tw = thumb.width;
    const th = thumb.height;
    // An empty picture (not loaded) stays empty.
    if (tw > 0 && th > 0)
      thumb.setScale((related.width - THUMB_MARGIN) / tw, (related.height - THUMB_MARGIN) / th);
  }

  override onExit(): void {
    super.onExit();
    this.stopWaitingForThumbnail();
  }

  /** Shows keepsake k in the frame, whole and upright, as large as the frame's inside allows. */
  showKeepsake(k: number): void {
    const picture = this.keepsakes[k];
    const inside = this.btn_relatedGames.width - THUMB_MARGIN;
    this.shownKeepsake = k;
    this.relatedGames_Img.setTexture(picture);
    this.relatedGames_Img.setScale(Math.min(inside / picture.width, inside / picture.height));
  }

  onNextKeepsake(): void {
    this.showKeepsake((this.shownKeepsake + 1) % this.keepsakes.length);
  }

  getRandomInt(min: number, max: number): number {
    return comman.getRandomInt(min, max);
  }

  onDoneScreen(): void {
    const rise = (b: ImageButton, x: number, y: number): void => {
      b.stopAllActions();
      b.runAction(easeBackOut(moveTo(0.5, x, y)));
    };
    const more = this.btn_more;
    if (more) rise(more, 0.6 * more.width, 80);
    rise(this.btn_replay, DESIGN_WIDTH - 0.6 * this.btn_replay.width, 80);
    rise(this.btn_relatedGames, DESIGN_CENTRE_X, 100);
    // The keepsakes take turns from the moment the frame comes up.
    if (this.keepsakes.length > 1)
      this.schedule(
        'onNextKeepsake',
        () => this.onNextKeepsake(),
        KEEPSAKE_SECONDS,
        Infinity,
        KEEPSAKE_SECONDS,
      );
  }

  onReplayButton(button: ImageButton): void {
    if (!this.isTouchOn || button.numberOfRunningActions() > 0) return;
    button.setEnabled(false); // its disabled look is its normal picture
    this.scheduleOnce('onNextScene', () => this.onNextScene(), 0.1);
  }

  onNextScene(): void {
    resetGame();
    leaveTo('ChooseScene');
  }

  /** Opens the related game the button shows; with no related games the frame does nothing. */
  onRelatedGames(button: ImageButton): void {
    const game = gameState.RelatedGames[button.tag];
    if (!game) return;
    CreateLinksInGame(comman.GameId, 'gameoverscene', 'relatedgames', game.id);
  }

  override onMouseMove(p: Point): void {
    if (!this.hoverButton(this.btn_more, 1.1, p)) this.hoverButton(this.btn_replay, 1.1, p);
  }
}
