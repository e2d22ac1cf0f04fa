// The engine layer: knows nothing of the game.
export * from './core/geometry';
export * from './time/actions';
export * from './nodes/colour';
export * from './nodes/node';
export * from './nodes/layer';
export * from './nodes/colorLayer';
export * from './nodes/sprite';
export * from './nodes/label';
export { drawTexture } from './render/drawTexture';
export * from './nodes/menu';
export * from './input/fingerReach';
export * from './render/renderTarget';
export * from './nodes/particles';
export * from './render/texture';
export * from './audio/audio';
export * from './load/loader';
export * from './input/input';
export {
  DESIGN_AREA,
  DESIGN_CENTRE_X,
  DESIGN_CENTRE_Y,
  inDesignArea,
  nearestInDesignArea,
} from './core/designArea';
export { Director, getDirector, resetDirector, DESIGN_WIDTH, DESIGN_HEIGHT, STEP } from './core/director';
export { setPlatform, platform, context2d } from './platform/platform';
export type { Platform, CanvasLike, Context2D } from './platform/platform';
export { runWaiting } from './render/decoration';
