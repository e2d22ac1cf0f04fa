// The block activity's pictures (RES/PA/2). Filled in by the block content work.
import type { AssetProducer } from '../types';

export const blockAssets: AssetProducer = () => [];
