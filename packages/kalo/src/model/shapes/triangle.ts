import { TriangleBase } from '../../generated/shapes/triangle-base.js';

/** An isosceles triangle filling its box, apex at the top centre. */
export class Triangle extends TriangleBase {
  protected override generateVertices(): void {
    const x0 = this.left;
    const y0 = this.top;
    const w = this.width;
    const h = this.height;
    this.addStraight(0, x0 + w / 2, y0, 0);
    this.addStraight(1, x0 + w, y0 + h, 0);
    this.addStraight(2, x0, y0 + h, 0);
  }
}
