import { Mat2D } from '@kalo/common';
import { TendonBase } from '../../generated/bones/tendon-base.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { SkeletalComponent } from '../../generated/bones/skeletal-component.js';

/** Binds a skin to a bone with the bone's world transform at bind time. */
export class Tendon extends TendonBase {
  /** The bound bone, resolved from `boneId`; null when the id names no skeletal component. */
  bone: SkeletalComponent | null = null;
  /** The bone's world transform when the skin was bound. */
  readonly bind = new Mat2D();
  // Made on first use and kept until a component of the bind matrix changes.
  private _inverseBind: Mat2D | null = null;
  private _inverseValid = false;

  /** The inverse of `bind` (the identity when `bind` cannot be inverted), computed once and cached. */
  get inverseBind(): Mat2D {
    const inverse = (this._inverseBind ??= new Mat2D());
    if (!this._inverseValid) {
      this._inverseValid = true;
      if (!Mat2D.invert(inverse, this.bind)) {
        Mat2D.setIdentity(inverse);
      }
    }
    return inverse;
  }

  /** Also resolves `bone` from `boneId` and reads the bind matrix from the file's. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this.bone = this.context?.resolve(this.boneId, SkeletalComponent) ?? null;
    Mat2D.setValues(this.bind, this.xx, this.xy, this.yx, this.yy, this.tx, this.ty);
    this._inverseValid = false;
  }

  override xxChanged(_from: number, to: number): void {
    this._setBind(0, to);
  }

  override xyChanged(_from: number, to: number): void {
    this._setBind(1, to);
  }

  override yxChanged(_from: number, to: number): void {
    this._setBind(2, to);
  }

  override yyChanged(_from: number, to: number): void {
    this._setBind(3, to);
  }

  override txChanged(_from: number, to: number): void {
    this._setBind(4, to);
  }

  override tyChanged(_from: number, to: number): void {
    this._setBind(5, to);
  }

  private _setBind(index: number, value: number): void {
    this.bind.values[index] = value;
    this._inverseValid = false;
    this.parent?.addDirt(ComponentDirt.worldTransform);
  }
}
