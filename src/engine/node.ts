// The node tree in design coordinates (504 x 800, origin bottom-left, y up).
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './designArea';
import {
  concat,
  concatInto,
  copyAffine,
  setAffine,
  setRect,
  identity,
  IDENTITY,
  invert,
  apply,
  transformRect,
  type Affine,
  type Point,
  type Rect,
  type Size,
} from './geometry';
import type { Action } from './actions';
import { FrameRecorder, type DrawOwner, type Painter, type TextRun } from './painter';
import { recordCachedLayer } from './cachedLayer';
import { Texture, TextureCache } from './texture';
import { scaledCopy } from './scaledCopies';
import { engine } from './runtime';

export interface Color {
  r: number;
  g: number;
  b: number;
}
export const WHITE: Color = { r: 255, g: 255, b: 255 };

export type Blend = 'normal' | 'erase' | 'add';

/** Everything a draw call needs from its ancestors. */
export interface DrawState {
  painter: Painter;
  /** Node space to canvas pixels (canvas y goes down). */
  transform: Affine;
  opacity: number;
}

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

/** CSS colours by value, so that a fill or a label makes no new string per frame. */
const colourNames = new Map<number, string>();
export function cssColour(c: Color): string {
  const key = (c.r << 16) | (c.g << 8) | c.b;
  let name = colourNames.get(key);
  if (name === undefined) colourNames.set(key, (name = `rgb(${c.r},${c.g},${c.b})`));
  return name;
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
  actions: Action[] = [];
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
    // A copy, so that the answer stays as it is while the node moves on.
    let t = { ...this.localTransform() };
    for (let n = this.parent; n; n = n.parent) t = concat(n.localTransform(), t);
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
  runAction(action: Action): Action {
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
  stopAction(action: Action): void {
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

/** A plain container the size of the design area, placed by its lower-left corner. */
export class Layer extends Node {
  constructor() {
    super();
    this.contentSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    this.anchor = { x: 0.5, y: 0.5 };
    this.ignoreAnchorForPosition = true;
  }
}

/** The root of what is shown; one runs at a time. */
export class Scene extends Layer {}

/** A filled rectangle. */
export class ColorLayer extends Layer {
  constructor(
    public fill: Color,
    opacity = 255,
    width = DESIGN_WIDTH,
    height = DESIGN_HEIGHT,
  ) {
    super();
    this.opacity = opacity;
    this.contentSize = { width, height };
  }
  override draw(state: DrawState): void {
    if (state.opacity <= 0) return;
    const { painter, transform: t } = state;
    painter.transform(t);
    painter.alpha(state.opacity / 255);
    painter.composite('source-over');
    painter.fill(cssColour(this.fill), 0, 0, this.contentSize.width, this.contentSize.height);
  }
}

/** Scratch transforms of `drawTexture` (never kept past the call): picture space to node space, and to the canvas. */
const pictureToNode: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
const pictureToCanvas: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
/** Stored pixels to picture space, and to the canvas (how a picture that changes in place lands): scratch too. */
const storedToPicture: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const storedToCanvas: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
/** Scratch rectangles of `drawTexture`: the stored pixels drawn, and where on the canvas. */
const stored: Rect = { x: 0, y: 0, width: 0, height: 0 };
const onCanvas: Rect = { x: 0, y: 0, width: 0, height: 0 };
const mirrorOnto: Affine = { a: -1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Draws a texture's stored pixels over its logical rectangle (the texture's y goes down); makes nothing. */
export function drawTexture(
  state: DrawState,
  texture: Texture,
  color: Color,
  blend: Blend,
  flipX = false,
): void {
  if (state.opacity <= 0) return;
  const tinted = color.r !== 255 || color.g !== 255 || color.b !== 255;
  const source = tinted ? texture.tintedSource(color.r, color.g, color.b) : texture.source;
  if (!source || texture.storedWidth === 0) return;
  const { painter, transform: t } = state;
  const w = texture.width;
  const h = texture.height;
  // Picture space (y down) -> node space (y up), optionally mirrored left to right.
  pictureToNode.a = flipX ? -1 : 1;
  pictureToNode.tx = flipX ? w : 0;
  pictureToNode.ty = h;
  const m = concatInto(pictureToCanvas, t, pictureToNode);
  painter.alpha(state.opacity / 255);
  painter.composite(blend === 'erase' ? 'destination-out' : blend === 'add' ? 'lighter' : 'source-over');
  const r = texture.contentRect;
  const sw = texture.storedWidth;
  const sh = texture.storedHeight;
  // Pictures that change in place say how their pixels land, so that a change redraws only its part.
  // (Only off-screen pictures ever change, and they count their changes from 1.)
  const live = source === texture.source && texture.version > 0;
  if (m.b === 0 && m.c === 0 && m.a !== 0 && m.d > 0) {
    // Upright and unrotated (mirrored or not): draw on whole device pixels. An unscaled picture
    // then copies without filtering, many times faster than a picture half a pixel off, and two
    // pictures that meet (the room's tiles, the second of each pair mirrored) meet on a pixel
    // edge, with no half-covered column between them. The size is rounded on its own, so a
    // picture that only moves keeps its size (and its scaled copy).
    const mirrored = m.a < 0;
    const x0 = Math.round(m.a * (mirrored ? r.x + r.width : r.x) + m.tx);
    const y0 = Math.round(m.d * r.y + m.ty);
    const w = Math.round(Math.abs(m.a) * r.width);
    const h = Math.round(m.d * r.height);
    if (w <= 0 || h <= 0) return;
    // A mirrored picture is drawn at the origin and turned over onto its place.
    const dx = mirrored ? 0 : x0;
    if (mirrored) {
      setAffine(mirrorOnto, -1, 0, 0, 1, x0 + w, 0);
      painter.transform(mirrorOnto);
    } else painter.transform(IDENTITY);
    // A copy of a changing picture changes with it, in the same places.
    if (live) setAffine(storedToCanvas, (mirrored ? -w : w) / sw, 0, 0, h / sh, mirrored ? x0 + w : x0, y0);
    const copy = scaledCopy(source, sw, sh, texture.version, w, h);
    const changing = live ? texture : null;
    const to = setRect(onCanvas, dx, y0, w, h);
    if (copy) painter.image(copy, setRect(stored, 0, 0, w, h), to, changing, storedToCanvas);
    else painter.image(source, setRect(stored, 0, 0, sw, sh), to, changing, storedToCanvas);
    return;
  }
  painter.transform(m);
  if (live) {
    setAffine(storedToPicture, r.width / sw, 0, 0, r.height / sh, r.x, r.y);
    concatInto(storedToCanvas, m, storedToPicture);
  }
  painter.image(source, setRect(stored, 0, 0, sw, sh), r, live ? texture : null, storedToCanvas);
}

/** Shows one picture; the picture can be replaced. */
export class Sprite extends Node {
  texture: Texture = Texture.empty;
  flippedX = false;
  blend: Blend = 'normal';

  constructor(picture?: string | Texture) {
    super();
    this.anchor = { x: 0.5, y: 0.5 };
    if (picture !== undefined) this.setTexture(picture);
  }

  /** A path names a preloaded picture; an unknown path shows nothing. */
  setTexture(picture: string | Texture): this {
    this.texture = typeof picture === 'string' ? TextureCache.get(picture) : picture;
    this.contentSize = { width: this.texture.width, height: this.texture.height };
    return this;
  }

  override draw(state: DrawState): void {
    drawTexture(state, this.texture, this.color, this.blend, this.flippedX);
  }
}

export type HAlign = 'left' | 'center' | 'right';

/** Greedy word wrap: as many words on each line as fit. */
function wrapWords(line: string, fits: (line: string) => boolean): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    const tried = current === '' ? word : current + ' ' + word;
    if (current !== '' && !fits(tried)) {
      out.push(current);
      current = word;
    } else current = tried;
  }
  out.push(current);
  return out;
}

/** Scratch transforms of a label's draw: glyph space (y down) to node space, and to the canvas. */
const textToNode: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
const textToCanvas: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Text in a named font, y-up like every node, anchored at its centre. */
export class Label extends Node {
  private lines: string[] = [];
  constructor(
    private textValue: string,
    public fontFamily: string,
    public fontSize: number,
    public fill: Color = WHITE,
    public outline: { color: Color; width: number } | null = null,
    public lineHeight = fontSize * 1.2,
    public hAlign: HAlign = 'center',
  ) {
    super();
    this.anchor = { x: 0.5, y: 0.5 };
    this.setString(textValue);
  }

  /** Lines longer than this break at spaces; 0 keeps every line whole. */
  private wrapWidth = 0;

  get string(): string {
    return this.textValue;
  }

  setString(text: string): void {
    this.textValue = text;
    const ctx = engine().measureContext();
    ctx.font = this.font();
    const fits = (line: string): boolean => ctx.measureText(line).width <= this.wrapWidth;
    this.lines = text.split('\n').flatMap((line) => (this.wrapWidth > 0 ? wrapWords(line, fits) : [line]));
    const width = Math.max(0, ...this.lines.map((l) => ctx.measureText(l).width));
    this.contentSize = { width, height: this.lines.length * this.lineHeight };
  }

  /** Breaks lines at spaces to fit a width (a single longer word stays whole). */
  setWrapWidth(width: number): void {
    this.wrapWidth = width;
    this.setString(this.textValue);
  }

  /** The lines as drawn, after breaking. */
  get drawnLines(): readonly string[] {
    return this.lines;
  }

  /** The CSS font, remade only when the size or family changes (drawing asks for it every frame). */
  private font(): string {
    const f = this.fontName;
    if (f.size !== this.fontSize || f.family !== this.fontFamily) {
      f.size = this.fontSize;
      f.family = this.fontFamily;
      f.css = `${this.fontSize}px "${this.fontFamily}", "Arial Rounded MT Bold", Arial, sans-serif`;
    }
    return f.css;
  }
  private readonly fontName = { size: NaN, family: '', css: '' };
  /** The text as the label last drew it (one record, rewritten each frame). */
  private readonly run: TextRun = {
    font: '',
    align: 'center',
    x: 0,
    lineHeight: 0,
    lines: [],
    fill: '',
    outlineStyle: '',
    outlineWidth: 0,
    extent: { x: 0, y: 0, width: 0, height: 0 },
  };

  override draw(state: DrawState): void {
    if (state.opacity <= 0 || this.textValue === '') return;
    const { painter, transform: t } = state;
    // Text draws upright: flip node space (y up) back to y down for the glyphs.
    textToNode.ty = this.contentSize.height;
    const m = concatInto(textToCanvas, t, textToNode);
    painter.transform(m);
    painter.alpha(state.opacity / 255);
    painter.composite('source-over');
    const { width, height } = this.contentSize;
    // Glyphs and their outline may reach past the measured box (accents, descenders, the stroke).
    const spare = this.fontSize * 0.5 + (this.outline ? this.outline.width * 2 : 0);
    const o = this.outline;
    const run = this.run;
    run.font = this.font();
    run.align = this.hAlign;
    run.x = this.hAlign === 'left' ? 0 : this.hAlign === 'right' ? width : width / 2;
    run.lineHeight = this.lineHeight;
    run.lines = this.lines;
    run.fill = cssColour(this.fill);
    run.outlineStyle = o ? cssColour(o.color) : '';
    run.outlineWidth = o ? o.width : 0;
    const e = run.extent;
    e.x = -spare;
    e.y = -spare;
    e.width = width + 2 * spare;
    e.height = height + 2 * spare;
    painter.text(run);
  }
}

export { identity };
