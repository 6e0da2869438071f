import { PolygonBase } from '../../generated/shapes/polygon-base.js';

/**
 * The most points a polygon or star is built with. Far past any visible difference, it keeps a
 * malformed count (a billion, say) from exhausting memory; larger counts build this many.
 */
export const maxPolygonPoints = 4096;

/** A regular polygon filling its box, first vertex straight up from the centre. */
export class Polygon extends PolygonBase {
  /** `points`, limited to `maxPolygonPoints`. */
  get pointCount(): number {
    return Math.min(this.points, maxPolygonPoints);
  }

  protected override generateVertices(): void {
    const rx = this.width / 2;
    const ry = this.height / 2;
    const cx = this.left + rx;
    const cy = this.top + ry;
    const points = this.pointCount;
    const radius = this.cornerRadius;
    const step = (Math.PI * 2) / points;
    let angle = -Math.PI / 2;
    for (let i = 0; i < points; i++) {
      this.addStraight(i, cx + Math.cos(angle) * rx, cy + Math.sin(angle) * ry, radius);
      angle += step;
    }
  }

  override pointsChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  override cornerRadiusChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }
}
