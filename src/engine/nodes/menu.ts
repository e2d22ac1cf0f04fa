// Image buttons and the menus that hold them. A menu takes a touch that begins on one of its
// enabled, visible buttons before the scene's own handlers see it.
import { inDesignArea } from '../core/designArea';
import { distanceToRect, reachBox } from '../input/fingerReach';
import { rectContains, transformRect, type Point, type Rect } from '../core/geometry';
import { Node, type DrawState } from './node';
import type { Color } from './colour';
import { drawTexture } from '../render/drawTexture';
import { Texture, TextureCache } from '../render/texture';

const pictureOf = (p: string | Texture): Texture => (typeof p === 'string' ? TextureCache.get(p) : p);

/**
 * Takes over the presses of a button (a press that must be held, say): the menu reports each
 * press to it, and it decides whether and when the button acts.
 */
export interface PressWatcher {
  began(button: ImageButton, at: Point): void;
  /** `over`: whether the finger is on the button now. */
  moved(button: ImageButton, at: Point, over: boolean): void;
  ended(button: ImageButton, at: Point, over: boolean): void;
  /** The system took the touch, or the button's scene let go of it. */
  cancelled(button: ImageButton): void;
  /** Another finger came down while this press lasts (the menu follows one finger only). */
  otherFinger(button: ImageButton): void;
}

export class ImageButton extends Node {
  normal: Texture;
  pressed: Texture;
  disabled: Texture;
  /** Tint of the disabled look (a disabled button shows its disabled picture in this colour). */
  disabledColor: Color | null = null;
  enabled = true;
  isSelected = false;
  /** Set, it decides what a press does; unset, a press acts when it is let go on the button. */
  pressWatcher: PressWatcher | null = null;

  constructor(
    normal: string | Texture,
    pressed: string | Texture = normal,
    disabled: string | Texture = normal,
    public callback: ((button: ImageButton) => void) | null = null,
  ) {
    super();
    this.anchor = { x: 0.5, y: 0.5 };
    this.normal = pictureOf(normal);
    this.pressed = pictureOf(pressed);
    this.disabled = pictureOf(disabled);
    this.contentSize = { width: this.normal.width, height: this.normal.height };
  }

  setNormalImage(p: string | Texture): void {
    this.normal = pictureOf(p);
    this.contentSize = { width: this.normal.width, height: this.normal.height };
  }
  setPressedImage(p: string | Texture): void {
    this.pressed = pictureOf(p);
  }
  setDisabledImage(p: string | Texture): void {
    this.disabled = pictureOf(p);
  }
  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on) this.isSelected = false;
  }

  activate(): void {
    if (this.enabled) this.callback?.(this);
  }

  override draw(state: DrawState): void {
    const look = !this.enabled ? this.disabled : this.isSelected ? this.pressed : this.normal;
    const tint = !this.enabled && this.disabledColor ? this.disabledColor : this.color;
    drawTexture(state, look, tint, 'normal');
  }

  /**
   * Whether a design point lies on the button as it is drawn now and on screen: a button waiting
   * beyond an edge is not there for a finger, and one partly on screen is pressed on its visible part.
   */
  hitTest(world: Point): boolean {
    if (!inDesignArea(world)) return false;
    const local = this.convertToNodeSpace(world);
    return !!local && rectContains({ x: 0, y: 0, width: this.width, height: this.height }, local);
  }

  /** The picture as drawn now, in design pixels; null while the button is collapsed to nothing. */
  pictureBox(): Rect | null {
    if (!this.convertToNodeSpace({ x: 0, y: 0 })) return null;
    return transformRect(this.worldTransform(), { x: 0, y: 0, width: this.width, height: this.height });
  }

  /** Whether a design point on screen lies in the button's fingertip square (`fingerReach.ts`). */
  reachTest(world: Point): boolean {
    const box = inDesignArea(world) ? this.pictureBox() : null;
    return !!box && rectContains(reachBox(box), world);
  }
}

/**
 * The enabled button that a touch beginning at a point on no button's picture reaches: of every
 * button shown whose fingertip square holds the point, the one nearest by its picture (a disabled
 * button keeps its share of a gap too, and takes nothing). Ties go to the menu asked first.
 */
export function buttonInReach(
  menus: readonly Menu[],
  world: Point,
): { menu: Menu; button: ImageButton } | null {
  if (!inDesignArea(world)) return null;
  let best: { menu: Menu; button: ImageButton } | null = null;
  let nearest = Infinity;
  for (const menu of menus) {
    if (!menu.isRunning || !menu.isShownOnStage()) continue;
    for (const b of menu.buttons) {
      const box = b.visible ? b.pictureBox() : null;
      if (!box || !rectContains(reachBox(box), world)) continue;
      const d = distanceToRect(box, world);
      if (d < nearest) {
        nearest = d;
        best = { menu, button: b };
      }
    }
  }
  return best && best.button.enabled ? best : null;
}

export class Menu extends Node {
  private tracking: ImageButton | null = null;

  constructor(...buttons: ImageButton[]) {
    super();
    this.ignoreAnchorForPosition = true;
    for (const b of buttons) this.addChild(b);
  }

  get buttons(): ImageButton[] {
    return this.children.filter((c): c is ImageButton => c instanceof ImageButton);
  }

  /** The topmost enabled, visible button under the point. */
  buttonAt(world: Point): ImageButton | null {
    if (!this.isShownOnStage()) return null;
    const kids = this.sortedChildren();
    for (let i = kids.length - 1; i >= 0; i--) {
      const b = kids[i];
      if (b instanceof ImageButton && b.enabled && b.visible && b.hitTest(world)) return b;
    }
    return null;
  }

  /** Takes a touch for one of its buttons (one begun on its picture or within its reach). */
  press(b: ImageButton, world: Point): void {
    this.tracking = b;
    b.isSelected = true;
    b.pressWatcher?.began(b, world);
  }
  /** A pressed button stays pressed while the finger stays on it or within its reach. */
  private stillOn(b: ImageButton, world: Point): boolean {
    const on = this.buttonAt(world);
    return on === b || (on === null && b.reachTest(world));
  }
  touchMoved(world: Point): void {
    const t = this.tracking;
    if (!t) return;
    t.isSelected = this.stillOn(t, world);
    t.pressWatcher?.moved(t, world, t.isSelected);
  }
  touchEnded(world: Point): void {
    const b = this.tracking;
    this.tracking = null;
    if (!b) return;
    b.isSelected = false;
    const over = b.enabled && this.stillOn(b, world);
    if (b.pressWatcher) b.pressWatcher.ended(b, world, over);
    else if (over) b.activate();
  }
  touchCancelled(): void {
    const t = this.tracking;
    this.tracking = null;
    if (!t) return;
    t.isSelected = false;
    t.pressWatcher?.cancelled(t);
  }
  /** A second finger came down while a button is pressed. */
  otherFinger(): void {
    if (this.tracking) this.tracking.pressWatcher?.otherFinger(this.tracking);
  }

  /** Lays the buttons out side by side, centred on the menu's origin (like a row of items). */
  alignHorizontally(padding: number): void {
    const items = this.buttons;
    const total = items.reduce((s, b) => s + b.width * b.scaleX, 0) + padding * Math.max(0, items.length - 1);
    let x = -total / 2;
    for (const b of items) {
      const w = b.width * b.scaleX;
      b.setPosition(x + w / 2, 0);
      x += w + padding;
    }
  }
}
