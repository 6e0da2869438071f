import { ListenerInputChangeBase } from '../../generated/listeners/listener-input-change-base.js';
import { Core } from '../core/core.js';
import type { ImportStack } from '../../format/import-stack.js';
import { bindMachineInput } from '../state-machine/bind-machine-input.js';
import type { NestedInput } from '../nested/nested-input.js';
import { StateMachineInput } from '../state-machine/state-machine-input.js';
import type { ListenerActionController } from './listener-action.js';

/** A listener action that changes a state machine input, or an input of a nested state machine. */
export abstract class ListenerInputChange extends ListenerInputChangeBase {
  /** The input of `inputId`; the unknown input when it does not resolve. */
  input: StateMachineInput = StateMachineInput.unknown;

  override onAddedDirty(): void {
    super.onAddedDirty();
    this.input = this.context?.resolve(this.inputId, StateMachineInput) ?? StateMachineInput.unknown;
  }

  override inputIdChanged(_from: number, to: number): void {
    this.input = this.context?.resolve(to, StateMachineInput) ?? StateMachineInput.unknown;
  }

  /**
   * The nested input of `nestedInputId` in the controller's artboard when it is a nested input of
   * the class `typeKey` names; anything else (another object, a nested input of another kind)
   * counts as absent.
   */
  protected nestedInput<T extends NestedInput>(
    controller: ListenerActionController,
    typeKey: number,
  ): T | null {
    const nested = controller.context?.resolve(this.nestedInputId, Core) ?? null;
    return nested?.coreType === typeKey ? (nested as T) : null;
  }

  /** Attaches to the listener, then turns `inputId` from a machine-input index into the input's id. */
  override import(stack: ImportStack): boolean {
    return super.import(stack) && bindMachineInput(stack, this, StateMachineInput);
  }
}
