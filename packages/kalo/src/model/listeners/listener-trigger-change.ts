/*
 * Fires a nested trigger if one resolves, and otherwise marks a trigger input of the controller's
 * own machine as fired.
 */
import { ListenerTriggerChangeBase } from '../../generated/listeners/listener-trigger-change-base.js';
import type { Vec2D } from '@kalo/common';
import { KeyedCallbackData } from '../animation/keyed-callback-reporter.js';
import type { NestedTrigger } from '../nested/nested-trigger.js';
import * as TypeKey from '../../generated/type-keys.js';
import { StateMachineTrigger } from '../../generated/state-machine/state-machine-trigger.js';
import type { ListenerActionController } from './listener-action.js';

/** Fires a trigger input (for the controller's next apply only). */
export class ListenerTriggerChange extends ListenerTriggerChangeBase {
  perform(controller: ListenerActionController, _position: Vec2D): void {
    const nested = this.nestedInput<NestedTrigger>(controller, TypeKey.nestedTrigger);
    if (nested !== null) {
      // The controller travels along as the callback reporter, so events raised by the nested
      // firing can be reported to it.
      nested.fire(new KeyedCallbackData(controller));
    } else if (this.input instanceof StateMachineTrigger) {
      // Any other kind of input is left alone, so `true` is never stored for a number or bool
      // here.
      controller.setInputValue(this.inputId, true);
    }
  }
}
