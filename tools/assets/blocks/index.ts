// The block activity's pictures (RES/PA/2), all drawn from the cell table's data.
import type { Canvas } from '@napi-rs/canvas';
import { totClamType } from '../../../src/blocks/cellTable';
import type { AssetFile, AssetProducer } from '../types';
import { drawBlock, drawColourButton, drawMarker, drawNumberPanel, drawSelectMarker } from './cells';
import { drawPage } from './page';
import { drawClampPanel, drawClampTypeButton, drawPen, drawPenButton, drawPenHead } from './pens';

const dir = 'RES/PA/2/';

export const blockAssets: AssetProducer = () => {
  const files: AssetFile[] = [];
  // The storeScale key is left out, not set to undefined, when no scale is passed; a scale of 0
  // counts as none.
  const picture = (name: string, canvas: Canvas, storeScale?: number): void => {
    files.push(
      storeScale
        ? { path: dir + name, kind: 'picture', canvas, storeScale }
        : { path: dir + name, kind: 'picture', canvas },
    );
  };
  for (let level = 1; level <= 5; level++) {
    // The page is soft paper under the markers: half resolution keeps its slots readable.
    picture(`pa1_Page_${level}.png`, drawPage(level), 0.5);
    // Colours count from 1, as index 0 of a level's palette is unused. The count must not exceed
    // the palette: drawBlock would look up undefined there and isPale would throw on it.
    for (let c = 1; c <= totClamType[level]; c++) {
      picture(`pa1_P_${level}_C_${c}.png`, drawBlock(level, c));
      picture(`pa1_P_${level}_CT_${c}.png`, drawColourButton(level, c));
    }
  }
  // A marker depends on the colour number alone, so one set serves every level, matching entries 1
  // to 6 of markerHues.
  for (let c = 1; c <= 6; c++) picture(`pa1_Block_${c}.png`, drawMarker(c));
  for (let n = 1; n <= 3; n++) {
    // The name ending in _1 holds the unchosen look, the bare name the chosen one.
    picture(`ClampType_Th_${n}_1.png`, drawClampTypeButton(n, false));
    picture(`ClampType_Th_${n}.png`, drawClampTypeButton(n, true));
    picture(`pa1_Pen_Main_${n}.png`, drawPenHead(n));
  }
  for (let n = 1; n <= 4; n++) {
    picture(`Clamp_Th_${n}.png`, drawPenButton(n));
    picture(`pa1_Pen_${n}.png`, drawPen(n));
  }
  picture('Clamp_Panel.png', drawClampPanel());
  picture('pa1_Number_Panel.png', drawNumberPanel());
  picture('pa1_P_CT_Select.png', drawSelectMarker());
  return files;
};
