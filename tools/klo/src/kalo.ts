// What the command line uses of the runtime, in one place. The package entry comes first: it
// loads the registry, which loads every model class in dependency order.
import {
  KaloCoreContext,
  KaloCoreRegistryInfo,
  KaloFormatErrorException,
  KaloUnsupportedVersionException,
  type PropertyInfo,
} from '@kalo/kalo';
import { BinaryIndexError, BinaryRangeError, UnsupportedOperationError } from '@kalo/common';

export { KaloCoreContext, KaloCoreRegistryInfo, type PropertyInfo };
// Not exported by the package entry yet; imported from the sources until they are.
export { KaloFile } from '../../../packages/kalo/src/file/kalo-file.js';
export type { Core } from '../../../packages/kalo/src/core/core.js';
export { Component } from '../../../packages/kalo/src/kalo_core/component.js';
export { RuntimeArtboard } from '../../../packages/kalo/src/kalo_core/runtime-artboard.js';
export {
  bytesToHex,
  colorToText,
  decodeFile,
  doubleToJson,
  encodeFile,
  type KloValue,
} from '../../../packages/kalo/src/authoring/index.js';

/**
 * True for the failures an import reports for a malformed file: the format's exceptions, an
 * unknown property key, a read past the end and a string that is not UTF-8. Anything else is a
 * fault of the runtime.
 */
export function isImportFailure(error: unknown): boolean {
  return (
    error instanceof KaloFormatErrorException ||
    error instanceof KaloUnsupportedVersionException ||
    error instanceof BinaryIndexError ||
    error instanceof BinaryRangeError ||
    (error instanceof UnsupportedOperationError && error.message.startsWith('Unsupported property key ')) ||
    (error instanceof TypeError &&
      (error as NodeJS.ErrnoException).code === 'ERR_ENCODING_INVALID_ENCODED_DATA')
  );
}
