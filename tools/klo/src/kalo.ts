// What the command line uses of the runtime, in one place. The package entry comes first: it
// loads the registry, which loads every model class in dependency order.
import {
  Component,
  KaloCoreContext,
  KaloCoreRegistryInfo,
  KaloFile,
  KaloFormatErrorException,
  KaloUnsupportedVersionException,
  installTextEngine,
  RuntimeArtboard,
  type Core,
  type KaloImportOptions,
  type PropertyInfo,
} from '@kalo/kalo';
import { BinaryIndexError, BinaryRangeError, UnsupportedOperationError } from '@kalo/common';
import { BadFileError, type Io } from './command.js';
import { commandAssetOptions } from './commands/render-assets.js';

// Text draws as in any Node program using the runtime: with the runtime's own text engine, started
// the first time a file with text is loaded.
installTextEngine();

export {
  Component,
  KaloCoreContext,
  KaloCoreRegistryInfo,
  KaloFile,
  RuntimeArtboard,
  type Core,
  type PropertyInfo,
};
// The authoring codec: its own entry of the package, apart from the runtime's.
export {
  bytesToHex,
  colorToText,
  decodeFile,
  doubleToJson,
  encodeFile,
  type KloValue,
} from '@kalo/kalo/authoring';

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

/**
 * Imports a file for a command. A malformed file becomes a `BadFileError` carrying the import's
 * message exactly; any other failure is a fault of the runtime, so its stack is printed first.
 * Embedded images decode with the Node canvas library; the asset CDN is not asked unless
 * `options` say so.
 */
export function importForCommand(
  bytes: Uint8Array,
  io: Io,
  options: KaloImportOptions = commandAssetOptions(false, io),
): KaloFile {
  try {
    return KaloFile.import(bytes, options);
  } catch (error) {
    if (!isImportFailure(error) && error instanceof Error && error.stack !== undefined) {
      io.err(`${error.stack}\n`);
    }
    throw new BadFileError(error instanceof Error ? error.message : String(error));
  }
}
