import { TransitionConditionBase } from '../../generated/state-machine/transition-condition-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { StateTransitionImporter } from '../../format/importers/state-transition-importer.js';
import { type InputValues, StateMachineInput } from './state-machine-input.js';
import * as TypeKey from '../../generated/type-keys.js';

/** A test of one input that a transition requires. */
export abstract class TransitionCondition extends TransitionConditionBase {
  private _input: StateMachineInput = StateMachineInput.unknown;

  /** The input tested; `StateMachineInput.unknown` until resolved. */
  get input(): StateMachineInput {
    return this._input;
  }

  /** Sets the input and its id in `inputId`. */
  set input(value: StateMachineInput) {
    this._input = value;
    this.inputId = value.id;
  }

  /** Whether the condition holds for the controller's current input values. */
  abstract evaluate(inputValues: InputValues): boolean;

  override onAddedDirty(): void {
    super.onAddedDirty();
    this._resolveInput(this.inputId);
  }

  override inputIdChanged(_from: number, to: number): void {
    this._resolveInput(to);
  }

  private _resolveInput(id: number): void {
    this._input = this.context?.resolve(id, StateMachineInput) ?? StateMachineInput.unknown;
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.stateTransition, StateTransitionImporter);
    if (importer === null) {
      return false;
    }
    importer.addCondition(this);
    return true;
  }
}
