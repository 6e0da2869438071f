/**
 * A triangle mesh over an image: positions and texture coordinates (in image pixels), two floats
 * per vertex, and three vertex indices per triangle. `version` changes whenever the owner edits
 * the arrays, so backends can keep what they derived from them.
 */
export class RenderVertices {
  positions: Float32Array;
  uvs: Float32Array;
  indices: Uint16Array;
  private _version = 0;

  constructor(positions = new Float32Array(0), uvs = new Float32Array(0), indices = new Uint16Array(0)) {
    this.positions = positions;
    this.uvs = uvs;
    this.indices = indices;
  }

  get version(): number {
    return this._version;
  }

  /** The number of vertices. */
  get vertexCount(): number {
    return this.positions.length >> 1;
  }

  /** Marks the arrays changed after editing them. */
  touch(): void {
    this._version++;
  }
}
