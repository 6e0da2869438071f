import { ListenerBoolChangeBase } from '../../generated/listeners/listener-bool-change-base.js';
import type { Vec2D } from '@kalo/common';
import type { NestedBool } from '../nested/nested-bool.js';
import * as TypeKey from '../../generated/type-keys.js';
import { StateMachineBool } from '../../generated/state-machine/state-machine-bool.js';
import type { ListenerActionController } from './listener-action.js';

/** Sets a boolean input: `value` 0 sets false, 1 sets true, anything else toggles. */
export class ListenerBoolChange extends ListenerBoolChangeBase {
  perform(controller: ListenerActionController, _position: Vec2D): void {
    const nested = this.nestedInput<NestedBool>(controller, TypeKey.nestedBool);
    if (nested !== null) {
      nested.nestedValue = this._next(nested.nestedValue);
      return;
    }
    if (!(this.input instanceof StateMachineBool)) {
      return;
    }
    const current = controller.getInputValue(this.inputId);
    // A value that was never stored (or is not a bool) toggles to true.
    controller.setInputValue(this.inputId, this._next(current === true));
  }

  private _next(current: boolean): boolean {
    switch (this.value) {
      case 0:
        return false;
      case 1:
        return true;
      default:
        return !current;
    }
  }
}
