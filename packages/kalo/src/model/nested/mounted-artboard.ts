import { Mat2D } from '@kalo/common';
import type { StateMachineController } from '../../controllers/state-machine-controller.js';
import type { Canvas } from '../../renderer/canvas.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import type { Event } from '../events/event.js';
import type { NestedArtboard } from './nested-artboard.js';

/** Receives an event reported by the state machine of a nested artboard, with that nested artboard. */
export type NestedEventHandler = (event: Event, nestedArtboard: NestedArtboard) => void;

/** What a nested artboard shows: an artboard instance placed by the nested artboard's world transform. */
export interface MountedArtboard {
  /** The nested artboard's world transform (the same matrix, shared once mounted). */
  worldTransform: Mat2D;
  /** Advances the shown instance; true when anything changed. */
  advance(elapsedSeconds: number): boolean;
  /** Draws the shown instance under `worldTransform`. */
  draw(canvas: Canvas): void;
  /** Drops the controller and the nested-event handler. */
  dispose(): void;
  /** The opacity the whole instance is drawn with (the nested artboard's render opacity). */
  set renderOpacity(value: number);
}

/** A mounted instance of a file's artboard: owned by its nested artboard, never shared. */
export class RuntimeMountedArtboard implements MountedArtboard {
  worldTransform: Mat2D = new Mat2D();
  /** The controller of the last nested state machine set up on this instance, or null. */
  controller: StateMachineController | null = null;
  /** Where events of `controller` go, with the nested artboard; installed by the enclosing controller. */
  nestedEventHandler: NestedEventHandler | null = null;

  /**
   * Shows `artboard`, a fresh instance, placed by its own origin: a frame origin is cleared, since
   * the nested artboard's transform places the artboard's origin, not its top left corner.
   */
  constructor(
    /** The artboard instance shown. */
    readonly artboard: RuntimeArtboard,
    /** The nested artboard of the outer artboard that shows it. */
    readonly nestedArtboard: NestedArtboard,
  ) {
    if (artboard.frameOrigin) {
      artboard.frameOrigin = false;
    }
    artboard.advance(0);
  }

  /**
   * The routine this instance's own nested artboards report their events to: passed up to
   * `controller` only when one of its listeners targets the reporting nested artboard.
   */
  readonly handleNestedEvent: NestedEventHandler = (event, nestedArtboard) => {
    const controller = this.controller;
    if (controller !== null && controller.hasListenerWithTarget(nestedArtboard)) {
      controller.reportNestedEvent(event, nestedArtboard);
      controller.isActive = true;
    }
  };

  advance(elapsedSeconds: number): boolean {
    return this.artboard.advance(elapsedSeconds);
  }

  draw(canvas: Canvas): void {
    canvas.save();
    canvas.transform(this.worldTransform);
    this.artboard.draw(canvas);
    canvas.restore();
  }

  dispose(): void {
    this.controller = null;
    this.nestedEventHandler = null;
  }

  set renderOpacity(value: number) {
    this.artboard.opacity = value;
  }

  /** The opacity the instance is drawn with. */
  get renderOpacity(): number {
    return this.artboard.opacity;
  }
}
