import { ListenerNumberChangeBase } from '../../generated/listeners/listener-number-change-base.js';
import type { Vec2D } from '@kalo/common';
import { NestedNumber } from '../nested/nested-number.js';
import { StateMachineNumber } from '../../generated/state-machine/state-machine-number.js';
import type { ListenerActionController } from './listener-action.js';

/** Sets a number input to `value`. */
export class ListenerNumberChange extends ListenerNumberChangeBase {
  perform(controller: ListenerActionController, _position: Vec2D): void {
    const nested = this.nestedInput(controller, NestedNumber);
    if (nested !== null) {
      nested.nestedValue = this.value;
    } else if (this.input instanceof StateMachineNumber) {
      controller.setInputValue(this.inputId, this.value);
    }
  }
}
