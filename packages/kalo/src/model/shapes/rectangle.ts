/*
 * Refills the four corner vertices of the box each time the path is built; a changed radius or
 * link flag only marks the path dirty, leaving the work to that build.
 */
import { RectangleBase } from '../../generated/shapes/rectangle-base.js';

/** A rectangle with optional corner radii; linked radii all follow the top left one. */
export class Rectangle extends RectangleBase {
  protected override generateVertices(): void {
    // With a width of 100 and an `originX` of 0.5, the corners lie at x -50 and 50.
    const x0 = this.left;
    const y0 = this.top;
    const w = this.width;
    const h = this.height;
    const linked = this.linkCornerRadius;
    const topLeft = this.cornerRadiusTL;
    // Each index picks a pooled vertex, so repeating one within a build would overwrite an earlier
    // corner.
    this.addStraight(0, x0, y0, topLeft);
    this.addStraight(1, x0 + w, y0, linked ? topLeft : this.cornerRadiusTR);
    this.addStraight(2, x0 + w, y0 + h, linked ? topLeft : this.cornerRadiusBR);
    this.addStraight(3, x0, y0 + h, linked ? topLeft : this.cornerRadiusBL);
  }

  override cornerRadiusTLChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  /**
   * While the radii are linked this value is not read, so the rebuild gives the same outline.
   */
  override cornerRadiusTRChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  override cornerRadiusBLChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  override cornerRadiusBRChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  override linkCornerRadiusChanged(_from: boolean, _to: boolean): void {
    this.markPathDirty();
  }
}
