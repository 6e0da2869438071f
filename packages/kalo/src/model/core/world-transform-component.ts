import { Mat2D } from '@kalo/common';
import { WorldTransformComponentBase } from '../../generated/core/world-transform-component-base.js';
import { ComponentDirt } from './component-dirt.js';

/** A container with a world matrix and an opacity that its children multiply onto theirs. */
export abstract class WorldTransformComponent extends WorldTransformComponentBase {
  /** The component's matrix in artboard coordinates; valid after the update that cleared `worldTransform` dirt. */
  readonly worldTransform = new Mat2D();

  /** The opacity children multiply onto theirs. */
  get childOpacity(): number {
    return this.opacity;
  }

  override opacityChanged(_from: number, _to: number): void {
    this.markWorldTransformDirty();
  }

  /** Dirties the world transform of this component and everything that reads it. */
  markWorldTransformDirty(): void {
    this.addDirt(ComponentDirt.worldTransform, true);
  }
}
