/**
 * A triangle list: positions and texture coordinates, two floats per vertex, and three vertex
 * indices per triangle. Texture coordinates are in the space of the image shader they are drawn
 * with (fractions of the image for a mesh). `version` changes whenever the owner edits the arrays,
 * so backends can keep what they derived from them.
 */
export class RenderVertices {
  /** x, y per vertex, in the coordinates of the draw. */
  positions: Float32Array;
  /** u, v per vertex, in the image shader's texture space. */
  uvs: Float32Array;
  /** Three vertex indices per triangle. */
  indices: Uint16Array;
  private _version = 0;

  constructor(positions = new Float32Array(0), uvs = new Float32Array(0), indices = new Uint16Array(0)) {
    this.positions = positions;
    this.uvs = uvs;
    this.indices = indices;
  }

  /** Moves on every `touch`. */
  get version(): number {
    return this._version;
  }

  /** The number of vertices. */
  get vertexCount(): number {
    return this.positions.length >> 1;
  }

  /** The number of whole triangles. */
  get triangleCount(): number {
    return Math.floor(this.indices.length / 3);
  }

  /** Marks the arrays changed after editing them. */
  touch(): void {
    this._version++;
  }
}
