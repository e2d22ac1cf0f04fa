// The engine layer: knows nothing of the game.
export * from './geometry';
export * from './actions';
export * from './node';
export * from './menu';
export * from './fingerReach';
export * from './renderTarget';
export * from './particles';
export * from './texture';
export * from './audio';
export * from './loader';
export * from './input';
export {
  DESIGN_AREA,
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  inDesignArea,
  nearestInDesignArea,
} from './designArea';
export { Director, getDirector, resetDirector, DESIGN_WIDTH, DESIGN_HEIGHT, STEP } from './director';
export { setPlatform, platform, context2d } from './platform';
export type { Platform, CanvasLike, Context2D } from './platform';
export { runWaiting } from './decoration';
