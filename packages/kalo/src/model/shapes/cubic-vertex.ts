import { Vec2D } from '@kalo/common';
import { CubicVertexBase } from '../../generated/shapes/cubic-vertex-base.js';
import type { CubicVertexWeight } from './skinnable.js';

/**
 * A path vertex with in and out handles. The handle points are computed from the subclass's
 * properties on first use and cached until a property changes.
 */
export abstract class CubicVertex extends CubicVertexBase {
  declare weight: CubicVertexWeight | null;
  protected readonly _inPoint = new Vec2D();
  protected readonly _outPoint = new Vec2D();
  protected _inValid = false;
  protected _outValid = false;

  override get isCubic(): boolean {
    return true;
  }

  /** The in handle point. */
  get inPoint(): Vec2D {
    if (!this._inValid) {
      this.computeIn(this._inPoint);
      this._inValid = true;
    }
    return this._inPoint;
  }

  /** The out handle point. */
  get outPoint(): Vec2D {
    if (!this._outValid) {
      this.computeOut(this._outPoint);
      this._outValid = true;
    }
    return this._outPoint;
  }

  /** The in handle to draw: the skinned one when the vertex has a weight, else `inPoint`. */
  get renderIn(): Vec2D {
    const weight = this.weight;
    return weight !== null ? weight.inTranslation : this.inPoint;
  }

  /** The out handle to draw: the skinned one when the vertex has a weight, else `outPoint`. */
  get renderOut(): Vec2D {
    const weight = this.weight;
    return weight !== null ? weight.outTranslation : this.outPoint;
  }

  /** Writes the in handle point computed from the properties into `out`. */
  protected abstract computeIn(out: Vec2D): void;

  /** Writes the out handle point computed from the properties into `out`. */
  protected abstract computeOut(out: Vec2D): void;

  /** Drops the cached handles and dirties the path. */
  protected invalidateHandles(): void {
    this._inValid = false;
    this._outValid = false;
    this.markGeometryDirty();
  }

  override xChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }

  override yChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }
}
