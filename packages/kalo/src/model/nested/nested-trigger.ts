import { NestedTriggerBase } from '../../generated/nested/nested-trigger-base.js';
import type { CallbackData } from '../../format/field-types/core-callback-type.js';
import { ChangeNotifier } from '../core/change-notifier.js';

/** A trigger of a nested state machine; fired by keyframes (key 401) and listener actions. */
export class NestedTrigger extends NestedTriggerBase {
  /** Told each time the trigger fires. */
  readonly fired = new ChangeNotifier();

  /** Tells the listeners, then fires the nested machine's trigger (reset after its next apply). */
  override fire(_data: CallbackData): void {
    this.fired.notifyListeners();
    this.nestedStateMachine?.setInputValue(this.inputId, true);
  }
}
