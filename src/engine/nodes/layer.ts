// Plain containers: a layer the size of the design area, and the scene at the root.
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/designArea';
import { Node } from './node';

/** A plain container the size of the design area, placed by its lower-left corner. */
export class Layer extends Node {
  constructor() {
    super();
    this.contentSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    this.anchor = { x: 0.5, y: 0.5 };
    this.ignoreAnchorForPosition = true;
  }
}

/** The root of what is shown; one runs at a time. */
export class Scene extends Layer {}
