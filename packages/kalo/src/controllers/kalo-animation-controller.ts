import { ValueNotifier } from '../model/core/change-notifier.js';

/**
 * Base of everything an artboard plays. The artboard initialises a controller once, then applies
 * it on every advance while it is active.
 */
export abstract class KaloAnimationController<T> {
  private readonly _isActive = new ValueNotifier(false);

  /** Notifies its listeners whenever `isActive` changes. */
  get isActiveChanged(): ValueNotifier<boolean> {
    return this._isActive;
  }

  /** Whether the controller has work: it is applied on every advance while active, and clears this when it settles. */
  get isActive(): boolean {
    return this._isActive.value;
  }

  /** Turns the controller on or off and notifies `isActiveChanged` on a change. */
  set isActive(value: boolean) {
    this._isActive.value = value;
  }

  /**
   * Whether this is a `StateMachineController` (which says so), so core code and the view tell
   * them apart without importing state machine support.
   */
  get isStateMachine(): boolean {
    return false;
  }

  /** Binds the controller to an artboard instance; false means it cannot run there. */
  abstract init(core: T): boolean;

  /** Advances the controller's time and writes its values into the artboard. */
  abstract apply(core: T, elapsedSeconds: number): void;

  /** Releases run-time state. */
  dispose(): void {}
}
