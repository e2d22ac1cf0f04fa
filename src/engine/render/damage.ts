// Where two recorded frames differ: the canvas boxes that must be drawn again so that the canvas
// shows the new frame exactly as if it had been drawn whole. Runs every frame, so it makes
// nothing: the boxes go into a list of kept records, and each owner of commands carries where
// its commands stood in the frame before.
import type { Affine, Rect } from '../core/geometry';
import {
  copyBox,
  joinBox,
  sameDraw,
  type Box,
  type CommandList,
  type DrawCommand,
  type DrawOwner,
} from './painter';

/** Boxes closer than this many pixels are drawn as one (each box replays the frame's commands). */
const NEAR = 8;
/** More boxes than this are drawn as their union. */
const MAX_BOXES = 6;
/** Past this many damaged boxes they are merged into one at once. */
const MANY_BOXES = 64;

/**
 * Boxes in records kept from frame to frame. (An array emptied by setting its length lets go of
 * its storage, and growing it again allocates: the list counts its boxes itself.)
 */
export class BoxList {
  private readonly records: Box[] = [];
  private readonly shown: Box[] = [];
  length = 0;

  at(i: number): Box {
    return this.records[i];
  }

  clear(): void {
    this.length = 0;
  }

  /** Adds a box; an empty one is left out. */
  add(x0: number, y0: number, x1: number, y1: number): void {
    if (x1 <= x0 || y1 <= y0) return;
    let b = this.records[this.length];
    if (!b) this.records.push((b = { x0: 0, y0: 0, x1: 0, y1: 0 }));
    b.x0 = x0;
    b.y0 = y0;
    b.x1 = x1;
    b.y1 = y1;
    this.length++;
  }

  /** Removes the box at i; those after it move up (their values: the records stay in place). */
  removeAt(i: number): void {
    for (let j = i + 1; j < this.length; j++) copyBox(this.records[j - 1], this.records[j]);
    this.length--;
  }

  /** Leaves one box: the union of all. */
  joinAll(): void {
    const u = this.records[0];
    for (let i = 1; i < this.length; i++) joinBox(u, this.records[i]);
    this.length = 1;
  }

  /** The boxes as a list (the same list, rewritten, after every change). */
  list(): readonly Box[] {
    const shown = this.shown;
    for (let i = 0; i < this.length; i++) shown[i] = this.records[i];
    shown.length = this.length;
    return shown;
  }
}

/** Marks one comparison's notes on the owners apart from every other's. */
let comparison = 0;

/**
 * Adds to `out` every box where the frame `next` may differ from `prev` (unmerged, possibly
 * overlapping); the commands of owners that `skip` names are left out of both frames. (This and
 * `mergeBoxes` are constants: the minifier writes a function declared for one caller into it as a
 * function expression, made anew every frame.)
 */
export const damageBetween = (
  prev: CommandList,
  next: CommandList,
  out: BoxList,
  skip?: (owner: DrawOwner) => boolean,
): void => {
  const mark = ++comparison;
  // An owner's commands follow each other in a frame: its first one's place finds them all.
  for (let i = 0; i < prev.length; i++) {
    const o = prev.at(i);
    if (skip?.(o.owner)) continue;
    if (o.seq === 0) {
      o.owner.shownMark = mark;
      o.owner.shownAt = i;
    }
  }
  // The old place of the last matched command: a command that now comes before something it used
  // to come after has changed places, and wherever it overlaps that thing the order shows.
  let latest = -1;
  for (let i = 0; i < next.length; i++) {
    const c = next.at(i);
    if (skip?.(c.owner)) continue;
    const o = shownBefore(prev, c, mark);
    if (!o) {
      addBox(out, c.box);
      continue;
    }
    o.matchedMark = mark;
    const at = c.owner.shownAt + c.seq;
    const moved = at < latest;
    latest = Math.max(latest, at);
    if (moved || !sameDraw(o, c)) {
      addBox(out, o.box);
      addBox(out, c.box);
      continue;
    }
    if (c.live && o.live && c.liveVersion !== o.liveVersion) {
      const where = c.live.changedSince(o.liveVersion);
      if (where) addMapped(out, c.liveMap, where, c.box);
      else addBox(out, c.box);
    }
  }
  for (let i = 0; i < prev.length; i++) {
    const o = prev.at(i);
    if (o.matchedMark !== mark && !skip?.(o.owner)) addBox(out, o.box);
  }
};

