// A filled rectangle.
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/designArea';
import type { DrawState } from '../render/painter';
import { cssColour, type Color } from './colour';
import { Layer } from './layer';

/**
 * Fills its content box with one colour, under the transform and opacity that the draw state hands
 * it.
 */
export class ColorLayer extends Layer {
  constructor(
    public fill: Color,
    opacity = 255,
    width = DESIGN_WIDTH,
    height = DESIGN_HEIGHT,
  ) {
    super();
    this.opacity = opacity;
    // Replaces the design-area size that the `Layer` constructor set, so it must come after
    // `super()`.
    this.contentSize = { width, height };
  }
  override draw(state: DrawState): void {
    if (state.opacity <= 0) return;
    const { painter, transform: t } = state;
    painter.transform(t);
    // Opacity runs to 255, alpha to 1: 51 gives 0.2.
    painter.alpha(state.opacity / 255);
    painter.composite('source-over');
    painter.fill(cssColour(this.fill), 0, 0, this.contentSize.width, this.contentSize.height);
  }
}
