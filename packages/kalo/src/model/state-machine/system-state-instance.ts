import type { CoreContext } from '../core/core-context.js';
import { StateInstance, type StateInstanceController } from './state-instance.js';

/** The instance of an entry, any or exit state, or of an animation state without an animation. */
export class SystemStateInstance extends StateInstance {
  advance(_seconds: number, _controller: StateInstanceController): void {}

  apply(_context: CoreContext, _mix: number): void {}

  get keepGoing(): boolean {
    return false;
  }
}
