// Image buttons and the menus that hold them. A menu takes a touch that begins on one of its
// enabled, visible buttons before the scene's own handlers see it.
import { inDesignArea } from './designArea';
import { distanceToRect, reachBox } from './fingerReach';
import { rectContains, transformRect, type Point, type Rect } from './geometry';
import { Node, drawTexture, type Color, type DrawState } from './node';
import { Texture, TextureCache } from './texture';

const pictureOf = (p: string | Texture): Texture => (typeof p === 'string' ? TextureCache.get(p) : p);

export class ImageButton extends Node {
  normal: Texture;
  pressed: Texture;
  disabled: Texture;
  /** Tint of the disabled look (a disabled button shows its disabled picture in this colour). */
  disabledColor: Color | null = null;
  enabled = true;
  isSelected = false;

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
  press(b: ImageButton): void {
    this.tracking = b;
    b.isSelected = true;
  }
  /** A pressed button stays pressed while the finger stays on it or within its reach. */
  private stillOn(b: ImageButton, world: Point): boolean {
    const on = this.buttonAt(world);
    return on === b || (on === null && b.reachTest(world));
  }
  touchMoved(world: Point): void {
    if (this.tracking) this.tracking.isSelected = this.stillOn(this.tracking, world);
  }
  touchEnded(world: Point): void {
    const b = this.tracking;
    this.tracking = null;
    if (!b) return;
    b.isSelected = false;
    if (b.enabled && this.stillOn(b, world)) b.activate();
  }
  touchCancelled(): void {
    if (this.tracking) this.tracking.isSelected = false;
    this.tracking = null;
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
