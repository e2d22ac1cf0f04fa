// The loading screen: loads every asset behind a progress label, then offers a pulsing play
// button that starts the music and hands over to the game.
import {
  DESIGN_CENTRE_X,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  ColorLayer,
  ImageButton,
  Label,
  Layer,
  Menu,
  Scene,
  TextureCache,
  delay,
  forever,
  getDirector,
  loadResources,
  scaleTo,
  sequence,
  runWaiting,
} from '../engine';
import { tellGameReady, tellLoadProgress } from './hostMessages';
import { CreateLinksInGame } from './links';
import { loadThumbnails } from './relatedThumbnails';
import { res_comman, res_mainScene, thumbnailPaths } from './resources';
import { comman } from './state';

const PLAY_PICTURE = 'RES/COM/play.png';
const LOGO_PICTURE = 'RES/COM/vornel_icon_200x150.png';
const BACKGROUND = { r: 0, g: 84, b: 124 };
/** The engine's content scale factor: design pixels are drawing pixels. */
const CONTENT_SCALE = 1;

/** The progress figure: truncated, never above 100 (29 of 100 gives 28, as doubles do). */
export function progressPercent(finished: number, total: number): number {
  return Math.min(100, Math.trunc((finished / total) * 100));
}

export class Preloader extends Scene {
  _bgLayer!: ColorLayer;
  lyl_logo: Layer | null = null;
  _label: Label | null = null;
  _logo: ImageButton | null = null;
  _logoMenu: Menu | null = null;
  _play: ImageButton | null = null;
  resources: string[] = [];
  private callback: (() => void) | null = null;
  private target: unknown = null;
  /** Every item of the list is finished (loaded or failed). */
  isLoaded = false;
  private played = false;

  /** Shows the loading screen for a list of paths; `callback` is called on `target` after play. */
  static preload(
    resources: string | readonly string[] | null,
    callback?: (() => void) | null,
    target?: unknown,
  ): Preloader {
    const scene = new Preloader();
    scene.name = 'Preloader';
    scene.init();
    scene.initWithResources(resources, callback, target);
    getDirector().runScene(scene);
    return scene;
  }

  init(): void {
    this._bgLayer = new ColorLayer(BACKGROUND, 255, DESIGN_WIDTH, DESIGN_HEIGHT);
    this.addChild(this._bgLayer, 0);
    // The stage's own pictures come first, without progress.
    void loadResources([PLAY_PICTURE, LOGO_PICTURE, res_comman.bg_white], getDirector().audio).then(() =>
      this.buildStage(),
    );
  }

  initWithResources(
    resources: string | readonly string[] | null | undefined,
    callback?: (() => void) | null,
    target?: unknown,
  ): void {
    this.resources = resources == null ? [] : typeof resources === 'string' ? [resources] : [...resources];
    this.callback = callback ?? null;
    this.target = target ?? null;
  }

  private buildStage(): void {
    const stage = new Layer();
    stage.contentSize = { width: 300, height: 300 };
    stage.ignoreAnchorForPosition = false;
    stage.setAnchor(0.5, 0.5).setScale(CONTENT_SCALE);
    stage.setPosition(DESIGN_CENTRE_X, 437);
    this._bgLayer.addChild(stage, 20);
    this.lyl_logo = stage;

    // Loading may already be over (a short list): the label then stays empty.
    const label = new Label(this.isLoaded ? '' : 'LOADING : 0%', 'Arial Black', 18);
    label.setPosition(150, 93);
    stage.addChild(label, 10);
    this._label = label;

    const logo = new ImageButton(LOGO_PICTURE, LOGO_PICTURE, LOGO_PICTURE, () => this.onLogoClick());
    logo.setPosition(150, 213);
    this._logoMenu = new Menu(logo);
    this._logoMenu.setPosition(0, 0);
    stage.addChild(this._logoMenu, 10);
    this._logo = logo;

    // When loading finished first, the play button already waits on the background layer.
    if (this._play) return;
    const play = new ImageButton(PLAY_PICTURE, PLAY_PICTURE, PLAY_PICTURE, () => this.onPlayClick());
    play.setPosition(150, 74);
    play.setScale(0);
    const playMenu = new Menu(play);
    playMenu.setPosition(0, 0);
    stage.addChild(playMenu, 10);
    this._play = play;
  }

  override onEnter(): void {
    // A repeating 0.3 s timer that removes itself at its first call: one call, 0.3 s after entering.
    this.schedule('_startLoading', () => this._startLoading(), 0.3, Infinity, 0.3);
  }

  _startLoading(): void {
    this.unschedule('_startLoading');
    tellLoadProgress(0);
    // The related games' thumbnails load beside the game and never hold up play.
    loadThumbnails(this.resources.filter((path) => thumbnailPaths.has(path)));
    void loadResources(
      this.resources.filter((path) => !thumbnailPaths.has(path)),
      getDirector().audio,
      (finished, total) => {
        const percent = progressPercent(finished, total);
        this._label?.setString('LOADING : ' + percent + '%');
        tellLoadProgress(percent);
      },
    ).then(() => this.onLoaded());
  }

  private onLoaded(): void {
    this.isLoaded = true;
    // The title scene's pictures are made while the play button waits, so that it shows whole.
    TextureCache.prepare(Object.values(res_mainScene));
    // A loading screen that is no longer shown has nothing to offer.
    if (!this.isRunning) return;
    let play = this._play;
    if (play) {
      play.setScale(0.95);
    } else {
      play = new ImageButton(PLAY_PICTURE, PLAY_PICTURE, PLAY_PICTURE, () => this.onPlayClick());
      play.setPosition(DESIGN_CENTRE_X, 360);
      play.setScale(0.95);
      this._bgLayer.addChild(new Menu(play), 10);
      this._play = play;
    }
    this._label?.setString('');
    const button = play;
    runWaiting(
      button,
      () => forever(sequence(delay(0.25), scaleTo(0.3, 0.9), delay(0.2), scaleTo(0.3, 0.95))),
      () => button.setScale(0.95),
    );
    tellGameReady();
  }

  onPlayClick(): void {
    if (!this.callback || this.played) return;
    // One press hands over once, even if a second tap lands before the next scene runs.
    this.played = true;
    comman.playMusic(res_comman.bg_sound, true, true);
    this.callback.call(this.target);
  }

  onLogoClick(): void {
    CreateLinksInGame(comman.GameId, 'loadingscreen', 'logo');
  }
}
