import { RenderPath } from '../../renderer/render-path.js';

// One double seen as two 32-bit halves, to hash an opacity by its bits.
const hashValue = new Float64Array(1);
const hashHalves = new Uint32Array(hashValue.buffer);

/**
 * A style's glyph paths at partial opacities: one path per distinct opacity, in the order the
 * opacities first came since the last reset. The paths and the table that finds an opacity's path
 * outlive a reset, so a layout that only moves opacities makes no new objects once the pool has
 * grown to the most opacities one layout used.
 * @internal
 */
export class OpacityPaths {
  private readonly _paths: RenderPath[] = [];
  private _opacities = new Float64Array(8);
  private _count = 0;
  // Open addressing by the opacity's bits: each cell holds a slot number plus 1, or 0 when empty.
  // Kept at most half full, so probing ends quickly.
  private _cells = new Int32Array(16);

  /** How many opacities got a path since the last reset. */
  get count(): number {
    return this._count;
  }

  /** The opacity of slot `index`, in the order the opacities first came. */
  opacityAt(index: number): number {
    return this._opacities[index]!;
  }

  /** The path of slot `index`. */
  pathAt(index: number): RenderPath {
    return this._paths[index]!;
  }

  /** Forgets every opacity; the paths stay in the pool and are emptied when handed out again. */
  reset(): void {
    if (this._count !== 0) {
      this._cells.fill(0);
      this._count = 0;
    }
  }

  /** The path of `opacity`, an empty one (from the pool when it has one) for a new opacity. */
  pathFor(opacity: number): RenderPath {
    const cells = this._cells;
    const mask = cells.length - 1;
    const opacities = this._opacities;
    let cell = hash(opacity) & mask;
    for (;;) {
      const slot = cells[cell]! - 1;
      if (slot === -1) {
        break;
      }
      if (opacities[slot] === opacity) {
        return this._paths[slot]!;
      }
      cell = (cell + 1) & mask;
    }
    const slot = this._count++;
    if (slot === this._opacities.length) {
      const grown = new Float64Array(slot * 2);
      grown.set(this._opacities);
      this._opacities = grown;
    }
    this._opacities[slot] = opacity;
    let path = this._paths[slot];
    if (path === undefined) {
      path = new RenderPath();
      this._paths.push(path);
    } else {
      path.reset();
    }
    if (this._count * 2 > cells.length) {
      this._rehash(cells.length * 2);
    } else {
      cells[cell] = slot + 1;
    }
    return path;
  }

  private _rehash(size: number): void {
    const cells = new Int32Array(size);
    const mask = size - 1;
    for (let slot = 0; slot < this._count; slot++) {
      let cell = hash(this._opacities[slot]!) & mask;
      while (cells[cell] !== 0) {
        cell = (cell + 1) & mask;
      }
      cells[cell] = slot + 1;
    }
    this._cells = cells;
  }
}

function hash(value: number): number {
  hashValue[0] = value;
  const h = Math.imul(hashHalves[0]! ^ Math.imul(hashHalves[1]!, 0x85ebca6b), 0x9e3779b1);
  return h ^ (h >>> 15);
}
