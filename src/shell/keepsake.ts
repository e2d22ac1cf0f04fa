// The keepsake picture of a finished activity: the framed page at half scale, centred in a
// 649 x 702 off-screen picture that outlives the scene.
import { RenderTarget, type Node, type Texture } from '../engine';

export const KEEPSAKE_WIDTH = 649;
export const KEEPSAKE_HEIGHT = 702;

/**
 * Draws the page layer (positioned by its centre) into a new keepsake picture. The layer is
 * moved for the drawing and put back at once, so nothing moves on screen.
 */
export function captureKeepsake(pageLayer: Node): Texture {
  const target = new RenderTarget(KEEPSAKE_WIDTH, KEEPSAKE_HEIGHT);
  const { x, y } = pageLayer.position;
  const { scaleX, scaleY } = pageLayer;
  pageLayer.setPosition(KEEPSAKE_WIDTH / 2, KEEPSAKE_HEIGHT / 2);
  pageLayer.setScale(0.5);
  target.drawNode(pageLayer);
  pageLayer.setPosition(x, y);
  pageLayer.setScale(scaleX, scaleY);
  return target.picture;
}
