import type { LinearAnimationInstance } from '../model/animation/linear-animation-instance.js';
import type { Artboard } from '../model/artboard/artboard.js';
import { KaloAnimationController } from './kalo-animation-controller.js';

/**
 * Plays one linear animation of an artboard by name. Each frame applies the animation at the
 * playhead and then advances it, so the first frame shows the start; a one-shot animation turns
 * the controller off on the frame after it reached its end, which still applies the last values.
 */
export class SimpleAnimation extends KaloAnimationController<Artboard> {
  /** How strongly the animation's values replace what the artboard holds, 0..1. */
  readonly mix: number;
  private _instance: LinearAnimationInstance | null = null;

  /** A controller for the animation named `animationName`; `mix` is clamped to 0..1. */
  constructor(
    /** The name of the artboard's linear animation played. */
    readonly animationName: string,
    mix = 1,
  ) {
    super();
    this.mix = Math.min(1, Math.max(0, mix));
  }

  /** The playhead, once `init` found the animation. */
  get instance(): LinearAnimationInstance | null {
    return this._instance;
  }

  /** Binds a playhead of the named animation; false when the artboard has no such animation. */
  override init(artboard: Artboard): boolean {
    this._instance = artboard.animationByName(this.animationName);
    this.isActive = true;
    return this._instance !== null;
  }

  /** Applies the animation at the playhead, then advances the playhead by `elapsedSeconds`. */
  override apply(artboard: Artboard, elapsedSeconds: number): void {
    const instance = this._instance;
    if (instance === null) {
      throw new Error(`SimpleAnimation "${this.animationName}" was applied before init found the animation.`);
    }
    if (!instance.keepGoing) {
      this.isActive = false;
    }
    const context = artboard.context;
    if (context !== null) {
      instance.apply(context, this.mix);
    }
    instance.advance(elapsedSeconds);
  }
}
