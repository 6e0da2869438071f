import { ShapePaintBase } from '../../../generated/shapes/paint/shape-paint-base.js';
import { RenderPaint } from '../../../renderer/render-paint.js';

/** A fill or stroke painted with the colour of its child mutator. */
export abstract class ShapePaint extends ShapePaintBase {
  /** The canvas paint this fill or stroke draws with. */
  paint = new RenderPaint();
  /** The mutator's render opacity. */
  renderOpacity = 1;
}
