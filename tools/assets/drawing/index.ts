// The drawing activity's pictures (RES/PA/1): the fifteen drawings with their pages, the tool
// panels and their items, and the scene's fixed pictures.
import type { AssetProducer } from '../types';
import { panelPictures } from './panels';
import { penPictures } from './pens';
import { drawingPictures } from './pictures';
import { propPictures } from './props';

export const drawingAssets: AssetProducer = () => [
  ...drawingPictures(),
  ...panelPictures(),
  ...penPictures(),
  ...propPictures(),
];
