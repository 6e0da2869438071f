import { NestedLinearAnimationBase } from '../../generated/nested/nested-linear-animation-base.js';
import type { RuntimeNestedLinearAnimationInstance } from './nested-instances.js';

/** A nested timeline animation, written into the mounted instance mixed by `mix`. */
export abstract class NestedLinearAnimation extends NestedLinearAnimationBase {
  private _instance: RuntimeNestedLinearAnimationInstance | null = null;

  /** The playhead, set when the outer instance is added; null while the id does not resolve. */
  get linearAnimationInstance(): RuntimeNestedLinearAnimationInstance | null {
    return this._instance;
  }

  set linearAnimationInstance(value: RuntimeNestedLinearAnimationInstance | null) {
    if (this._instance === value) {
      return;
    }
    this._instance = value;
    if (value !== null) {
      this.instanceSet(value);
    }
  }

  /** Runs when a playhead was set: subclasses bring it in line with their properties. */
  protected instanceSet(_instance: RuntimeNestedLinearAnimationInstance): void {}

  /** Writes the animation at its playhead into the mounted instance; true when it wrote anything. */
  override advance(_elapsedSeconds: number): boolean {
    const instance = this._instance;
    const artboard = this.mountedInstance;
    if (instance === null || artboard === null || this.mix === 0) {
      return false;
    }
    instance.animationInstance.apply(artboard, this.mix);
    return true;
  }
}
