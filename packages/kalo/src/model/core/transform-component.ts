import { AABB, Mat2D, Vec2D } from '@kalo/common';
import { TransformComponentBase } from '../../generated/core/transform-component-base.js';
import type { Component } from './component.js';
import { ComponentDirt } from './component-dirt.js';
import type { ContainerComponent } from './container-component.js';
import type { Constraint } from '../constraints/constraint.js';
import type { DrawRules } from './draw-rules.js';
import { WorldTransformComponent } from './world-transform-component.js';
import type { ClippingShape } from '../shapes/clipping-shape.js';
import * as TypeKey from '../../generated/type-keys.js';

const zeroBounds = new AABB();
// The child lists of the many components that have no clipping shape or constraint: one shared,
// frozen empty list instead of two arrays per component.
const noClippingShapes: ClippingShape[] = Object.freeze([]) as unknown as ClippingShape[];
const noConstraints: Constraint[] = Object.freeze([]) as unknown as Constraint[];

/** A component with a local transform (position, rotation, scale) composed onto its parent's. */
export abstract class TransformComponent extends TransformComponentBase {
  /** The local matrix: translation × rotation × scale. */
  readonly transform = new Mat2D();
  /** `opacity` multiplied down the tree. */
  renderOpacity = 1;
  private _clippingShapes = noClippingShapes;
  private _constraints = noConstraints;
  /** The child draw rules, if any. */
  drawRules: DrawRules | null = null;

  /** The local x position, in the parent's coordinates. */
  abstract get x(): number;
  /** Moves the component horizontally. */
  abstract set x(value: number);
  /** The local y position, in the parent's coordinates (y down). */
  abstract get y(): number;
  /** Moves the component vertically. */
  abstract set y(value: number);

  /** Child clipping shapes, in the order they were added. */
  get clippingShapes(): readonly ClippingShape[] {
    return this._clippingShapes;
  }

  /** Child constraints, in the order they were added. */
  get constraints(): readonly Constraint[] {
    return this._constraints;
  }

  override get childOpacity(): number {
    return this.renderOpacity;
  }

  override rotationChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override scaleXChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override scaleYChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  /** Marks the local transform, and so the world transform, for recomputation in the next update. */
  markTransformDirty(): void {
    if (this.addDirt(ComponentDirt.transform)) {
      this.markWorldTransformDirty();
    }
  }

  override update(dirt: number): void {
    if ((dirt & ComponentDirt.transform) !== 0) {
      this.updateTransform();
    }
    if ((dirt & ComponentDirt.worldTransform) !== 0) {
      this.updateWorldTransform();
    }
  }

  /** Recomputes `transform` from position, rotation and scale. */
  updateTransform(): void {
    // Written element by element, in the order (and with the roundings) of rotation, translation,
    // then scale: handing the angle to a matrix helper the compiler does not inline boxes it, and
    // this runs for every animated component every frame.
    const o = this.transform.values;
    const rotation = this.rotation;
    if (rotation === 0) {
      o[0] = 1;
      o[1] = 0;
      o[2] = 0;
      o[3] = 1;
    } else {
      const sin = Math.sin(rotation);
      const cos = Math.cos(rotation);
      o[0] = cos;
      o[1] = sin;
      o[2] = -sin;
      o[3] = cos;
    }
    o[4] = this.x;
    o[5] = this.y;
    const scaleX = this.scaleX;
    const scaleY = this.scaleY;
    o[0] = o[0]! * scaleX;
    o[1] = o[1]! * scaleX;
    o[2] = o[2]! * scaleY;
    o[3] = o[3]! * scaleY;
  }

  /** Recomputes `renderOpacity` and `worldTransform` from the parent's, then applies the constraints in order. */
  updateWorldTransform(): void {
    this.renderOpacity = this.opacity;
    const parent = this.parent;
    if (parent instanceof WorldTransformComponent) {
      this.renderOpacity *= parent.childOpacity;
      Mat2D.multiply(this.worldTransform, parent.worldTransform, this.transform);
    } else {
      Mat2D.copy(this.worldTransform, this.transform);
    }
    const constraints = this.constraints;
    for (let i = 0; i < constraints.length; i++) {
      constraints[i]!.constrain(this);
    }
  }

  override buildDependencies(): void {
    this.parent?.addDependent(this);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    switch (child.coreType) {
      case TypeKey.clippingShape:
        if (this._clippingShapes === noClippingShapes) {
          this._clippingShapes = [];
        }
        this._clippingShapes.push(child as ClippingShape);
        this.addDirt(ComponentDirt.clipping, true);
        break;
      case TypeKey.drawRules:
        this.drawRules = child as DrawRules;
        break;
      default:
        if (child.isConstraint) {
          if (this._constraints === noConstraints) {
            this._constraints = [];
          }
          this._constraints.push(child as Constraint);
        }
    }
  }

  /** Drops a removed clipping shape, constraint or draw rules from this component's lists. */
  override childRemoved(child: Component): void {
    super.childRemoved(child);
    switch (child.coreType) {
      case TypeKey.clippingShape:
        if (this._clippingShapes.length !== 0) {
          removeFrom(this._clippingShapes, child);
          this.addDirt(ComponentDirt.clipping, true);
        }
        break;
      case TypeKey.drawRules:
        if (this.drawRules === child) {
          this.drawRules = null;
        }
        break;
      default:
        if (child.isConstraint && this._constraints.length !== 0) {
          removeFrom(this._constraints, child);
        }
    }
  }

  override parentChanged(from: ContainerComponent | null, to: ContainerComponent | null): void {
    super.parentChanged(from, to);
    this.markWorldTransformDirty();
  }

  /** The translation of the world matrix, as a new vector. */
  get worldTranslation(): Vec2D {
    const values = this.worldTransform.values;
    return new Vec2D(values[4], values[5]);
  }

  /**
   * The box, in the component's own space, whose origin point a transform constraint targets:
   * four zeros here (one shared box that nobody writes, so reading it every frame allocates
   * nothing); text reports its own.
   */
  get constraintBounds(): AABB {
    return zeroBounds;
  }
}

function removeFrom<T>(list: T[], item: unknown): void {
  const index = list.indexOf(item as T);
  if (index !== -1) {
    list.splice(index, 1);
  }
}
