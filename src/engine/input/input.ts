// One touch at a time: menus first (topmost first; a touch near a small button presses it, see
// fingerReach.ts), then the scene's own handlers.
// Pointer events arrive in design coordinates; a second finger is ignored. Only the design area
// is touchable: a touch that begins in the letterbox is not a touch at all, and a touch that
// leaves the area is followed at the nearest point of its edge, so whatever a finger carries
// stays where a finger can take it again.
import { inDesignArea, nearestInDesignArea } from '../core/designArea';
import type { Point } from '../core/geometry';
import { Menu, buttonInReach, type ImageButton } from '../nodes/menu';
import type { Node } from '../nodes/node';

/** How far beyond the area's edge, in design pixels, a press still counts as on its border. */
const BORDER_SLACK = 1;

export interface Touch {
  /** Always inside the design area. */
  location: Point;
  /** Where the touch was at its previous event. */
  previous: Point;
  start: Point;
}

export interface TouchHandlers {
  onTouchBegan(touch: Touch): boolean;
  onTouchMoved?(touch: Touch): void;
  onTouchEnded?(touch: Touch): void;
  /** The system took the touch (a gesture, a call): it ends here, and it is not a tap. */
  onTouchCancelled?(touch: Touch): void;
}

export interface MouseHandlers {
  onMouseMove(location: Point): void;
}

interface Listener<H> {
  owner: Node;
  handlers: H;
}

export class Input {
  private touchListeners: Listener<TouchHandlers>[] = [];
  private mouseListeners: Listener<MouseHandlers>[] = [];
  private claimedBy: Menu | Listener<TouchHandlers> | null = null;
  private activePointer: number | null = null;
  private touch: Touch | null = null;
  /** Whether the device has a mouse; mouse listeners are only registered where it has. */
  hasMouse = false;
  /**
   * Runs at every press on the area before the press goes anywhere (the game ends a pause with
   * it, so that the same press then works as usual).
   */
  beforePress: (() => void) | null = null;

  constructor(private readonly stage: () => Node | null) {}

  addTouchListener(owner: Node, handlers: TouchHandlers): void {
    this.touchListeners.push({ owner, handlers });
  }
  /** Registers a mouse listener where a mouse exists; answers whether it did. */
  addMouseListener(owner: Node, handlers: MouseHandlers): boolean {
    if (!this.hasMouse) return false;
    this.mouseListeners.push({ owner, handlers });
    return true;
  }
  removeListenersOf(owner: Node): void {
    this.touchListeners = this.touchListeners.filter((l) => l.owner !== owner);
    this.mouseListeners = this.mouseListeners.filter((l) => l.owner !== owner);
    if (this.claimedBy && !(this.claimedBy instanceof Menu) && this.claimedBy.owner === owner)
      this.claimedBy = null;
  }
  get listenerCount(): number {
    return this.touchListeners.length + this.mouseListeners.length;
  }

  /** Menus of the running scene in hit order: drawn last, asked first. */
  private menusTopFirst(): Menu[] {
    const out: Menu[] = [];
    const walk = (n: Node): void => {
      if (!n.visible) return;
      for (const c of n.sortedChildren()) {
        if (c instanceof Menu) out.push(c);
        walk(c);
      }
    };
    const root = this.stage();
    if (root) walk(root);
    return out.reverse();
  }

  /**
   * The button a touch beginning at a point of the area would press, with its menu: one whose
   * picture holds the point (topmost first), else a small one near it (its fingertip square).
   */
  buttonFor(at: Point): { menu: Menu; button: ImageButton } | null {
    const menus = this.menusTopFirst();
    for (const menu of menus) {
      const button = menu.isRunning ? menu.buttonAt(at) : null;
      if (button) return { menu, button };
    }
    return buttonInReach(menus, at);
  }

  pointerDown(id: number, at: Point): void {
    if (this.activePointer !== null) {
      if (id !== this.activePointer) {
        // A second finger is ignored, but a button held by the first may want to know of it.
        if (this.claimedBy instanceof Menu) this.claimedBy.otherFinger();
        return;
      }
      // The same pointer pressed again: its release was lost (a mouse let go outside the frame).
      // The stale touch ends without acting and this press starts afresh.
      this.pointerCancel(id);
    }
    // A finger resting on a letterbox bar neither starts anything nor blocks the next touch. A
    // press on the area's very border may map a hair beyond it (the view's rounding): it counts,
    // at the edge.
    if (!inDesignArea(at, BORDER_SLACK)) return;
    this.beforePress?.();
    at = nearestInDesignArea(at);
    this.activePointer = id;
    this.touch = { location: at, previous: at, start: at };
    this.claimedBy = null;
    const hit = this.buttonFor(at);
    if (hit) {
      hit.menu.press(hit.button, at);
      this.claimedBy = hit.menu;
      return;
    }
    for (const l of [...this.touchListeners]) {
      if (!l.owner.isRunning) continue;
      if (l.handlers.onTouchBegan(this.touch)) {
        this.claimedBy = l;
        return;
      }
    }
  }

  /** Moves the touch in progress to `at`, held to the area; answers it, or null for another pointer. */
  private follow(id: number, at: Point): Touch | null {
    if (id !== this.activePointer || !this.touch) return null;
    this.touch = { ...this.touch, previous: this.touch.location, location: nearestInDesignArea(at) };
    return this.touch;
  }

  /** Ends the touch in progress and answers who had claimed it. */
  private finish(): Menu | Listener<TouchHandlers> | null {
    const c = this.claimedBy;
    this.activePointer = null;
    this.claimedBy = null;
    this.touch = null;
    return c;
  }

  // A menu sees the finger where it really is: off the area it is on no button, so sliding off
  // the edge and letting go there presses nothing.
  pointerMove(id: number, at: Point): void {
    const touch = this.follow(id, at);
    if (!touch) return;
    const c = this.claimedBy;
    if (c instanceof Menu) c.touchMoved(at);
    else c?.handlers.onTouchMoved?.(touch);
  }

  pointerUp(id: number, at: Point): void {
    const touch = this.follow(id, at);
    if (!touch) return;
    const c = this.finish();
    if (c instanceof Menu) c.touchEnded(at);
    else c?.handlers.onTouchEnded?.(touch);
  }

  /** The system took the pointer away (a gesture, a call): the touch ends where it was, without acting. */
  pointerCancel(id: number): void {
    const touch = this.touch;
    if (id !== this.activePointer || !touch) return;
    const c = this.finish();
    if (c instanceof Menu) c.touchCancelled();
    else c?.handlers.onTouchCancelled?.(touch);
  }

  mouseMove(at: Point): void {
    for (const l of [...this.mouseListeners]) if (l.owner.isRunning) l.handlers.onMouseMove(at);
  }

  /** Forget a touch in progress (the scene was replaced under it). */
  reset(): void {
    if (this.claimedBy instanceof Menu) this.claimedBy.touchCancelled();
    this.claimedBy = null;
  }
}
