// The node tree in design coordinates (504 x 800, origin bottom-left, y up): the node itself,
// and the kept draw states its drawing walks the tree with.
import {
  concatInto,
  copyAffine,
  identity,
  invert,
  apply,
  transformRect,
  type Affine,
  type Point,
  type Rect,
  type Size,
} from '../core/geometry';
import { FrameRecorder, type DrawOwner, type DrawState, type Painter } from '../render/painter';
import { recordCachedLayer } from '../render/cachedLayer';
import { engine } from '../core/runtime';
import { WHITE, type Color } from './colour';

export type { DrawState };

let arrivalCounter = 0;

/**
 * The draw states of the nodes being visited, one for each level of nesting, kept from frame to
 * frame; `depth` counts those in use (a visit inside a visit, such as an off-screen drawing, takes
 * the levels above).
 */
const drawStates: DrawState[] = [];
let depth = 0;

/** A painter that draws nowhere: a kept draw state holds it while no visit uses the state. */
const idlePainter = new FrameRecorder();

/** The kept draw state of the next level of nesting, taken; `leaveState` gives it back. */
function enterState(painter: Painter): DrawState {
  const state = (drawStates[depth] ??= { painter: idlePainter, transform: identity(), opacity: 255 });
  depth++;
  state.painter = painter;
  return state;
}

function leaveState(state: DrawState): void {
  depth--;
  // A state outlives the canvas its painter draws on.
  state.painter = idlePainter;
}

/**
 * Draws a node and its subtree with a painter, from the canvas transform of the node's parent
 * space; the draw states are kept ones, so the drawing makes none.
 */
export function visitFrom(node: Node, painter: Painter, parentToCanvas: Readonly<Affine>): void {
  const root = enterState(painter);
  try {
    copyAffine(root.transform, parentToCanvas);
    root.opacity = 255;
    node.visit(root);
  } finally {
    leaveState(root);
  }
}

/**
 * An action as a node holds it: started on the node, then stepped by the engine until done
 * (actions.ts makes them; the node needs nothing more of them, so it does not import them).
 */
export interface NodeAction {
  start(target: Node): void;
  /** Advances by dt; answers the time left over past the end. */
  step(dt: number): number;
  readonly done: boolean;
}

export class Node implements DrawOwner {
  position: Point = { x: 0, y: 0 };
  anchor: Point = { x: 0, y: 0 };
  contentSize: Size = { width: 0, height: 0 };
  /**
   * The node's scale, rotation and opacity, in a record of one shape for every kind of node: the
   * drawing reads them for every node of every frame, and a number read from a field of nodes of
   * many classes comes boxed (a new object each time), from a record of one shape it does not.
   */
  private readonly look = { scaleX: 1, scaleY: 1, rotation: 0, opacity: 255 };
  visible = true;
  color: Color = WHITE;
  zOrder = 0;
  tag = -1;
  name = '';
  /**
   * The screen keeps this subtree as one picture while only its place changes (a wall that
   * scrolls): see cachedLayer.ts.
   */
  cacheAsPicture = false;
  /**
   * Its changes (and its children's) only adorn the screen, as a slow pulse does: after a while
   * with nothing touched, the page lets them rest (see frameLoop.ts).
   */
  decorative = false;
  /** How a waiting animation of this node comes to rest at its base pose and plays again (see `Director.restDecoration`). */
  decoration: { rest(): void; play(): void } | null = null;
  /** Position names the lower-left corner, not the anchor (layers and menus). Scaling still pivots on the anchor. */
  ignoreAnchorForPosition = false;
  parent: Node | null = null;
  readonly children: Node[] = [];
  isRunning = false;
  private arrival = 0;
  private childrenSorted = true;
  /** Raised by every stop, so a sequence notices that a call-back of its own stopped it. */
  actionEpoch = 0;
  actions: NodeAction[] = [];
  /** Where the screen's last frame had this node's commands (see damage.ts). */
  shownMark = 0;
  shownAt = 0;

