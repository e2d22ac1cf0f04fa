// The highlight that marks the area about to be coloured: the select-area picture kept only
// where the area's own picture is opaque, built in two page-sized off-screen pictures.
import { ColorLayer, RenderTarget, Sprite, type Rect, type Texture } from '../engine';
import { PAGE_HEIGHT, PAGE_WIDTH } from '../shell/pageGeometry';

const SELECT_AREA = 'RES/PA/1/pa1_Select_Area.png';

export class AreaHighlight {
  /**
   * Opaque over the whole page. The first picture is cut from this rather than from the
   * select-area picture: an eraser of partial alpha would leave part of the select area
   * everywhere outside the area, so the eraser must be fully opaque wherever the area is not.
   */
  readonly pageCover = new ColorLayer({ r: 0, g: 0, b: 0 }, 255, PAGE_WIDTH, PAGE_HEIGHT);
  readonly pa1_Select_Area1 = this.atPageCentre(new Sprite(SELECT_AREA));
  readonly pa1_Select_Area_White = this.atPageCentre(new Sprite(SELECT_AREA), true);
  readonly pa1_Select_Area_White1 = this.atPageCentre(new Sprite(SELECT_AREA), true);
  readonly pa1_rt_1 = new RenderTarget(PAGE_WIDTH, PAGE_HEIGHT);
  readonly pa1_rt_2 = new RenderTarget(PAGE_WIDTH, PAGE_HEIGHT);

  /** Answers the highlight of the area whose picture is given (a live picture of `pa1_rt_2`). */
  build(areaPicture: string): Texture {
    // The first picture: the whole page with the area's shape cut out.
    this.pa1_Select_Area_White.setTexture(areaPicture);
    // Nothing outside the area's own pixels can be part of the highlight: work only there.
    const clip = this.areaBounds(this.pa1_Select_Area_White.texture);
    this.pa1_rt_1.clear();
    this.pa1_rt_1.drawNode(this.pageCover, clip);
    this.pa1_rt_1.drawNode(this.pa1_Select_Area_White, clip);
    // Cutting that out of a whole select area leaves it only inside the area, at the area's own alpha.
    this.pa1_Select_Area_White1.setTexture(this.pa1_rt_1.picture);
    this.pa1_rt_2.clear();
    this.pa1_rt_2.drawNode(this.pa1_Select_Area1, clip);
    this.pa1_rt_2.drawNode(this.pa1_Select_Area_White1, clip);
    return this.pa1_rt_2.picture;
  }

  /** Lets go of the two page-sized pictures (the scene is leaving). */
  release(): void {
    this.pa1_rt_1.release();
    this.pa1_rt_2.release();
  }

  /** The area picture's stored pixels, in page pixels (the area sits at the page centre), padded a pixel. */
  private areaBounds(area: Texture): Rect {
    const r = area.contentRect;
    const x = Math.max(0, Math.floor(r.x - 1));
    const y = Math.max(0, Math.floor(r.y - 1));
    return { x, y, width: Math.ceil(r.x + r.width + 1) - x, height: Math.ceil(r.y + r.height + 1) - y };
  }

  private atPageCentre(sprite: Sprite, erasing = false): Sprite {
    sprite.setPosition(PAGE_WIDTH / 2, PAGE_HEIGHT / 2);
    if (erasing) sprite.blend = 'erase';
    return sprite;
  }
}
