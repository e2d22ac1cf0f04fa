// What every scene after the loading screen shares: the corner logo, more and music buttons,
// the sliding done and next buttons, the touch gate, the hit test, the pulses, the hover
// effect with its sparkle, listener registration, and the rewarded-unlock protocol.
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  ImageButton,
  Menu,
  ParticleEmitter,
  Scene,
  Sprite,
  delay,
  easeBackIn,
  forever,
  moveTo,
  rectContains,
  scaleTo,
  sequence,
  getDirector,
  inDesignArea,
  invert,
  type Affine,
  type Node,
  type Point,
  type Touch,
  runWaiting,
} from '../engine';
import { guardWayOut } from './grownUpGate';
import { CreateLinksInGame } from './links';
import { wayOutLeadsAnywhere } from './portal';
import { res_common_button, res_comman, res_mainScene } from './resources';
import * as rewards from './rewardedUnlock';
import { saveRound } from './roundStore';
import { comman } from './state';

const IDENTITY: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export interface ChromeOptions {
  /** Screen name for outbound links: "game" or "gameoverscene". */
  screen: string;
  menuZ: number;
  sparkleZ: number;
  sparkleScale: number;
  /** The more button drops in from above (all scenes but the end scene, which places its own). */
  more: boolean;
  done: boolean;
  next: boolean;
}

export abstract class GameScene extends Scene {
  isTouchOn = true;
  isDoneShow = false;
  isNextShow = false;
  btn_vornel_icon!: ImageButton;
  btn_more: ImageButton | null = null;
  btn_music!: ImageButton;
  btn_done: ImageButton | null = null;
  btn_next: ImageButton | null = null;
  prt_Sparkle!: ParticleEmitter;
  chromeMenu!: Menu;
  /** The locked button whose reward is pending. */
  rewardItem: ImageButton | null = null;
  protected screenName = 'game';

  // ---- touch gate ----
  /** Closes the gate; it reopens after `seconds` (0: at the next tick). A later call replaces the pending reopening. */
  setTouchOff(seconds: number): void {
    this.isTouchOn = false;
    this.unschedule('setTouchEnable');
    this.scheduleOnce('setTouchEnable', () => this.setTouchEnable(), seconds);
  }
  setTouchEnable(): void {
    this.isTouchOn = true;
  }

  /**
   * Whether a screen point lies in the node's bounding box, in its parent's coordinates. Only
   * points on the visible area count, so a node beyond an edge is never hit.
   */
  checkTouchObject(node: Node, point: Point): boolean {
    if (!inDesignArea(point)) return false;
    const local = node.parent ? node.parent.convertToNodeSpace(point) : point;
    return !!local && rectContains(node.boundingBox(), local);
  }

  /**
   * The first of `points` for which `checkTouchObject(node, point)` holds, or -1: the node's box
   * and its parent's inverse transform are found once for all the points.
   */
  firstPointOn(node: Node, points: readonly Point[]): number {
    const box = node.boundingBox();
    const inv = node.parent ? invert(node.parent.worldTransform()) : IDENTITY;
    if (!inv) return -1;
    for (let i = 0; i < points.length; i++) {
      const q = points[i];
      if (!inDesignArea(q)) continue;
      const x = inv.a * q.x + inv.c * q.y + inv.tx;
      const y = inv.b * q.x + inv.d * q.y + inv.ty;
      if (x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height) return i;
    }
    return -1;
  }