/** The command of the frame before with the same owner and place as `c`, or null. */
function shownBefore(prev: CommandList, c: DrawCommand, mark: number): DrawCommand | null {
  const owner = c.owner;
  if (owner.shownMark !== mark) return null;
  const at = owner.shownAt + c.seq;
  if (at >= prev.length) return null;
  const o = prev.at(at);
  return o.owner === owner && o.seq === c.seq ? o : null;
}

function addBox(out: BoxList, b: Box): void {
  out.add(b.x0, b.y0, b.x1, b.y1);
}

/**
 * Adds the whole pixels a picture rectangle covers after a transform (with a pixel of filtering
 * spare), within `clip`.
 */
function addMapped(out: BoxList, m: Affine, r: Rect, clip: Box): void {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let corner = 0; corner < 4; corner++) {
    const x = corner & 1 ? r.x + r.width : r.x;
    const y = corner & 2 ? r.y + r.height : r.y;
    const px = m.a * x + m.c * y + m.tx;
    const py = m.b * x + m.d * y + m.ty;
    x0 = Math.min(x0, px);
    y0 = Math.min(y0, py);
    x1 = Math.max(x1, px);
    y1 = Math.max(y1, py);
  }
  out.add(
    Math.max(Math.floor(x0) - 1, clip.x0),
    Math.max(Math.floor(y0) - 1, clip.y0),
    Math.min(Math.ceil(x1) + 1, clip.x1),
    Math.min(Math.ceil(y1) + 1, clip.y1),
  );
}

const area = (b: Box): number => (b.x1 - b.x0) * (b.y1 - b.y0);
const near = (p: Box, q: Box): boolean =>
  p.x0 <= q.x1 + NEAR && q.x0 <= p.x1 + NEAR && p.y0 <= q.y1 + NEAR && q.y0 <= p.y1 + NEAR;

/**
 * Turns the damaged boxes, in place, into a few disjoint boxes inside the canvas that cover every
 * one of them; the whole canvas when they would cover most of it anyway.
 */
export const mergeBoxes = (boxes: BoxList, width: number, height: number): void => {
  // Within the canvas, the empty ones left out.
  let kept = 0;
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes.at(i);
    const x0 = Math.max(b.x0, 0);
    const y0 = Math.max(b.y0, 0);
    const x1 = Math.min(b.x1, width);
    const y1 = Math.min(b.y1, height);
    if (x1 <= x0 || y1 <= y0) continue;
    const k = boxes.at(kept++);
    k.x0 = x0;
    k.y0 = y0;
    k.x1 = x1;
    k.y1 = y1;
  }
  boxes.length = kept;
  if (boxes.length > MANY_BOXES) boxes.joinAll();
  for (let joined = true; joined;) {
    joined = false;
    for (let i = 0; i < boxes.length && !joined; i++)
      for (let j = i + 1; j < boxes.length; j++)
        if (near(boxes.at(i), boxes.at(j))) {
          joinBox(boxes.at(i), boxes.at(j));
          boxes.removeAt(j);
          joined = true;
          break;
        }
  }
  if (boxes.length > MAX_BOXES) boxes.joinAll();
  let covered = 0;
  for (let i = 0; i < boxes.length; i++) covered += area(boxes.at(i));
  if (covered > 0.6 * width * height) {
    boxes.clear();
    boxes.add(0, 0, width, height);
  }
};
