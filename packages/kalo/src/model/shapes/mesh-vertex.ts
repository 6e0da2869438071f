import { MeshVertexBase } from '../../generated/shapes/mesh-vertex-base.js';
import { Mesh } from './mesh.js';

/** A vertex of a mesh with texture coordinates (fractions of the image's width and height). */
export class MeshVertex extends MeshVertexBase {
  /** The parent mesh, if the parent is one. */
  get mesh(): Mesh | null {
    const parent = this.parent;
    return parent instanceof Mesh ? parent : null;
  }

  override markGeometryDirty(): void {
    this.mesh?.markDrawableDirty();
  }

  override validate(): boolean {
    return super.validate() && this.parent instanceof Mesh;
  }
}
