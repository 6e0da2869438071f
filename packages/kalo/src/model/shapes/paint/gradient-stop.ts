import { GradientStopBase } from '../../../generated/shapes/paint/gradient-stop-base.js';
import type { ContainerComponent } from '../../core/container-component.js';
import { LinearGradient } from './linear-gradient.js';

/** A colour at a position of a gradient. */
export class GradientStop extends GradientStopBase {
  /** The parent gradient, if the parent is one. */
  gradient: LinearGradient | null = null;

  override parentChanged(from: ContainerComponent | null, to: ContainerComponent | null): void {
    super.parentChanged(from, to);
    this.gradient = to instanceof LinearGradient ? to : null;
  }

  override positionChanged(_from: number, _to: number): void {
    this.gradient?.markStopsDirty();
  }

  override colorValueChanged(_from: number, _to: number): void {
    this.gradient?.markGradientDirty();
  }

  /** Valid only inside a gradient. */
  override validate(): boolean {
    return super.validate() && this.gradient !== null;
  }
}
