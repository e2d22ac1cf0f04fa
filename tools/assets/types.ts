// The contract between the asset generator and the modules that draw each family of assets.
import type { Canvas } from '@napi-rs/canvas';

/** One generated file, addressed by its path below `public/` (e.g. "RES/CB/btn_done.png"). */
export type AssetFile =
  /** A picture: the generator trims mostly transparent pictures and encodes every picture as PNG. */
  | {
      path: string;
      kind: 'picture';
      canvas: Canvas;
      /**
       * Store the picture at this fraction of its resolution (e.g. 0.5) to save memory, for soft
       * pictures whose detail does not matter (paper pages, frames). The engine draws it at full size.
       */
      storeScale?: number;
    }
  /** Any other file (MP3, TTF, plist, licence text), written byte for byte. */
  | { path: string; kind: 'bytes'; bytes: Uint8Array };

/** A module that draws one family of assets. Must be deterministic: no clock, no unseeded randomness. */
export type AssetProducer = () => AssetFile[] | Promise<AssetFile[]>;
