import type { Mat2D, Vec2D } from '@kalo/common';
import type { Component } from '../core/component.js';
import type { Vertex } from './vertex.js';

/**
 * The skin as a skinnable sees it: a component that deforms the skinnable's vertices, writing
 * the results into their weights.
 */
export interface VertexDeformer extends Component {
  /** Writes the deformed positions of `vertices` into their weights. */
  deform(vertices: readonly Vertex[]): void;
}

/** Something a skin can bind: it holds the skin and is told when the skin moved its bones. */
export interface Skinnable {
  /** The bound skin, or null. */
  readonly skin: VertexDeformer | null;
  /** Binds `skin` to this object. */
  addSkin(skin: VertexDeformer): void;
  /** The skin's bones moved: the deformed geometry must be rebuilt. */
  markSkinDirty(): void;
}

/** True for the components that take a skin (points paths and meshes). */
export function isSkinnable(component: Component | null): component is Component & Skinnable {
  return (
    component !== null &&
    typeof (component as Partial<Skinnable>).addSkin === 'function' &&
    typeof (component as Partial<Skinnable>).markSkinDirty === 'function'
  );
}

/** What a vertex reads from its weight: the deformed position. */
export interface VertexWeight {
  /** The deformed position, in world space. */
  readonly translation: Vec2D;
  /**
   * Deforms the vertex's bind-pose geometry into world space with the skin's bind-time world
   * matrix and bone buffer (six floats per slot), writing into this weight's vectors.
   */
  deform(vertex: Vertex, world: Mat2D, bones: Float32Array): void;
}

/** What a cubic vertex reads from its weight: the deformed position and handles. */
export interface CubicVertexWeight extends VertexWeight {
  /** The deformed in handle, in world space. */
  readonly inTranslation: Vec2D;
  /** The deformed out handle, in world space. */
  readonly outTranslation: Vec2D;
}
