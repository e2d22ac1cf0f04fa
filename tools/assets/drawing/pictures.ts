// Every picture of the fifteen drawings and the five pages, named by their asset paths.
import type { AssetFile } from '../types';
import { allDrawings } from './catalogue';
import { pagePicture } from './page';
import { dottedLine, solidLine, whiteArea, wholeDrawing } from './render';

const DIR = 'RES/PA/1/';

export function drawingPictures(): AssetFile[] {
  const out: AssetFile[] = [];
  const all = allDrawings();
  for (let level = 1; level <= 5; level++) {
    out.push({
      path: `${DIR}pa1_Page_${level}.png`,
      kind: 'picture',
      canvas: pagePicture(level),
      storeScale: 0.5,
    });
    for (let style = 1; style <= 3; style++) {
      const d = all[level][style];
      const base = `${DIR}pa1_Page_${level}`;
      out.push({ path: `${base}_L_${style}.png`, kind: 'picture', canvas: wholeDrawing(d) });
      d.lines.forEach((_, i) => {
        // Dots are soft anyway; half resolution keeps the memory of all lines in bounds.
        out.push({
          path: `${base}_LD_${style}_${i + 1}.png`,
          kind: 'picture',
          canvas: dottedLine(d, i + 1),
          storeScale: 0.5,
        });
        out.push({ path: `${base}_L_${style}_${i + 1}.png`, kind: 'picture', canvas: solidLine(d, i + 1) });
      });
      d.areas.forEach((_, a) => {
        // An area's edge lies under its outlines, so half resolution does not show.
        out.push({
          path: `${base}_W_${style}_${a + 1}.png`,
          kind: 'picture',
          canvas: whiteArea(d, a + 1),
          storeScale: 0.5,
        });
      });
    }
  }
  return out;
}
