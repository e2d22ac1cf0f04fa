// What the bench's in-page drivers share: the game page's debug hook (typed only as far as the
// bench uses it), the page's held frame loop, and the one pointer id they touch with.
import type { Director, Node, Texture } from '../src/engine';

export interface Hook {
  director: Director;
  gameState: { selectedLevels: number; selectedSubLevels: number; completedLevels: number[] };
  runSceneNamed(name: string): Node | null;
  /** The loaded pictures by path. */
  textures: { has(path: string): boolean; get(path: string): Texture };
}

/** What a driver touches of a scene: its own members, read as plain properties. */
export type SceneLike = Node & Record<string, unknown>;

declare global {
  interface Window {
    __benchHold?: boolean;
    __benchRaf?: (cb: FrameRequestCallback) => number;
  }
}

export const TOUCH = 1;

export function hook(): Hook {
  return (window as unknown as { __tivolane: Hook }).__tivolane;
}
