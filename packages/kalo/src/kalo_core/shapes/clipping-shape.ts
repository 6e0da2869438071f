import { ClippingShapeBase } from '../../generated/shapes/clipping-shape-base.js';
import { RenderPath } from '../../renderer/render-path.js';

/** Clips drawables to the filled area of the shapes under a source node. */
export class ClippingShape extends ClippingShapeBase {
  /** The clip area in world coordinates. */
  readonly clipPath = new RenderPath();
}
