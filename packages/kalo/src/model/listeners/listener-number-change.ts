/*
 * Writes a fixed number to a nested input if one resolves, and otherwise to an input of the
 * controller's own machine.
 */
import { ListenerNumberChangeBase } from '../../generated/listeners/listener-number-change-base.js';
import type { Vec2D } from '@kalo/common';
import type { NestedNumber } from '../nested/nested-number.js';
import * as TypeKey from '../../generated/type-keys.js';
import { StateMachineNumber } from '../../generated/state-machine/state-machine-number.js';
import type { ListenerActionController } from './listener-action.js';

/** Sets a number input to `value`. */
export class ListenerNumberChange extends ListenerNumberChangeBase {
  perform(controller: ListenerActionController, _position: Vec2D): void {
    // Null also covers an id that names an object of another kind, which lets the machine's own
    // input take over.
    const nested = this.nestedInput<NestedNumber>(controller, TypeKey.nestedNumber);
    if (nested !== null) {
      nested.nestedValue = this.value;
    } else if (this.input instanceof StateMachineNumber) {
      // The value is stored by the controller under the input's id, not on the input object.
      controller.setInputValue(this.inputId, this.value);
    }
  }
}
