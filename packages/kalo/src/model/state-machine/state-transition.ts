import { StateTransitionBase } from '../../generated/state-machine/state-transition-base.js';
import { Core } from '../core/core.js';
import { type ImportStack, ImportStackKey } from '../../format/import-stack.js';
import { missing } from '../../format/exceptions/kalo-format-error-exception.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import { LayerStateImporter } from '../../format/importers/layer-state-importer.js';
import { StateMachineImporter } from '../../format/importers/state-machine-importer.js';
import { StateTransitionImporter } from '../../format/importers/state-transition-importer.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { CubicInterpolator } from '../animation/cubic-interpolator.js';
import { type InterpolatorObject, isInterpolator } from '../animation/interpolator.js';
import type { LinearAnimation } from '../animation/linear-animation.js';
import type { LinearAnimationInstance } from '../animation/linear-animation-instance.js';
import { AnimationState } from './animation-state.js';
import { AnimationStateInstance } from './animation-state-instance.js';
import { EntryState } from '../../generated/state-machine/entry-state.js';
import type { LayerState } from './layer-state.js';
import type { InputValues } from './state-machine-input.js';
import type { StateInstance } from './state-instance.js';
import { TransitionTriggerCondition } from './transition-trigger-condition.js';
import type { TransitionCondition } from './transition-condition.js';

/** Bits of `StateTransition.flags`. */
export const StateTransitionFlags = {
  /** The transition is never taken. */
  isDisabled: 1,
  /** `duration` is a percentage of the source animation's length. */
  durationIsPercentage: 2,
  /** The transition waits for the exit time. */
  enableExitTime: 4,
  /** `exitTime` is a percentage of the source animation's length. */
  exitTimeIsPercentage: 8,
  /** The source animation is held at the exit time while mixing out. */
  pauseOnExit: 16,
} as const;

/** Whether a transition may be taken now. */
export type AllowTransition = 'yes' | 'no' | 'waitingForExit';

/** How far short of the exit time a playhead may land and still count as having reached it. */
const exitTimeTolerance = 0.001;
const cubicInterpolationType = 2;
const linearInterpolationType = 1;

/** A transition from one layer state to another, taken when its conditions hold. */
export class StateTransition extends StateTransitionBase {
  /** The conditions that must all hold, in file order. */
  readonly conditions: TransitionCondition[] = [];
  /** The target state, resolved from `stateToId` by the layer's importer. */
  stateTo: LayerState | null = null;
  private _interpolator: InterpolatorObject | null = null;

  /** The curve that eases the mix, or null for a linear mix. */
  get interpolator(): InterpolatorObject | null {
    return this._interpolator;
  }

  /** Sets the curve and its id in `interpolatorId` (-1 for none). */
  set interpolator(value: InterpolatorObject | null) {
    this._interpolator = value;
    this.interpolatorId = value === null ? -1 : value.id;
  }

  /** True when the transition is never taken (`flags` & 1). */
  get isDisabled(): boolean {
    return (this.flags & StateTransitionFlags.isDisabled) !== 0;
  }

  /** True when `duration` is a percentage of the source animation's length (`flags` & 2). */
  get durationIsPercentage(): boolean {
    return (this.flags & StateTransitionFlags.durationIsPercentage) !== 0;
  }

  /** True when the transition waits for the exit time (`flags` & 4). */
  get enableExitTime(): boolean {
    return (this.flags & StateTransitionFlags.enableExitTime) !== 0;
  }

  /** True when `exitTime` is a percentage of the source animation's length (`flags` & 8). */
  get exitTimeIsPercentage(): boolean {
    return (this.flags & StateTransitionFlags.exitTimeIsPercentage) !== 0;
  }

  /** True when the source animation is held at the exit time while mixing out (`flags` & 16). */
  get pauseOnExit(): boolean {
    return (this.flags & StateTransitionFlags.pauseOnExit) !== 0;
  }

  /** @internal Appends a condition unless already there; called by the importer. */
  internalAddCondition(condition: TransitionCondition): void {
    if (!this.conditions.includes(condition)) {
      this.conditions.push(condition);
    }
  }

  /**
   * @internal Collects the transition's conditions while its artboard is read; it needs its
   * machine's importer.
   */
  override makeImporter(stack: ImportStack, artboard: RuntimeArtboard | null): ImporterChoice {
    const machineImporter = stack.latest(TypeKey.stateMachine, StateMachineImporter);
    if (machineImporter === null) {
      throw missing(TypeKey.stateMachine);
    }
    this.openFireEventImporter(stack);
    return {
      importer: artboard === null ? null : new StateTransitionImporter(this, machineImporter, artboard),
      stackKey: TypeKey.stateTransition,
    };
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(ImportStackKey.layerState, LayerStateImporter);
    if (importer === null) {
      return false;
    }
    importer.addTransition(this);
    return true;
  }

