import { LinearAnimationInstance } from '../animation/linear-animation-instance.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import type { Core } from '../core/core.js';
import { RuntimeMountedArtboard } from './mounted-artboard.js';
import { NestedArtboard } from './nested-artboard.js';
import {
  RuntimeNestedLinearAnimationInstance,
  RuntimeNestedStateMachineInstance,
} from './nested-instances.js';
import { NestedLinearAnimation } from './nested-linear-animation.js';
import { NestedStateMachine } from './nested-state-machine.js';
import { instanceSource } from './nesting.js';

/**
 * The nested artboard as the import creates it: it knows the file's artboard it shows (the
 * template, never drawn itself), and every copy made when its artboard is instanced mounts a
 * fresh instance of that template, so two instances never share nested state.
 */
export class RuntimeNestedArtboard extends NestedArtboard {
  /** The template artboard named by `artboardId`; linked when the file is complete. */
  sourceArtboard: RuntimeArtboard | null = null;

  override linkSourceArtboard(artboard: RuntimeArtboard): void {
    this.sourceArtboard = artboard;
  }

  /**
   * A copy with the same properties and source that mounts its own instance of the source. A
   * source that would nest an artboard inside itself, or too deep, is refused: the copy shows
   * nothing (see `instanceSource`).
   */
  override clone(): Core | null {
    const copy = new RuntimeNestedArtboard();
    copy.copy(this);
    const source = this.sourceArtboard;
    copy.sourceArtboard = source;
    const owner = this.context as RuntimeArtboard | null;
    if (source !== null && owner !== null) {
      const instance = instanceSource(this.name, owner, source);
      if (instance !== null) {
        copy.mountedArtboard = new RuntimeMountedArtboard(instance, copy);
      }
    }
    return copy;
  }

  /**
   * Gives each nested animation its run-time instance on the mounted artboard: a playhead for the
   * linear kinds, a controller for a nested state machine. The last nested state machine set up
   * becomes the mounted artboard's controller, and the nested artboards inside the mounted
   * instance report their events to it.
   */
  override onAdded(): void {
    super.onAdded();
    const mounted = this.mountedArtboard;
    const source = this.sourceArtboard;
    const animations = this.nestedAnimations;
    if (!(mounted instanceof RuntimeMountedArtboard) || source === null || animations.length === 0) {
      return;
    }
    const linearAnimations = source.linearAnimations;
    const stateMachines = source.stateMachines;
    for (let i = 0; i < animations.length; i++) {
      const nested = animations[i]!;
      const id = nested.animationId;
      if (nested instanceof NestedLinearAnimation) {
        if (id >= 0 && id < linearAnimations.length) {
          nested.linearAnimationInstance = new RuntimeNestedLinearAnimationInstance(
            new LinearAnimationInstance(linearAnimations[id]!),
          );
        }
      } else if (nested instanceof NestedStateMachine && id >= 0 && id < stateMachines.length) {
        const controller = stateMachines[id]!.makeController();
        controller.init(mounted.artboard);
        nested.stateMachineInstance = new RuntimeNestedStateMachineInstance(controller);
        mounted.controller = controller;
        controller.addRuntimeEventListener((event) => mounted.nestedEventHandler?.(event, this));
        for (const inner of mounted.artboard.activeNestedArtboards) {
          const innerMounted = inner.mountedArtboard;
          if (innerMounted instanceof RuntimeMountedArtboard) {
            innerMounted.nestedEventHandler = mounted.handleNestedEvent;
          }
        }
      }
    }
  }
}
