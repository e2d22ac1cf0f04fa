// A layer whose contents only move (a wall that scrolls) is drawn on the screen as one picture
// of itself. Each frame its subtree is still recorded, placed on whole canvas pixels; while those
// commands stay as they were, the frame shows the kept picture with one plain copy instead of
// drawing every picture of the layer again. When anything inside changes, the layer is drawn as
// usual until it has been still for a frame, and then its picture is made again.
import { platform, context2d, type CanvasLike, type PictureSource } from './platform';
import { CanvasPainter, FrameRecorder, type Box, type DrawCommand } from './painter';
import type { DrawState } from './node';

/** A picture of more canvas pixels than this is not kept (its memory would outweigh the gain). */
const MAX_PIXELS = 4096 * 2048;

interface Kept {
  commands: DrawCommand[];
  /** The picture, once the commands have stayed the same for a frame. */
  picture: CanvasLike | null;
  box: Box;
}

const kept = new WeakMap<object, Kept>();

function sameCommands(a: readonly DrawCommand[], b: readonly DrawCommand[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p.owner !== q.owner || p.key.length !== q.key.length) return false;
    if ((p.live?.version ?? 0) !== (q.live?.version ?? 0)) return false;
    for (let j = 0; j < p.key.length; j++) if (p.key[j] !== q.key[j]) return false;
  }
  return true;
}

function boundsOf(commands: readonly DrawCommand[]): Box {
  const b: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const { box } of commands) {
    b.x0 = Math.min(b.x0, box.x0);
    b.y0 = Math.min(b.y0, box.y0);
    b.x1 = Math.max(b.x1, box.x1);
    b.y1 = Math.max(b.y1, box.y1);
  }
  return b;
}

/** Only plain blending composes the same from a picture of its own (an erasing or adding draw does not). */
const plainBlend = (commands: readonly DrawCommand[]): boolean =>
  commands.every((c) => c.key[8] === 'source-over');

/** The command moved by whole canvas pixels. */
function moved(c: DrawCommand, dx: number, dy: number): DrawCommand {
  const key = c.key.slice();
  key[5] = (key[5] as number) + dx;
  key[6] = (key[6] as number) + dy;
  const box = { x0: c.box.x0 + dx, y0: c.box.y0 + dy, x1: c.box.x1 + dx, y1: c.box.y1 + dy };
  const live = c.live && {
    ...c.live,
    map: { ...c.live.map, tx: c.live.map.tx + dx, ty: c.live.map.ty + dy },
  };
  return { ...c, key, box, live };
}

/** Records a layer that keeps a picture of itself into the screen's frame. */
export function recordCachedLayer(
  node: object,
  screen: FrameRecorder,
  inner: DrawState,
  visitContents: (state: DrawState) => void,
): void {
  // The layer sits on whole canvas pixels, so that moving it leaves its own commands as they were.
  const t = inner.transform;
  const ox = Math.round(t.tx);
  const oy = Math.round(t.ty);
  const sub = new FrameRecorder();
  visitContents({ ...inner, painter: sub, transform: { ...t, tx: 0, ty: 0 } });
  const before = kept.get(node);
  const still = !!before && sameCommands(before.commands, sub.commands);
  const box = still ? before.box : boundsOf(sub.commands);
  const entry: Kept = still ? before : { commands: sub.commands, picture: null, box };
  kept.set(node, entry);
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const worth = sub.commands.length > 1 && w > 0 && h > 0 && w * h <= MAX_PIXELS && plainBlend(sub.commands);
  if (still && worth && !entry.picture) {
    entry.picture = platform().createCanvas(w, h);
    const painter = new CanvasPainter(context2d(entry.picture), box.x0, box.y0);
    for (const c of entry.commands) painter.play(c.key, c.live);
  }
  if (still && entry.picture) {
    screen.owner = node;
    screen.transform(1, 0, 0, 1, 0, 0);
    screen.alpha(1);
    screen.composite('source-over');
    const picture = entry.picture as unknown as PictureSource;
    screen.image(picture, 0, 0, w, h, ox + box.x0, oy + box.y0, w, h);
    return;
  }
  for (const c of sub.commands) screen.commands.push(moved(c, ox, oy));
}

/** The picture a layer keeps of itself now, or null (for checks). */
export function keptPicture(node: object): CanvasLike | null {
  return kept.get(node)?.picture ?? null;
}
