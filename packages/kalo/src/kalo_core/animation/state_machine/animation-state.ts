/*
 * Binds a layer state to the animation it plays, with the object and its id updated from either
 * side: setting `animation` writes the id, and an id change looks the object up again. Import goes
 * through the `animation` setter, so the list index gives way to the animation's own id before the
 * base import runs.
 */
import { AnimationStateBase } from '../../../generated/animation/state_machine/animation-state-base.js';
import type { ImportStack } from '../../../core/import-stack.js';
import { ArtboardImporter } from '../../../core/importers/artboard-importer.js';
import { LinearAnimation } from '../linear-animation.js';

/** A layer state that plays a linear animation. */
export class AnimationState extends AnimationStateBase {
  private _animation: LinearAnimation | null = null;

  get animation(): LinearAnimation | null {
    return this._animation;
  }

  set animation(value: LinearAnimation | null) {
    this._animation = value;
    // -1 means no animation.
    this.animationId = value === null ? -1 : value.id;
  }

  override animationIdChanged(_from: number, to: number): void {
    this._animation = this.context?.resolve(to, LinearAnimation) ?? null;
  }

  /** `animationId` in the file indexes the artboard's animation list. */
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(1, ArtboardImporter);
    if (importer === null) {
      return false;
    }
    const animations = importer.artboard.animations;
    const index = this.animationId;
    if (index >= 0 && index < animations.length) {
      const animation = animations[index];
      // Entries of another kind are skipped, which leaves `animationId` unchanged.
      if (animation instanceof LinearAnimation) {
        this.animation = animation;
      }
    }
    return super.import(stack);
  }
}
