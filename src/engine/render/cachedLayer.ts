// A layer whose contents only move (a wall that scrolls) is drawn on the screen as one picture
// of itself. Each frame its subtree is still recorded, placed on whole canvas pixels; while those
// commands stay as they were, the frame shows the kept picture with one plain copy instead of
// drawing every picture of the layer again. When anything inside changes, the layer is drawn as
// usual until it has been still for a frame, and then its picture is made again, in bands of rows
// within the frame's budget for copies (a whole wall at once would be one long task on a slow
// phone); until it is whole, the layer draws as usual.
import { platform, context2d, type CanvasLike, type PictureSource } from '../platform/platform';
import { IDENTITY, setAffine, setRect, type Rect } from '../core/geometry';
import {
  CanvasPainter,
  CommandList,
  FrameRecorder,
  joinBox,
  sameDraw,
  type Box,
  type DrawOwner,
  type DrawState,
} from './painter';
import { copyPixelsLeft, spendCopyPixels } from './scaledCopies';

/** A node as the kept layer sees it: it owns its draws and draws its contents in its own space. */
interface Node extends DrawOwner {
  visitContents(inner: DrawState): void;
}

/** A picture of more canvas pixels than this is not kept (its memory would outweigh the gain). */
const MAX_PIXELS = 4096 * 2048;

interface Kept {
  /** Records the layer's contents each frame, into `next`. */
  recorder: FrameRecorder;
  /** The commands of the layer as kept (the picture's, once made); `next` is this frame's. */
  commands: CommandList;
  next: CommandList;
  /** Whether `commands` holds a frame yet. */
  recorded: boolean;
  /** The picture, once the commands have stayed the same for a frame and it is whole. */
  picture: CanvasLike | null;
  /** The picture being made, and its rows made so far. */
  making: CanvasLike | null;
  rowsMade: number;
  box: Box;
  /** The layer's own draw state, placed at the canvas origin. */
  state: DrawState;
}

const kept = new WeakMap<Node, Kept>();
/** Scratch rectangles of a kept picture's draw: its pixels, and where on the screen. */
const keptFrom: Rect = { x: 0, y: 0, width: 0, height: 0 };
const keptTo: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** (A constant, not a declaration: the minifier would write it into its one caller as a function made anew every frame.) */
const keptFor = (node: Node): Kept => {
  let entry = kept.get(node);
  if (!entry) {
    const recorder = new FrameRecorder();
    entry = {
      recorder,
      commands: new CommandList(),
      next: new CommandList(),
      recorded: false,
      picture: null,
      making: null,
      rowsMade: 0,
      box: { x0: 0, y0: 0, x1: 0, y1: 0 },
      state: { painter: recorder, transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, opacity: 255 },
    };
    kept.set(node, entry);
  }
  return entry;
};

function sameCommands(a: CommandList, b: CommandList): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a.at(i);
    const q = b.at(i);
    if (p.owner !== q.owner || !sameDraw(p, q)) return false;
    if ((p.live ? p.liveVersion : 0) !== (q.live ? q.liveVersion : 0)) return false;
  }
  return true;
}

function boundsOf(commands: CommandList, b: Box): void {
  b.x0 = Infinity;
  b.y0 = Infinity;
  b.x1 = -Infinity;
  b.y1 = -Infinity;
  for (let i = 0; i < commands.length; i++) joinBox(b, commands.at(i).box);
}

/** Only plain blending composes the same from a picture of its own (an erasing or adding draw does not). */
function plainBlend(commands: CommandList): boolean {
  for (let i = 0; i < commands.length; i++) if (commands.at(i).op !== 'source-over') return false;
  return true;
}

/** Draws the next rows of a layer's picture, as many as the frame's copy budget allows (one at least). */
function makeRows(entry: Kept, w: number, h: number): void {
  const making = entry.making ?? (entry.making = platform().createCanvas(w, h));
  const rows = Math.min(h - entry.rowsMade, Math.max(1, Math.floor(copyPixelsLeft() / w)));
  const ctx = context2d(making);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, entry.rowsMade, w, rows);
  ctx.clip();
  const painter = new CanvasPainter(ctx, entry.box.x0, entry.box.y0);
  for (let i = 0; i < entry.commands.length; i++) painter.play(entry.commands.at(i));
  ctx.restore();
  spendCopyPixels(rows * w);
  entry.rowsMade += rows;
  if (entry.rowsMade < h) return;
  entry.picture = making;
  entry.making = null;
}

/** Records a layer that keeps a picture of itself into the screen's frame. */
export function recordCachedLayer(node: Node, screen: FrameRecorder, inner: DrawState): void {
  // The layer sits on whole canvas pixels, so that moving it leaves its own commands as they were.
  const t = inner.transform;
  const ox = Math.round(t.tx);
  const oy = Math.round(t.ty);
  const entry = keptFor(node);
  const state = entry.state;
  // The layer's contents are recorded at the canvas origin (its place is added when it is shown).
  setAffine(state.transform, t.a, t.b, t.c, t.d, 0, 0);
  state.opacity = inner.opacity;
  entry.recorder.startInto(entry.next);
  node.visitContents(state);
  entry.recorder.finish();
  const still = entry.recorded && sameCommands(entry.commands, entry.next);
  if (!still) {
    // This frame's commands are kept; the picture is made again once they stay the same.
    const before = entry.commands;
    entry.commands = entry.next;
    entry.next = before;
    entry.recorded = true;
    entry.picture = null;
    entry.making = null;
    entry.rowsMade = 0;
    boundsOf(entry.commands, entry.box);
  }
  entry.next.clear();
  const commands = entry.commands;
  const box = entry.box;
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const worth = commands.length > 1 && w > 0 && h > 0 && w * h <= MAX_PIXELS && plainBlend(commands);
  if (still && worth && !entry.picture && copyPixelsLeft() > 0) makeRows(entry, w, h);
  if (still && entry.picture) {
    screen.owner = node;
    screen.transform(IDENTITY);
    screen.alpha(1);
    screen.composite('source-over');
    const picture = entry.picture as unknown as PictureSource;
    screen.image(picture, setRect(keptFrom, 0, 0, w, h), setRect(keptTo, ox + box.x0, oy + box.y0, w, h));
    return;
  }
  for (let i = 0; i < commands.length; i++) screen.addMoved(commands.at(i), ox, oy);
}

/** The picture a layer keeps of itself now, or null (for checks). */
export function keptPicture(node: Node): CanvasLike | null {
  return kept.get(node)?.picture ?? null;
}
