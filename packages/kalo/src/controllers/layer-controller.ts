import type { CoreContext } from '../model/core/core-context.js';
import type { StateMachineFireOccurance } from '../generated/enums/state-machine-fire-occurance.js';
import { CubicValueInterpolator } from '../model/animation/cubic-value-interpolator.js';
import { Event } from '../model/events/event.js';
import type { LinearAnimation } from '../model/animation/linear-animation.js';
import { AnimationStateInstance } from '../model/state-machine/animation-state-instance.js';
import type { LayerState } from '../model/state-machine/layer-state.js';
import type { StateInstance, StateInstanceController } from '../model/state-machine/state-instance.js';
import type { InputValues } from '../model/state-machine/state-machine-input.js';
import type { StateMachineLayer } from '../model/state-machine/state-machine-layer.js';
import type { StateMachineLayerComponent } from '../model/state-machine/state-machine-layer-component.js';
import type { StateTransition } from '../model/state-machine/state-transition.js';

/** The most state changes one layer may make in one apply; the next one aborts the apply. */
const maxIterations = 100;

/** The message printed when a layer hits the bound. */
export const maxIterationsMessage = 'StateMachineController.apply exceeded max iterations.';

/** @internal What a layer controller needs from the state machine controller that owns it. */
export interface LayerHost extends StateInstanceController {
  /** The object table of the controller's artboard; null before `init`. */
  readonly context: CoreContext | null;
  /** The current input values by input id. */
  readonly inputValues: InputValues;
  /** Records a fired event for delivery at the end of the apply. */
  reportEvent(event: Event): void;
  /** Told after every state change of a layer. */
  onStateChanged(layer: StateMachineLayer, state: LayerState | null): void;
  /** Prints a debug console message. */
  debugPrint(message: string): void;
}

/**
 * Runs one layer of a state machine: the current state, the state being mixed out, the
 * transition loop and the mix between them.
 */
export class LayerController {
  /** The instance of the layer's any state, source of the any-state transitions; null without one. */
  readonly anyStateInstance: StateInstance | null;
  /** The state being played. */
  currentState: StateInstance | null = null;
  /** The state being mixed out. */
  stateFrom: StateInstance | null = null;
  /** The last transition taken. */
  transition: StateTransition | null = null;
  /** Progress of the current transition, 0..1. */
  mix = 1;
  /** `mix` at the moment the last transition started. */
  mixFrom = 1;
  /** Whether the source state is frozen while mixing out. */
  holdAnimationFrom = false;
  /** Whether the last transition's end events have fired. */
  transitionCompleted = false;
  /** Whether a transition is held back only by its exit time. */
  waitingForExit = false;
  /** An animation to write once at `holdTime`, right after a change. */
  holdAnimation: LinearAnimation | null = null;
  /** The time, in seconds, at which `holdAnimation` is written. */
  holdTime = 0;

  constructor(
    /** The layer of the file this controller runs. */
    readonly layer: StateMachineLayer,
    private readonly _host: LayerHost,
  ) {
    this.anyStateInstance = layer.anyState?.makeInstance() ?? null;
    this.changeState(layer.entryState);
  }

  /** Whether a transition with a mix duration is still mixing; no other transition is taken then. */
  get isTransitioning(): boolean {
    return (
      this.transition !== null && this.transition.duration !== 0 && this.stateFrom !== null && this.mix !== 1
    );
  }

  /**
   * Moves to `state` (null for none), firing the old state's end events and the new state's start
   * events. False when `state` is already current.
   */
  changeState(state: LayerState | null): boolean {
    const current = this.currentState;
    if ((current === null ? null : current.state) === state) {
      return false;
    }
    if (current !== null) {
      this._fireEvents(current.state, 'atEnd');
    }
    if (state === null) {
      this.currentState = null;
    } else {
      this.currentState = state.makeInstance();
      this._fireEvents(state, 'atStart');
    }
    return true;
  }

