import { EllipseBase } from '../../generated/shapes/ellipse-base.js';
import { CubicDetachedVertex } from './cubic-detached-vertex.js';

/** The handle length of a quarter circle of radius 1 drawn as one cubic. */
export const circleConstant = 0.552284749831;

/** An ellipse filling its box: four cubic vertices, top, right, bottom and left. */
export class Ellipse extends EllipseBase {
  private readonly _top = new CubicDetachedVertex();
  private readonly _right = new CubicDetachedVertex();
  private readonly _bottom = new CubicDetachedVertex();
  private readonly _left = new CubicDetachedVertex();

  protected override generateVertices(): void {
    const rx = this.width / 2;
    const ry = this.height / 2;
    const cx = this.left + rx;
    const cy = this.top + ry;
    const kx = rx * circleConstant;
    const ky = ry * circleConstant;
    const vertices = this._vertices;
    vertices.push(this._top.setValues(cx - kx, cy - ry, cx + kx, cy - ry, cx, cy - ry));
    vertices.push(this._right.setValues(cx + rx, cy - ky, cx + rx, cy + ky, cx + rx, cy));
    vertices.push(this._bottom.setValues(cx + kx, cy + ry, cx - kx, cy + ry, cx, cy + ry));
    vertices.push(this._left.setValues(cx - rx, cy + ky, cx - rx, cy - ky, cx - rx, cy));
  }
}
