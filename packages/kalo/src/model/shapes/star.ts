import { StarBase } from '../../generated/shapes/star-base.js';

/** A star filling its box: outer points alternating with inner ones at `innerRadius` of the size. */
export class Star extends StarBase {
  /** Alternates `pointCount` outer points on the box's ellipse with inner points at `innerRadius` of it, starting at the top. */
  protected override generateVertices(): void {
    const rx = this.width / 2;
    const ry = this.height / 2;
    const cx = this.left + rx;
    const cy = this.top + ry;
    const innerX = rx * this.innerRadius;
    const innerY = ry * this.innerRadius;
    const points = this.pointCount;
    const radius = this.cornerRadius;
    const step = Math.PI / points;
    let angle = -Math.PI / 2;
    for (let i = 0; i < points; i++) {
      this.addStraight(i * 2, cx + Math.cos(angle) * rx, cy + Math.sin(angle) * ry, radius);
      this.addStraight(
        i * 2 + 1,
        cx + Math.cos(angle + step) * innerX,
        cy + Math.sin(angle + step) * innerY,
        radius,
      );
      angle += step * 2;
    }
  }

  override innerRadiusChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }
}
