// Every producer of the generator, each drawing one family of assets.
import type { AssetProducer } from './types';
import { commonAssets } from './common';
import { loadingAssets } from './loading';
import { titleAssets } from './title';
import { roomAssets } from './room';
import { particleAssets } from './particles';
import { soundAssets } from './sounds';
import { fontAssets } from './fonts';
import { drawingAssets } from './drawing/index';
import { blockAssets } from './blocks/index';

export interface NamedProducer {
  name: string;
  produce: AssetProducer;
  /**
   * The folder this producer fills alone, where it exists: while the producer returns nothing, paths
   * missing there are only warned about, so the shell's assets can be generated before the activities'.
   */
  ownFolder?: string;
}

export const producers: NamedProducer[] = [
  { name: 'common buttons', produce: commonAssets },
  { name: 'loading screen', produce: loadingAssets },
  { name: 'title and end scene', produce: titleAssets },
  { name: 'room', produce: roomAssets },
  { name: 'particles', produce: particleAssets },
  { name: 'sounds', produce: soundAssets },
  { name: 'fonts', produce: fontAssets },
  { name: 'drawing activity', produce: drawingAssets, ownFolder: 'RES/PA/1/' },
  { name: 'block activity', produce: blockAssets, ownFolder: 'RES/PA/2/' },
];