  /** Advances, takes transitions and writes the animations; true while the layer wants more frames. */
  apply(elapsedSeconds: number): boolean {
    const host = this._host;
    this.currentState?.advance(elapsedSeconds, host);
    this._updateMix(elapsedSeconds);
    if (this.stateFrom !== null && this.mix < 1 && !this.holdAnimationFrom) {
      this.stateFrom.advance(elapsedSeconds, host);
    }

    for (let i = 0; ; i++) {
      if (this.isTransitioning) {
        break;
      }
      this.waitingForExit = false;
      // Only the first pass of a frame may consume triggers.
      const ignoreTriggers = i !== 0;
      if (
        !this._tryChangeState(this.anyStateInstance, ignoreTriggers) &&
        !this._tryChangeState(this.currentState, ignoreTriggers)
      ) {
        break;
      }
      this._write();
      if (i === maxIterations) {
        host.debugPrint(maxIterationsMessage);
        return false;
      }
    }

    this._write();
    const current = this.currentState;
    if (current instanceof AnimationStateInstance) {
      current.animationInstance.clearSpilledTime();
    }
    if (this.mix !== 1 || this.waitingForExit) {
      return true;
    }
    return current !== null && current.keepGoing;
  }

  /** Ends the current state (firing its end events). */
  dispose(): void {
    this.changeState(null);
  }

  private _tryChangeState(source: StateInstance | null, ignoreTriggers: boolean): boolean {
    if (source === null) {
      return false;
    }
    const host = this._host;
    const outgoing = this.currentState;
    const transitions = source.state.transitions;
    for (let t = 0; t < transitions.length; t++) {
      const transition = transitions[t]!;
      const allowed = transition.allowed(source, host.inputValues, ignoreTriggers);
      if (allowed === 'yes' && this.changeState(transition.stateTo)) {
        this.transition = transition;
        this._fireEvents(transition, 'atStart');
        if (transition.duration === 0) {
          this.transitionCompleted = true;
          this._fireEvents(transition, 'atEnd');
        } else {
          this.transitionCompleted = false;
        }
        this.stateFrom = outgoing;
        if (outgoing !== null && transition.applyExitCondition(outgoing)) {
          // Only animation state instances report an exit condition.
          const playhead = (outgoing as AnimationStateInstance).animationInstance;
          this.holdAnimation = playhead.animation;
          this.holdTime = playhead.time;
        }
        this.mixFrom = this.mix;
        if (this.mix !== 0) {
          this.holdAnimationFrom = transition.pauseOnExit;
        }
        if (outgoing instanceof AnimationStateInstance) {
          // Time that ran past the end of the old animation carries into the new state.
          this.currentState?.advance(outgoing.animationInstance.spilledTime, host);
        }
        this.mix = 0;
        this._updateMix(0);
        this.waitingForExit = false;
        host.onStateChanged(this.layer, transition.stateTo);
        return true;
      }
      if (allowed === 'waitingForExit') {
        this.waitingForExit = true;
      }
    }
    return false;
  }

  private _updateMix(seconds: number): void {
    const transition = this.transition;
    const stateFrom = this.stateFrom;
    if (transition === null || transition.duration === 0 || stateFrom === null) {
      this.mix = 1;
      return;
    }
    const mixTime = transition.mixTime(stateFrom.state);
    // A percentage of a state without a (non-empty) animation mixes instantly.
    const mix = mixTime === 0 ? 1 : Math.min(1, Math.max(0, this.mix + seconds / mixTime));
    this.mix = mix;
    if (mix === 1 && !this.transitionCompleted) {
      this.transitionCompleted = true;
      this._fireEvents(transition, 'atEnd');
    }
  }

  private _write(): void {
    const context = this._host.context;
    if (context === null) {
      return;
    }
    const hold = this.holdAnimation;
    if (hold !== null) {
      hold.apply(this.holdTime, context, this.mixFrom);
      this.holdAnimation = null;
    }
    const stateFrom = this.stateFrom;
    if (stateFrom !== null && this.mix < 1) {
      stateFrom.apply(context, this._ease(this.mixFrom));
    }
    this.currentState?.apply(context, this._ease(this.mix));
  }

  private _ease(x: number): number {
    const interpolator = this.transition?.interpolator ?? null;
    // A value interpolator cannot ease a fraction; such a mix stays linear.
    if (interpolator === null || interpolator instanceof CubicValueInterpolator) {
      return x;
    }
    return interpolator.transform(x);
  }

  private _fireEvents(component: StateMachineLayerComponent, occurs: StateMachineFireOccurance): void {
    const events = component.events;
    if (events.length === 0) {
      return;
    }
    const host = this._host;
    const context = host.context;
    for (let i = 0; i < events.length; i++) {
      const fireEvent = events[i]!;
      if (fireEvent.occurs !== occurs) {
        continue;
      }
      const event = context?.resolve(fireEvent.eventId, Event) ?? null;
      if (event !== null) {
        host.reportEvent(event);
      }
    }
  }
}
