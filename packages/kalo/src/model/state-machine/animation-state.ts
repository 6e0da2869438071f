import { AnimationStateBase } from '../../generated/state-machine/animation-state-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import { Animation } from '../animation/animation.js';
import type { LinearAnimation } from '../animation/linear-animation.js';
import { AnimationStateInstance } from './animation-state-instance.js';
import type { StateInstance } from './state-instance.js';
import * as TypeKey from '../../generated/type-keys.js';

/** A layer state that plays a linear animation. */
export class AnimationState extends AnimationStateBase {
  private _animation: LinearAnimation | null = null;

  /** The animation the state plays; setting it also sets `animationId`. */
  get animation(): LinearAnimation | null {
    return this._animation;
  }

  /** Sets the animation and its id in `animationId` (-1 for none). */
  set animation(value: LinearAnimation | null) {
    this._animation = value;
    this.animationId = value === null ? -1 : value.id;
  }

  /** The animation's name ('' for none). */
  override get reportedName(): string {
    return this._animation?.name ?? '';
  }

  /** Plays the animation; without one the state behaves as a system state. */
  override makeInstance(): StateInstance {
    const animation = this._animation;
    return animation === null ? super.makeInstance() : new AnimationStateInstance(this, animation);
  }

  override animationIdChanged(_from: number, to: number): void {
    const animation = this.context?.resolve(to, Animation) ?? null;
    this._animation = animation?.isLinearAnimation() ? animation : null;
  }

  /** `animationId` in the file indexes the artboard's animation list. */
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.artboard, ArtboardImporter);
    if (importer === null) {
      return false;
    }
    const animations = importer.artboard.animations;
    const index = this.animationId;
    if (index >= 0 && index < animations.length) {
      const animation = animations[index]!;
      if (animation.isLinearAnimation()) {
        this.animation = animation;
      }
    }
    return super.import(stack);
  }
}
