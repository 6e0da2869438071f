import { PolygonBase } from '../../generated/shapes/polygon-base.js';

/** A regular polygon filling its box. */
export class Polygon extends PolygonBase {}
