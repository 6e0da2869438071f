import type { Vec2D } from '@kalo/common';
import type { Component } from '../core/component.js';
import type { Vertex } from './vertex.js';

/**
 * The skin as a skinnable sees it: a component that deforms the skinnable's vertices, writing
 * the results into their weights.
 */
export interface VertexDeformer extends Component {
  deform(vertices: readonly Vertex[]): void;
}

/** Something a skin can bind: it holds the skin and is told when the skin moved its bones. */
export interface Skinnable {
  readonly skin: VertexDeformer | null;
  /** Binds `skin` to this object. */
  addSkin(skin: VertexDeformer): void;
  /** The skin's bones moved: the deformed geometry must be rebuilt. */
  markSkinDirty(): void;
}

/** What a vertex reads from its weight: the deformed position. */
export interface VertexWeight {
  readonly translation: Vec2D;
}

/** What a cubic vertex reads from its weight: the deformed position and handles. */
export interface CubicVertexWeight extends VertexWeight {
  readonly inTranslation: Vec2D;
  readonly outTranslation: Vec2D;
}
