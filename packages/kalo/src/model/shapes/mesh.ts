import { AABB } from '@kalo/common';
import { MeshBase } from '../../generated/shapes/mesh-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import { RenderVertices } from '../../renderer/render-vertices.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { TransformComponent } from '../core/transform-component.js';
import type { MeshVertex } from './mesh-vertex.js';
import type { Skinnable, VertexDeformer } from './skinnable.js';

/** The decoded triangle indices and whether the bytes ended inside a number. */
export interface DecodedTriangleIndices {
  /** Three vertex indices per triangle. */
  indices: Uint16Array;
  /** True when the bytes ended inside a number, which was left out. */
  truncated: boolean;
}

/**
 * Decodes triangle index bytes: unsigned variable-length integers (7 bits a byte, low group
 * first, the high bit set while more bytes follow) until the bytes end, each kept as an unsigned
 * 16-bit number. Bytes that end inside a number leave it out and report `truncated`.
 */
export function decodeTriangleIndices(bytes: Uint8Array): DecodedTriangleIndices {
  let count = 0;
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i]! & 0x80) === 0) {
      count++;
    }
  }
  const indices = new Uint16Array(count);
  let value = 0;
  let shift = 0;
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    // Groups from the 16th bit up vanish in a 16-bit number.
    if (shift < 16) {
      value = (value | ((byte & 0x7f) << shift)) & 0xffff;
    }
    if ((byte & 0x80) === 0) {
      indices[n++] = value;
      value = 0;
      shift = 0;
    } else {
      shift += 7;
    }
  }
  return { indices, truncated: shift !== 0 };
}

/**
 * A triangle mesh that warps its parent image: its vertices carry positions and texture
 * coordinates (fractions of the image), its indices name three vertices per triangle. A skin may
 * deform the vertices, into world space.
 */
export class Mesh extends MeshBase implements Skinnable {
  /** The bounds of the vertex positions after the last update; inverted when there are none. */
  readonly bounds = AABB.inverted();
  private readonly _vertices: MeshVertex[] = [];
  private _indices: Uint16Array = new Uint16Array(0);
  private _truncated = false;
  private _skin: VertexDeformer | null = null;
  private _renderVertices: RenderVertices | null = null;

  /** The child mesh vertices, in the order they were added. */
  get vertices(): readonly MeshVertex[] {
    return this._vertices;
  }

  /** The decoded triangle indices. */
  get indices(): Uint16Array {
    return this._indices;
  }

  /** The skin bound by `addSkin`, or null. */
  get skin(): VertexDeformer | null {
    return this._skin;
  }

  /** The triangle list to draw, or null when the mesh has no indices (the image then draws unwarped). */
  get renderVertices(): RenderVertices | null {
    return this._renderVertices;
  }

  addSkin(skin: VertexDeformer): void {
    this._skin = skin;
    skin.addDirt(ComponentDirt.worldTransform);
  }

  markSkinDirty(): void {
    this.addDirt(ComponentDirt.vertices);
  }

  /** A vertex moved, the indices changed or the skin's bones moved: rebuild the triangle list. */
  markDrawableDirty(): void {
    this.addDirt(ComponentDirt.vertices);
  }

  /** Also decodes the triangle indices. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this._decodeIndices();
  }

  override triangleIndexBytesChanged(_from: Uint8Array, _to: Uint8Array): void {
    this._decodeIndices();
  }

  private _decodeIndices(): void {
    const { indices, truncated } = decodeTriangleIndices(this.triangleIndexBytes);
    this._indices = indices;
    this._truncated = truncated;
    this.markDrawableDirty();
  }

  /** The parent is a transform component; the indices are whole triangles naming existing vertices. */
  override validate(): boolean {
    if (!super.validate() || !(this.parent instanceof TransformComponent) || this._truncated) {
      return false;
    }
    const indices = this._indices;
    if (indices.length % 3 !== 0) {
      return false;
    }
    const count = this._vertices.length;
    for (let i = 0; i < indices.length; i++) {
      if (indices[i]! >= count) {
        return false;
      }
    }
    return true;
  }

  override buildDependencies(): void {
    super.buildDependencies();
    this.parent?.addDependent(this);
    this._skin?.addDependent(this);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    const type = child.coreType;
    if (
      (type === TypeKey.meshVertex || type === TypeKey.contourMeshVertex) &&
      !this._vertices.includes(child as MeshVertex)
    ) {
      this._vertices.push(child as MeshVertex);
      this.markDrawableDirty();
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    const index = this._vertices.indexOf(child as MeshVertex);
    if (index !== -1) {
      this._vertices.splice(index, 1);
      this.markDrawableDirty();
    }
  }

  override update(dirt: number): void {
    if ((dirt & ComponentDirt.vertices) === 0) {
      return;
    }
    const vertices = this._vertices;
    this._skin?.deform(vertices);
    const bounds = this.bounds.setInverted();
    const indices = this._indices;
    const count = vertices.length;
    let target: RenderVertices | null = null;
    if (indices.length === 0) {
      this._renderVertices = null;
    } else {
      target = this._renderVertices ??= new RenderVertices();
      if (target.positions.length !== count * 2) {
        target.positions = new Float32Array(count * 2);
        target.uvs = new Float32Array(count * 2);
      }
      target.indices = indices;
    }
    for (let i = 0; i < count; i++) {
      const vertex = vertices[i]!;
      const at = vertex.renderTranslation;
      bounds.expandToXY(at.x, at.y);
      if (target !== null) {
        target.positions[i * 2] = at.x;
        target.positions[i * 2 + 1] = at.y;
        target.uvs[i * 2] = vertex.u;
        target.uvs[i * 2 + 1] = vertex.v;
      }
    }
    target?.touch();
  }
}