  // ---- pulses ----
  buttonClickAction(node: Node): void {
    node.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.2, 1)));
  }
  buttonClickAction1(node: Node): void {
    const s = node.scale;
    node.runAction(sequence(scaleTo(0.2, 1.1 * s), scaleTo(0.2, s)));
  }
  /** The slow pulse of a button or prompt that waits for the child; it is decoration (it rests after a while untouched). */
  buttonSelectedAction(node: Node): void {
    runWaiting(
      node,
      () => forever(sequence(scaleTo(0.5, 1.1), scaleTo(0.5, 1))),
      () => node.setScale(1),
    );
  }
  /** Stop, snap to 1, dip to 0.9 and back. */
  pressDip(node: Node): void {
    node.stopAllActions();
    node.setScale(1);
    node.runAction(sequence(scaleTo(0.2, 0.9), scaleTo(0.2, 1)));
  }

  // ---- chrome ----
  protected createChrome(o: ChromeOptions): Menu {
    this.screenName = o.screen;
    const menu = new Menu();
    this.chromeMenu = menu;
    const logo = new ImageButton(res_comman.vornel_icon_3, undefined, undefined, (b) => this.onMoreApp(b));
    logo.setAnchor(0, 1).setScale(1.1);
    logo.setPosition(0, DESIGN_HEIGHT);
    menu.addChild(this.wayOut(logo));
    this.btn_vornel_icon = logo;

    if (o.more) {
      const more = new ImageButton(res_common_button.btn_more, undefined, undefined, (b) =>
        this.onMoreApp(b),
      );
      more.tag = 101;
      const w = more.width;
      const h = more.height;
      more.setPosition(DESIGN_WIDTH - 1.6 * w, DESIGN_HEIGHT + 1.6 * h);
      more.runAction(sequence(delay(0.25), moveTo(0.5, DESIGN_WIDTH - 1.6 * w, DESIGN_HEIGHT - 0.55 * h)));
      menu.addChild(this.wayOut(more));
      this.btn_more = more;
    }

    const music = new ImageButton(res_mainScene.btn_soundOn, undefined, undefined, (b) =>
      this.onMusicButton(b),
    );
    music.setPosition(DESIGN_WIDTH - 0.55 * music.width, DESIGN_HEIGHT - 0.55 * music.height);
    this.showMusicState(music);
    menu.addChild(music);
    this.btn_music = music;

    if (o.done)
      this.btn_done = this.addSlidingButton(menu, res_common_button.btn_done, 1.55, () => this.onDoneClick());
    if (o.next)
      this.btn_next = this.addSlidingButton(menu, res_common_button.btn_next, 1.6, () => this.onNextClick());

    this.addChild(menu, o.menuZ);
    this.prt_Sparkle = new ParticleEmitter(res_comman.sparkle_1_plist);
    this.prt_Sparkle.setScale(o.sparkleScale);
    this.prt_Sparkle.stopSystem();
    this.addChild(this.prt_Sparkle, o.sparkleZ);
    return menu;
  }

  /**
   * A button that leaves the game: behind the grown-up's gate, and not shown at all where leaving
   * leads nowhere (the page's own portal), so that no button is dead.
   */
  wayOut(button: ImageButton): ImageButton {
    guardWayOut(button);
    button.visible = wayOutLeadsAnywhere();
    return button;
  }

  /** The lowest edge of the corner buttons (logo, more, music): below it, nothing of the chrome's top row lies. */
  chromeBottom(): number {
    const corner = [this.btn_vornel_icon, this.btn_more, this.btn_music].filter((b): b is ImageButton => !!b);
    return Math.min(...corner.map((b) => b.boundingBox().y));
  }

  private addSlidingButton(menu: Menu, picture: string, heights: number, handler: () => void): ImageButton {
    const b = new ImageButton(picture, undefined, undefined, handler);
    b.tag = 101;
    b.setPosition(DESIGN_WIDTH + 0.55 * b.width, DESIGN_HEIGHT - heights * b.height);
    menu.addChild(b);
    return b;
  }

  protected showMusicState(button: ImageButton): void {
    const picture = comman.isMusicEnable ? res_mainScene.btn_soundOn : res_mainScene.btn_soundOff;
    button.setNormalImage(picture);
    button.setPressedImage(picture);
  }

  onMoreApp(button: ImageButton): void {
    CreateLinksInGame(comman.GameId, this.screenName, button.tag === 101 ? 'more' : 'logo');
  }

  onMusicButton(button: ImageButton): void {
    if (button.numberOfRunningActions() > 0) return;
    this.pressDip(button);
    const on = !comman.isMusicEnable;
    const picture = on ? res_mainScene.btn_soundOn : res_mainScene.btn_soundOff;
    button.setNormalImage(picture);
    button.setPressedImage(picture);
    comman.setSoundEnabled(on);
    saveRound();
  }

  showDone(): void {
    const b = this.btn_done;
    if (!b || this.isDoneShow) return;
    this.isDoneShow = true;
    b.runAction(sequence(delay(0.25), moveTo(0.5, DESIGN_WIDTH - 0.55 * b.width, b.position.y)));
  }
  hideDone(): void {
    const b = this.btn_done;
    if (!b || !this.isDoneShow) return;
    this.isDoneShow = false;
    b.runAction(sequence(delay(0.25), moveTo(0.5, DESIGN_WIDTH + 0.55 * b.width, b.position.y)));
  }
  showNext(): void {
    const b = this.btn_next;
    if (!b || this.isNextShow) return;
    this.isNextShow = true;
    b.stopAllActions();
    b.runAction(moveTo(0.5, DESIGN_WIDTH - 0.55 * b.width, b.position.y));
  }
  /** The next button leaves when pressed: back-in to beyond the right edge. */
  protected slideNextOut(): void {
    const b = this.btn_next;
    if (!b) return;
    b.stopAllActions();
    b.runAction(easeBackIn(moveTo(0.5, DESIGN_WIDTH + 1.5 * b.width, b.position.y)));
    this.isNextShow = false;
  }

  onDoneClick(): void {}
  onNextClick(): void {}

  // ---- hover ----
  /**
   * The hover rule for one button: grows to `grow` under the pointer with a sparkle, shrinks back
   * when the pointer leaves. Answers whether the button changed on this move.
   */
  protected hoverButton(b: ImageButton | null, grow: number, p: Point, extra = true): boolean {
    if (!b || !extra || b.numberOfRunningActions() > 0) return false;
    const inside = this.checkTouchObject(b, p);
    if (inside && b.scale === 1) {
      const at = b.parent ? b.parent.convertToWorldSpace(b.position) : b.position;
      const local = this.convertToNodeSpace(at) ?? at;
      this.prt_Sparkle.setPosition(local.x, local.y);
      this.prt_Sparkle.resetSystem();
      b.setScale(grow);
      return true;
    }
    if (!inside && b.scale === grow) {
      b.setScale(1);
      return true;
    }
    return false;
  }

  // ---- input ----
  override onEnter(): void {
    const input = getDirector().input;
    input.addTouchListener(this, {
      onTouchBegan: (t) => this.onTouchBegan(t),
      onTouchMoved: (t) => this.onTouchMoved(t),
      onTouchEnded: (t) => this.onTouchEnded(t),
      onTouchCancelled: (t) => this.onTouchCancelled(t),
    });
    input.addMouseListener(this, { onMouseMove: (p) => this.onMouseMove(p) });
  }
  onTouchBegan(_touch: Touch): boolean {
    return true;
  }
  onTouchMoved(_touch: Touch): void {}
  onTouchEnded(_touch: Touch): void {}
  /** The system took the touch: it ends without acting (no tap, no choice); a scene lets go of what it held. */
  onTouchCancelled(_touch: Touch): void {}
  onMouseMove(_p: Point): void {}

  // ---- rewarded unlocks (the protocol is `rewardedUnlock.ts`) ----
  addLockBadge(button: ImageButton, scale: number, x: number, y: number, locked: boolean): Sprite {
    return rewards.addLockBadge(button, scale, x, y, locked);
  }
  isLocked(button: Node): boolean {
    return rewards.isLocked(button);
  }
  /** A tap on a locked item; `beforeAsk` runs only when the request goes out. */
  requestReward(button: ImageButton, beforeAsk?: () => void): void {
    rewards.requestReward(this, button, beforeAsk);
  }
  updateRewardAds(): void {
    rewards.updateRewardAds(this, (item) => this.onRewardClaimed(item));
  }
  /** The scene's unlock action for a claimed reward; the badge is already hidden. */
  protected onRewardClaimed(_item: ImageButton): void {}
}
