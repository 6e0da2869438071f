import { NestedArtboardBase } from '../../generated/nested/nested-artboard-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { Canvas } from '../../renderer/canvas.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import type { Component } from '../core/component.js';
import type { Core } from '../core/core.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { type MountedArtboard, type NestedEventHandler, RuntimeMountedArtboard } from './mounted-artboard.js';
import { NestedAnimation } from './nested-animation.js';
import {
  RuntimeNestedLinearAnimationInstance,
  RuntimeNestedStateMachineInstance,
} from './nested-instances.js';
import { NestedLinearAnimation } from './nested-linear-animation.js';
import { NestedStateMachine } from './nested-state-machine.js';
import { instanceSource } from './nesting.js';

/**
 * A drawable that shows an instance of another artboard of the file, placed by its own world
 * transform and faded by its render opacity, and plays that instance's animations through its
 * nested animation children.
 *
 * The file import links it to the file's artboard it shows (the template, never drawn itself),
 * and every copy made when its artboard is instanced mounts a fresh instance of that template, so
 * two instances never share nested state.
 */
export class NestedArtboard extends NestedArtboardBase {
  /** The nested animation children, in the order they were added. */
  readonly nestedAnimations: NestedAnimation[] = [];
  /** The template artboard named by `artboardId`; linked when the file is complete. */
  sourceArtboard: RuntimeArtboard | null = null;
  private _mountedArtboard: MountedArtboard | null = null;

  /** Called by the file import with the artboard `artboardId` names. */
  linkSourceArtboard(artboard: RuntimeArtboard): void {
    this.sourceArtboard = artboard;
  }

  /**
   * A copy with the same properties and source that mounts its own instance of the source. A
   * source that would nest an artboard inside itself, or too deep, is refused: the copy shows
   * nothing (see `instanceSource`).
   */
  override clone(): Core | null {
    const copy = new NestedArtboard();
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
    const mounted = this._mountedArtboard;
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
            linearAnimations[id]!.makeInstance(),
          );
        }
      } else if (nested instanceof NestedStateMachine && id >= 0 && id < stateMachines.length) {
        const controller = stateMachines[id]!.makeController();
        controller.init(mounted.artboard);
        nested.stateMachineInstance = new RuntimeNestedStateMachineInstance(controller);
        mounted.controller = controller;
        controller.addRuntimeEventListener((event) => mounted.nestedEventHandler?.(event, this));
        for (const inner of mounted.artboard.activeNestedArtboards) {
          inner.reportEventsTo(mounted.handleNestedEvent);
        }
      }
    }
  }

  /** Registers with the backboard importer (when there is one) so its artboard is linked at the end. */
  override import(stack: ImportStack): boolean {
    stack.backboardImporter?.addNestedArtboard(this);
    return super.import(stack);
  }

  /** The instance this nested artboard shows, or null (a template, or a source that was refused). */
  get mountedArtboard(): MountedArtboard | null {
    return this._mountedArtboard;
  }

  /** The artboard instance this nested artboard shows, or null when it shows none of the file's artboards. */
  get mountedInstance(): RuntimeArtboard | null {
    const mounted = this._mountedArtboard;
    return mounted instanceof RuntimeMountedArtboard ? mounted.artboard : null;
  }

  /**
   * Sends the events of the state machines running on the shown instance to `handler`, with this
   * nested artboard; nothing happens when it shows none of the file's artboards.
   */
  reportEventsTo(handler: NestedEventHandler): void {
    const mounted = this._mountedArtboard;
    if (mounted instanceof RuntimeMountedArtboard) {
      mounted.nestedEventHandler = handler;
    }
  }

  /**
   * Mounts an instance: the previous one is disposed, the new one shares this component's world
   * transform and takes its render opacity, and is advanced by 0 so it is drawn complete.
   */
  set mountedArtboard(value: MountedArtboard | null) {
    if (this._mountedArtboard === value) {
      return;
    }
    this._mountedArtboard?.dispose();
    this._mountedArtboard = value;
    if (value === null) {
      return;
    }
    value.worldTransform = this.worldTransform;
    value.renderOpacity = this.renderOpacity;
    value.advance(0);
    this.addDirt(ComponentDirt.paint);
  }

  /** Also records a nested animation child in `nestedAnimations`. */
  override childAdded(child: Component): void {
    super.childAdded(child);
    if (child instanceof NestedAnimation && !this.nestedAnimations.includes(child)) {
      this.nestedAnimations.push(child);
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    const index = this.nestedAnimations.indexOf(child as NestedAnimation);
    if (index !== -1) {
      this.nestedAnimations.splice(index, 1);
    }
  }

  override updateWorldTransform(): void {
    super.updateWorldTransform();
    const mounted = this._mountedArtboard;
    if (mounted !== null) {
      mounted.worldTransform = this.worldTransform;
    }
  }

  override update(dirt: number): void {
    super.update(dirt);
    const mounted = this._mountedArtboard;
    if (mounted !== null && (dirt & ComponentDirt.worldTransform) !== 0) {
      mounted.renderOpacity = this.renderOpacity;
    }
  }

  /**
   * Plays the nested animations on the mounted instance and advances it; true when anything
   * changed. A collapsed nested artboard (inside an inactive solo, say) does nothing.
   */
  advance(elapsedSeconds: number): boolean {
    const mounted = this._mountedArtboard;
    if (mounted === null || this.isCollapsed) {
      return false;
    }
    let changed = false;
    const animations = this.nestedAnimations;
    for (let i = 0; i < animations.length; i++) {
      const animation = animations[i]!;
      if (animation.isEnabled && animation.advance(elapsedSeconds)) {
        changed = true;
      }
    }
    return mounted.advance(elapsedSeconds) || changed;
  }

  /** Draws the mounted instance inside this drawable's clipping shapes. */
  override draw(canvas: Canvas): void {
    const mounted = this._mountedArtboard;
    if (mounted === null) {
      return;
    }
    const clipped = this.clip(canvas);
    mounted.draw(canvas);
    if (clipped) {
      canvas.restore();
    }
  }
}
