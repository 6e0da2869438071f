import type { Mat2D } from '@kalo/common';
import type { Component } from '../core/component.js';
import type { Fill } from './paint/fill.js';
import type { Stroke } from './paint/stroke.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { BlendMode } from '../../generated/enums/blend-mode.js';

/** Type keys of the components that hold fills and strokes: artboard, shape and text style. */
const containerTypeKeys: readonly number[] = [TypeKey.artboard, TypeKey.shape, TypeKey.textStyle];

/**
 * What holds fills and strokes and paints with them: shapes, the artboard (its background) and
 * text styles. Paints reach it as their parent.
 */
export interface ShapePaintContainer extends Component {
  /** The fills, in the order they were added. */
  readonly fills: readonly Fill[];
  /** The strokes, in the order they were added. */
  readonly strokes: readonly Stroke[];
  /** Adds a fill; false if it was already there. */
  addFill(fill: Fill): boolean;
  /** Adds a stroke; false if it was already there. */
  addStroke(stroke: Stroke): boolean;
  /** One of the container's paints got a new colour or gradient. */
  onPaintMutatorChanged(): void;
  /** The matrix that gradients painting in world space map their points through. */
  readonly worldTransform: Mat2D;
}

/**
 * `component` as a shape paint container, or null when it is not one: one of the container
 * classes, once that class takes paints (a class that does not is no container yet).
 */
export function asShapePaintContainer(component: Component | null): ShapePaintContainer | null {
  if (component === null || !containerTypeKeys.includes(component.coreType)) {
    return null;
  }
  const container = component as Partial<ShapePaintContainer>;
  return typeof container.addFill === 'function' &&
    typeof container.addStroke === 'function' &&
    typeof container.onPaintMutatorChanged === 'function'
    ? (component as ShapePaintContainer)
    : null;
}

/** Gives every fill and stroke of `container` the blend mode `mode`. */
export function setPaintBlendMode(container: ShapePaintContainer, mode: BlendMode): void {
  const fills = container.fills;
  for (let i = 0; i < fills.length; i++) {
    fills[i]!.paint.blendMode = mode;
  }
  const strokes = container.strokes;
  for (let i = 0; i < strokes.length; i++) {
    strokes[i]!.paint.blendMode = mode;
  }
}

/** Gives every fill and stroke of `container` the render opacity `opacity`; true if one changed. */
export function setPaintRenderOpacity(container: ShapePaintContainer, opacity: number): boolean {
  let changed = false;
  const fills = container.fills;
  for (let i = 0; i < fills.length; i++) {
    if (fills[i]!.renderOpacity !== opacity) {
      fills[i]!.renderOpacity = opacity;
      changed = true;
    }
  }
  const strokes = container.strokes;
  for (let i = 0; i < strokes.length; i++) {
    if (strokes[i]!.renderOpacity !== opacity) {
      strokes[i]!.renderOpacity = opacity;
      changed = true;
    }
  }
  return changed;
}
