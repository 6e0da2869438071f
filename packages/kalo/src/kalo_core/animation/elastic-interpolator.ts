import { ElasticInterpolatorBase } from '../../generated/animation/elastic-interpolator-base.js';

/** An elastic easing curve. */
export class ElasticInterpolator extends ElasticInterpolatorBase {}