  /** Resolves the mix interpolator; a cubic mix without a cubic interpolator falls back to linear. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    if (this.stateTo instanceof EntryState) {
      return;
    }
    this._resolveInterpolator(this.interpolatorId);
    if (
      this.interpolationType === cubicInterpolationType &&
      !(this._interpolator instanceof CubicInterpolator)
    ) {
      this.interpolationType = linearInterpolationType;
    }
  }

  override interpolatorIdChanged(_from: number, to: number): void {
    this._resolveInterpolator(to);
  }

  private _resolveInterpolator(id: number): void {
    const object = this.context?.resolve(id, Core) ?? null;
    this._interpolator = isInterpolator(object) ? object : null;
  }

  /** A transition is valid only once its target state resolved. */
  override validate(): boolean {
    return super.validate() && this.stateTo !== null;
  }

  /**
   * Whether the transition may leave `stateFrom` now: never while disabled, never unless every
   * condition holds (trigger conditions never hold with `ignoreTriggers`), and, with an exit time,
   * only once the source animation reached it in its current pass.
   */
  allowed(stateFrom: StateInstance, inputValues: InputValues, ignoreTriggers: boolean): AllowTransition {
    if (this.isDisabled) {
      return 'no';
    }
    const conditions = this.conditions;
    for (let i = 0; i < conditions.length; i++) {
      const condition = conditions[i]!;
      if (ignoreTriggers && condition instanceof TransitionTriggerCondition) {
        return 'no';
      }
      if (!condition.evaluate(inputValues)) {
        return 'no';
      }
    }
    if (!this.enableExitTime) {
      return 'yes';
    }
    const instance = this.exitTimeAnimationInstance(stateFrom);
    if (instance === null) {
      return 'yes';
    }
    let exit = this.exitTimeSeconds(stateFrom.state);
    const animation = instance.animation;
    const duration = animation.durationSeconds;
    if (exit <= duration && animation.loop !== 'oneShot' && duration > 0) {
      // Looping: the exit time recurs in every pass, so measure it in the pass being played.
      exit += Math.floor(instance.lastTotalTime / duration) * duration;
    }
    return instance.totalTime < exit - exitTimeTolerance ? 'waitingForExit' : 'yes';
  }

  /** The playhead on which the exit time is measured: the source animation state's. */
  exitTimeAnimationInstance(stateFrom: StateInstance): LinearAnimationInstance | null {
    return stateFrom instanceof AnimationStateInstance ? stateFrom.animationInstance : null;
  }

  /** The animation whose length percentages refer to. */
  exitTimeAnimation(stateFrom: LayerState): LinearAnimation | null {
    return stateFrom instanceof AnimationState ? stateFrom.animation : null;
  }

  /** The mix duration in seconds out of `stateFrom`. */
  mixTime(stateFrom: LayerState): number {
    const duration = this.duration;
    if (duration === 0) {
      return 0;
    }
    if (!this.durationIsPercentage) {
      return duration / 1000;
    }
    const animation = stateFrom instanceof AnimationState ? stateFrom.animation : null;
    const length = animation === null ? 0 : animation.endSeconds - animation.startSeconds;
    return (duration / 100) * length;
  }

  /** The exit time in seconds; `absolute` adds the animation's start (its work area). */
  exitTimeSeconds(stateFrom: LayerState, absolute = false): number {
    if (!this.exitTimeIsPercentage) {
      return this.exitTime / 1000;
    }
    const animation = this.exitTimeAnimation(stateFrom);
    if (animation === null) {
      return 0;
    }
    const start = animation.startSeconds;
    return (absolute ? start : 0) + (this.exitTime / 100) * (animation.endSeconds - start);
  }

  /**
   * Run when the layer leaves `stateFrom` through this transition: with `pauseOnExit` the source
   * playhead is moved to the exit time (and held there by the layer). True when the layer must
   * hold the source animation.
   */
  applyExitCondition(stateFrom: StateInstance): boolean {
    const useExit = this.enableExitTime && stateFrom instanceof AnimationStateInstance;
    if (useExit && this.pauseOnExit) {
      stateFrom.animationInstance.time = this.exitTimeSeconds(stateFrom.state, true);
      return true;
    }
    return useExit;
  }
}
