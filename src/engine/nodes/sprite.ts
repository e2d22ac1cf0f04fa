// One picture on the screen.
import { drawTexture } from '../render/drawTexture';
import type { DrawState } from '../render/painter';
import { Texture, TextureCache } from '../render/texture';
import type { Blend } from './colour';
import { Node } from './node';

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
