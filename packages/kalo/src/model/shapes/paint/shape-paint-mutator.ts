import type { RenderPaint } from '../../../renderer/render-paint.js';
import type { ShapePaintContainer } from '../shape-paint-container.js';
import * as TypeKey from '../../../generated/type-keys.js';

/** Type keys of the mutators: solid colour, linear and radial gradient. */
export const mutatorTypeKeys: readonly number[] = [
  TypeKey.solidColor,
  TypeKey.linearGradient,
  TypeKey.radialGradient,
];

/** @internal The child of a fill or stroke that sets its paint's colour or shader. */
export interface ShapePaintMutator {
  /** True for gradients, which make their shape fill in local space. */
  readonly isGradient: boolean;
  /** The opacity the container's render opacity contributes; setting it re-syncs the colour. */
  renderOpacity: number;
  /** Binds the mutator to its container and the paint it colours, then syncs the colour. */
  initializePaintMutator(container: ShapePaintContainer, paint: RenderPaint): void;
  /** Gradients: whether their points are in world space (mapped by the container's world transform). */
  setPaintsInWorldSpace(value: boolean): void;
}
