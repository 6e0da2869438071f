/*
 * Places the vertices on the ellipse inscribed in the box, and marks the path dirty when the point
 * count or corner radius changes.
 */
import { PolygonBase } from '../../generated/shapes/polygon-base.js';

/** A regular polygon filling its box, first vertex straight up from the centre. */
export class Polygon extends PolygonBase {
  protected override generateVertices(): void {
    const rx = this.width / 2;
    const ry = this.height / 2;
    const cx = this.left + rx;
    const cy = this.top + ry;
    const points = this.points;
    const radius = this.cornerRadius;
    const step = (Math.PI * 2) / points;
    // With 4 points the angles -π/2, 0, π/2 and π give top, right, bottom and left.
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
