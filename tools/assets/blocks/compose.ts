// Puts a level's markers or filled blocks on its page, as the block scene shows them.
import type { Canvas } from '@napi-rs/canvas';
import { clamPosFor, totClamType } from '../../../src/blocks/cellTable';
import { drawBlock, drawMarker } from './cells';
import { drawPage, imageY } from './page';

/** The page with every cell unfilled (markers of `highlight` at full opacity, the rest faint) or filled. */
export function composePage(level: number, look: { filled: boolean; highlight?: number }): Canvas {
  const page = drawPage(level);
  const ctx = page.getContext('2d');
  const table = clamPosFor(level);
  for (let c = 1; c <= totClamType[level]; c++) {
    const picture = look.filled ? drawBlock(level, c) : drawMarker(c);
    ctx.globalAlpha = look.filled || c === look.highlight ? 1 : 100 / 255;
    for (const { x, y } of table[c])
      ctx.drawImage(picture, x - picture.width / 2, imageY(y) - picture.height / 2);
  }
  ctx.globalAlpha = 1;
  return page;
}
