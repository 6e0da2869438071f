import { RadialGradientBase } from '../../../generated/shapes/paint/radial-gradient-base.js';

/** A gradient paint mutator: colour stops from the start point out to the end point's distance. */
export class RadialGradient extends RadialGradientBase {
  override get shaderKind(): 'linear' | 'radial' {
    return 'radial';
  }
}
