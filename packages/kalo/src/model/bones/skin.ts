import { Mat2D } from '@kalo/common';
import { SkinBase } from '../../generated/bones/skin-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { TransformComponent } from '../core/transform-component.js';
import { isSkinnable, type VertexDeformer } from '../shapes/skinnable.js';
import type { Vertex } from '../shapes/vertex.js';
import { Bone } from './bone.js';
import type { Tendon } from './tendon.js';

const product = new Mat2D();

/**
 * Deforms the vertices of its parent (a points path or a mesh) by weighted bone transforms.
 *
 * The bone buffer holds six floats per slot: slot 0 is the identity, slot i + 1 the i-th
 * tendon's bone world transform times its inverse bind matrix. It is one array reused every
 * frame and reallocated only when the number of tendons changes.
 */
export class Skin extends SkinBase implements VertexDeformer {
  /** The skinned object's world transform at bind time, applied to every vertex first. */
  readonly worldTransform = new Mat2D();
  private readonly _tendons: Tendon[] = [];
  private _boneTransforms = identityBuffer(0);

  /** The tendon children, in child order. */
  get tendons(): readonly Tendon[] {
    return this._tendons;
  }

  /** The bone buffer: 6 × (tendons + 1) floats after an update. */
  get boneTransforms(): Float32Array {
    return this._boneTransforms;
  }

  /** Also binds itself to a skinnable parent and reads its world transform from the file's matrix. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    const parent = this.parent;
    if (isSkinnable(parent)) {
      parent.addSkin(this);
      parent.markRebuildDependencies();
    }
    Mat2D.setValues(this.worldTransform, this.xx, this.xy, this.yx, this.yy, this.tx, this.ty);
  }

  override xxChanged(_from: number, to: number): void {
    this._setWorld(0, to);
  }

  override xyChanged(_from: number, to: number): void {
    this._setWorld(1, to);
  }

  override yxChanged(_from: number, to: number): void {
    this._setWorld(2, to);
  }

  override yyChanged(_from: number, to: number): void {
    this._setWorld(3, to);
  }

  override txChanged(_from: number, to: number): void {
    this._setWorld(4, to);
  }

  override tyChanged(_from: number, to: number): void {
    this._setWorld(5, to);
  }

  /** A changed bind-time matrix moves every vertex, so the skinned geometry is rebuilt. */
  private _setWorld(index: number, value: number): void {
    this.worldTransform.values[index] = value;
    this.addDirt(ComponentDirt.worldTransform);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    if (child.coreType !== TypeKey.tendon) {
      return;
    }
    this._tendons.push(child as Tendon);
    this.addDirt(ComponentDirt.worldTransform);
    this.markRebuildDependencies();
    this.parent?.markRebuildDependencies();
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    const index = this._tendons.indexOf(child as Tendon);
    if (index === -1) {
      return;
    }
    this._tendons.splice(index, 1);
    if (this._tendons.length !== 0) {
      this.addDirt(ComponentDirt.worldTransform);
      this.markRebuildDependencies();
    } else {
      this.remove();
    }
    this.parent?.markRebuildDependencies();
  }

  /** Any dirt of the skin means the bones moved: the skinned geometry must be deformed again. */
  override onDirty(_mask: number): void {
    const parent = this.parent;
    if (isSkinnable(parent)) {
      parent.markSkinDirty();
    }
  }

  /** The skin updates after every bound bone and after whatever moves those bones from outside. */
  override buildDependencies(): void {
    const tendons = this._tendons;
    for (let i = 0; i < tendons.length; i++) {
      const bone = tendons[i]!.bone;
      if (bone === null) {
        continue;
      }
      bone.addDependent(this);
      if (bone instanceof Bone) {
        const peers = bone.peerConstraints;
        for (let j = 0; j < peers.length; j++) {
          const constrained = peers[j]!.parent;
          if (constrained instanceof TransformComponent) {
            constrained.addDependent(this);
          }
        }
      }
    }
  }

  /** Refills the bone buffer: slot i + 1 = bone world × inverse bind of tendon i. */
  override update(_dirt: number): void {
    const tendons = this._tendons;
    const length = 6 * (tendons.length + 1);
    if (this._boneTransforms.length !== length) {
      this._boneTransforms = identityBuffer(tendons.length);
    }
    const buffer = this._boneTransforms;
    for (let i = 0; i < tendons.length; i++) {
      const tendon = tendons[i]!;
      const bone = tendon.bone;
      if (bone === null) {
        continue;
      }
      Mat2D.multiply(product, bone.worldTransform, tendon.inverseBind);
      buffer.set(product.values, 6 * (i + 1));
    }
  }

  /** Deforms each vertex (through its weight) in order; vertices without a weight stay as they are. */
  deform(vertices: readonly Vertex[]): void {
    const world = this.worldTransform;
    const buffer = this._boneTransforms;
    for (let i = 0; i < vertices.length; i++) {
      const vertex = vertices[i]!;
      vertex.weight?.deform(vertex, world, buffer);
    }
  }
}

/** A zero-filled buffer of (tendons + 1) slots with the identity in slot 0. */
function identityBuffer(tendons: number): Float32Array {
  const buffer = new Float32Array(6 * (tendons + 1));
  buffer[0] = 1;
  buffer[3] = 1;
  return buffer;
}
