// An off-screen picture: nodes are drawn into it at their own position and scale, and its
// result serves as a picture that outlives whoever made it.
import {
  context2d,
  platform,
  type CanvasLike,
  type Context2D,
  type PictureSource,
} from '../platform/platform';
import { visitFrom, type Node } from '../nodes/node';
import { Sprite } from '../nodes/sprite';
import { identity, setAffine, type Rect } from '../core/geometry';
import { Texture } from './texture';
import { painterFor, type Box } from './painter';
import { replayIntoCopy } from './scaledCopies';

/** A picture's node space (y up) to its pixels: kept, so that a draw makes none. */
const pictureToPixels = identity();

let targetsMade = 0;

export class RenderTarget extends Sprite {
  readonly canvas: CanvasLike;

  constructor(
    readonly pixelWidth: number,
    readonly pixelHeight: number,
  ) {
    super();
    this.canvas = platform().createCanvas(pixelWidth, pixelHeight);
    this.setTexture(new Texture(this.canvas as unknown as PictureSource, pixelWidth, pixelHeight));
    targetsMade++;
  }

  /** Off-screen pictures made so far (each keeps its canvas while anything refers to it). */
  static get made(): number {
    return targetsMade;
  }

  clear(): void {
    const from = this.texture.version;
    const wipe = (ctx: Context2D, sx: number, sy: number): void => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, Math.ceil(this.pixelWidth * sx), Math.ceil(this.pixelHeight * sy));
    };
    wipe(context2d(this.canvas), 1, 1);
    this.texture.markChanged();
    replayIntoCopy(this.source, from, this.texture.version, wipe);
  }

  /**
   * Draws a node, with its subtree, over what the picture holds. The node is placed by its own
   * position, scale and rotation as if the picture's lower-left corner were its parent's origin.
   * A clip (picture pixels, y down from the top) limits the drawing to that rectangle. A scaled
   * copy of the picture that the screen keeps gets the same drawing at its own scale.
   */
  drawNode(node: Node, clip?: Rect): void {
    const from = this.texture.version;
    const touched = this.paint(context2d(this.canvas), node, clip, 1, 1);
    if (!touched) return;
    const x0 = Math.max(touched.x0, clip ? clip.x : 0);
    const y0 = Math.max(touched.y0, clip ? clip.y : 0);
    const x1 = Math.min(touched.x1, clip ? clip.x + clip.width : this.pixelWidth);
    const y1 = Math.min(touched.y1, clip ? clip.y + clip.height : this.pixelHeight);
    if (x1 <= x0 || y1 <= y0) return;
    this.texture.markChanged({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
    replayIntoCopy(this.source, from, this.texture.version, (ctx, sx, sy) => {
      this.paint(ctx, node, clip, sx, sy);
    });
  }

  /** Draws a node onto a context of this picture at a scale of its pixels; answers the pixels touched. */
  private paint(ctx: Context2D, node: Node, clip: Rect | undefined, sx: number, sy: number): Box | null {
    const painter = painterFor(ctx);
    painter.takeTouched();
    const saved = node.visible;
    node.visible = true;
    if (clip) {
      // Only this part of the picture changes; drawing elsewhere is skipped.
      const x = Math.floor(clip.x * sx);
      const y = Math.floor(clip.y * sy);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(x, y, Math.ceil((clip.x + clip.width) * sx) - x, Math.ceil((clip.y + clip.height) * sy) - y);
      ctx.clip();
    }
    setAffine(pictureToPixels, sx, 0, 0, -sy, 0, this.pixelHeight * sy);
    visitFrom(node, painter, pictureToPixels);
    if (clip) ctx.restore();
    // Others draw on this canvas directly (clearing, copies): leave it in its plain state.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    painter.forget();
    node.visible = saved;
    return painter.takeTouched();
  }

  private get source(): PictureSource {
    return this.canvas as unknown as PictureSource;
  }

  /** Lets go of the picture's pixels at once (see `releasePicture`). */
  release(): void {
    releasePicture(this.texture);
  }

  /** The picture as it is now, shared (it changes when the target is drawn into again). */
  get picture(): Texture {
    return this.texture;
  }

  /** A picture with a copy of the present pixels, independent of later drawing. */
  snapshot(): Texture {
    const copy = platform().createCanvas(this.pixelWidth, this.pixelHeight);
    context2d(copy).drawImage(this.canvas as unknown as PictureSource, 0, 0);
    return new Texture(copy as unknown as PictureSource, this.pixelWidth, this.pixelHeight);
  }

  /** RGBA of one pixel at a design point of the picture (y up), for tests and checks. */
  pixelAt(x: number, y: number): [number, number, number, number] {
    const d = context2d(this.canvas).getImageData(
      Math.floor(x),
      this.pixelHeight - 1 - Math.floor(y),
      1,
      1,
    ).data;
    return [d[0], d[1], d[2], d[3]];
  }
}

/**
 * Lets go of an off-screen picture's pixels now, when what showed it has gone (a scene's working
 * pictures as it leaves, a finished game's keepsakes), rather than whenever the collector
 * finalizes its canvas: until then a page-sized canvas holds its megabytes, and a game's worth of
 * them made the page's memory climb from game to game. Nothing may draw the picture afterwards.
 */
export function releasePicture(texture: Texture): void {
  const source = texture.source as unknown as Partial<CanvasLike> | null;
  if (!source || typeof source.getContext !== 'function') return;
  source.width = 0;
  source.height = 0;
}
