import { CoreBoolType } from './core-bool-type.js';
import { CoreBytesType } from './core-bytes-type.js';
import { CoreCallbackType } from './core-callback-type.js';
import { CoreColorType } from './core-color-type.js';
import { CoreDoubleType } from './core-double-type.js';
import { CoreStringType } from './core-string-type.js';
import { CoreUintType } from './core-uint-type.js';

/** The shared uint field type. */
export const uintType = new CoreUintType();
/** The shared double field type. */
export const doubleType = new CoreDoubleType();
/** The shared string field type. */
export const stringType = new CoreStringType();
/** The shared bytes field type. */
export const bytesType = new CoreBytesType();
/** The shared bool field type. */
export const boolType = new CoreBoolType();
/** The shared color field type. */
export const colorType = new CoreColorType();
/** The shared callback field type. */
export const callbackType = new CoreCallbackType();