  // ---- transform ----
  /** Moves the node (its `position` record is rewritten: copy it to keep a place). */
  setPosition(x: number, y: number): this {
    this.position.x = x;
    this.position.y = y;
    return this;
  }
  setAnchor(x: number, y: number): this {
    this.anchor = { x, y };
    return this;
  }
  setScale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  get scaleX(): number {
    return this.look.scaleX;
  }
  set scaleX(v: number) {
    this.look.scaleX = v;
  }
  get scaleY(): number {
    return this.look.scaleY;
  }
  set scaleY(v: number) {
    this.look.scaleY = v;
  }
  /** Degrees, clockwise. */
  get rotation(): number {
    return this.look.rotation;
  }
  set rotation(v: number) {
    this.look.rotation = v;
  }
  /** 0 to 255; cascades to the children. */
  get opacity(): number {
    return this.look.opacity;
  }
  set opacity(v: number) {
    this.look.opacity = v;
  }
  /** The common scale; a node scaled unevenly answers its horizontal scale. */
  get scale(): number {
    return this.scaleX;
  }
  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }
  get width(): number {
    return this.contentSize.width;
  }
  get height(): number {
    return this.contentSize.height;
  }

  /** The node's own transform, rewritten by every `localTransform()` (drawing makes no new one per frame). */
  private readonly local: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  /** Node space to parent space. The answer is the node's own record: read it before asking again. */
  localTransform(): Affine {
    const look = this.look;
    const rad = (look.rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const a = cos * look.scaleX;
    const b = -sin * look.scaleX;
    const c = sin * look.scaleY;
    const d = cos * look.scaleY;
    const ax = this.anchor.x * this.contentSize.width;
    const ay = this.anchor.y * this.contentSize.height;
    let px = this.position.x;
    let py = this.position.y;
    if (this.ignoreAnchorForPosition) {
      px += ax;
      py += ay;
    }
    const t = this.local;
    t.a = a;
    t.b = b;
    t.c = c;
    t.d = d;
    t.tx = px - (a * ax + c * ay);
    t.ty = py - (b * ax + d * ay);
    return t;
  }

  /** Node space to the scene's (design) space. */
  worldTransform(): Affine {
    // A copy, so that the answer stays as it is while the node moves on (the only record made).
    const t = { ...this.localTransform() };
    for (let n = this.parent; n; n = n.parent) copyAffine(t, concatInto(towardsWorld, n.localTransform(), t));
    return t;
  }

  /** The node's rectangle in its parent's space, after anchor, scale and rotation. */
  boundingBox(): Rect {
    return transformRect(this.localTransform(), {
      x: 0,
      y: 0,
      width: this.contentSize.width,
      height: this.contentSize.height,
    });
  }

  /** A design point in this node's own space; null where the node is collapsed to nothing (scale 0). */
  convertToNodeSpace(world: Point): Point | null {
    const inv = invert(this.worldTransform());
    return inv ? apply(inv, world) : null;
  }

  convertToWorldSpace(local: Point): Point {
    return apply(this.worldTransform(), local);
  }

  /** Whether this node and all its ancestors are visible. */
  isShownOnStage(): boolean {
    for (let n: Node | null = this; n; n = n.parent) if (!n.visible) return false;
    return true;
  }

  // ---- tree ----
  addChild(child: Node, zOrder = child.zOrder, tag?: number): this {
    if (child.parent) child.removeFromParent(false);
    child.zOrder = zOrder;
    if (tag !== undefined) child.tag = tag;
    child.arrival = ++arrivalCounter;
    child.parent = this;
    this.children.push(child);
    this.childrenSorted = false;
    if (this.isRunning) child.enter();
    return this;
  }

  removeChild(child: Node, cleanup = true): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    if (child.isRunning) child.exit();
    if (cleanup) child.cleanup();
    this.children.splice(i, 1);
    child.parent = null;
  }

  removeFromParent(cleanup = true): void {
    this.parent?.removeChild(this, cleanup);
  }

  removeAllChildren(): void {
    for (const c of [...this.children]) this.removeChild(c);
  }

  setLocalZOrder(z: number): void {
    this.zOrder = z;
    if (this.parent) this.parent.childrenSorted = false;
  }

  getChildByName(name: string): Node | null {
    return this.children.find((c) => c.name === name) ?? null;
  }
  getChildByTag(tag: number): Node | null {
    return this.children.find((c) => c.tag === tag) ?? null;
  }

  /** Children in drawing order: z-order, then arrival. */
  sortedChildren(): Node[] {
    if (!this.childrenSorted) {
      this.children.sort((p, q) => p.zOrder - q.zOrder || p.arrival - q.arrival);
      this.childrenSorted = true;
    }
    return this.children;
  }

  // ---- life cycle ----
  enter(): void {
    this.isRunning = true;
    this.onEnter();
    for (const c of [...this.children]) if (!c.isRunning) c.enter();
  }
  exit(): void {
    for (const c of [...this.children]) if (c.isRunning) c.exit();
    this.onExit();
    this.isRunning = false;
  }
  /** Drops every action and timer of this subtree and its input listeners. */
  cleanup(): void {
    this.stopAllActions();
    engine().scheduler.unscheduleAllFor(this);
    engine().input.removeListenersOf(this);
    for (const c of this.children) c.cleanup();
  }
  /** Called when the node joins a running scene. */
  onEnter(): void {}
  /** Called when the node leaves a running scene. */
  onExit(): void {}

  // ---- actions ----
  runAction<A extends NodeAction>(action: A): A {
    action.start(this);
    this.actions.push(action);
    engine().actions.track(this);
    return action;
  }
  stopAllActions(): void {
    if (this.actions.length === 0) return;
    this.actions = [];
    this.actionEpoch++;
  }
  stopAction(action: NodeAction): void {
    const i = this.actions.indexOf(action);
    if (i >= 0) {
      this.actions.splice(i, 1);
      this.actionEpoch++;
    }
  }
  numberOfRunningActions(): number {
    return this.actions.length;
  }
  /** Whether the action now stepping was stopped by something it called. */
  stoppedDuring(): boolean {
    return engine().actions.wasStopped(this);
  }

  // ---- timers ----
  /** Calls `fn` every `interval` seconds (0 = every frame) under a key. */
  schedule(key: string, fn: (dt: number) => void, interval = 0, repeat = Infinity, delaySeconds = 0): void {
    engine().scheduler.schedule(this, key, fn, interval, repeat, delaySeconds);
  }
  /** Calls `fn` once after `delaySeconds` under a key; a pending one under the same key stays. */
  scheduleOnce(key: string, fn: () => void, delaySeconds: number): void {
    engine().scheduler.scheduleOnce(this, key, fn, delaySeconds);
  }
  unschedule(key: string): void {
    engine().scheduler.unschedule(this, key);
  }
  isScheduled(key: string): boolean {
    return engine().scheduler.isScheduled(this, key);
  }

  // ---- drawing ----
  visit(state: DrawState): void {
    if (!this.visible) return;
    const inner = enterState(state.painter);
    try {
      concatInto(inner.transform, state.transform, this.localTransform());
      inner.opacity = (state.opacity * this.look.opacity) / 255;
      if (this.cacheAsPicture && state.painter instanceof FrameRecorder)
        recordCachedLayer(this, state.painter, inner);
      else this.visitContents(inner);
    } finally {
      leaveState(inner);
    }
  }
  /** Draws the node itself and its children, in the node's own space. */
  visitContents(inner: DrawState): void {
    const kids = this.sortedChildren();
    let i = 0;
    for (; i < kids.length && kids[i].zOrder < 0; i++) kids[i].visit(inner);
    inner.painter.owner = this;
    this.draw(inner);
    for (; i < kids.length; i++) kids[i].visit(inner);
  }
  /** Draws the node itself, in its own space. */
  draw(_state: DrawState): void {}
}

/** Scratch of `worldTransform`: one ancestor's step. */
const towardsWorld: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export { identity };
