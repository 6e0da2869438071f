import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './core-field-type.js';

/**
 * What a callback property receives when a timeline fires it. The timeline's record implements it
 * and carries the controller that reports the callback; receivers may narrow the type.
 */
export interface CallbackData {
  /** The controller that reports the callback. */
  readonly reporter: unknown;
}

/** A callback property: it has no value in the file, so nothing is read. */
export class CoreCallbackType implements CoreFieldType<number> {
  readonly name = 'callback';

  deserialize(_reader: BinaryReader): number {
    return 0;
  }

  skip(_reader: BinaryReader): void {}
}
