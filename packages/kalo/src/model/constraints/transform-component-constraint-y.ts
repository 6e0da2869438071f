import { TransformComponentConstraintYBase } from '../../generated/constraints/transform-component-constraint-y-base.js';

/** A component constraint with a second axis: its own copy factor, copy switch and limits for y. */
export abstract class TransformComponentConstraintY extends TransformComponentConstraintYBase {
  override copyFactorYChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override minValueYChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override maxValueYChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override doesCopyYChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  override minYChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  override maxYChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }
}
