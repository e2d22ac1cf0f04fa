// A texture's pixels drawn in a node's place: on whole device pixels when upright, from a scaled
// copy where one is kept, and telling the screen how a picture that changes in place lands.
import { concatInto, IDENTITY, setAffine, setRect, type Affine, type Rect } from '../core/geometry';
import type { Blend, Color } from '../nodes/colour';
import type { DrawState } from './painter';
import { scaledCopy } from './scaledCopies';
import type { Texture } from './texture';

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
