// The drawing activity's pictures (RES/PA/1). Filled in by the drawing content work.
import type { AssetProducer } from '../types';

export const drawingAssets: AssetProducer = () => [];
