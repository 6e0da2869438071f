import { ImportStackObject } from '../import-stack.js';
import * as TypeKey from '../../generated/type-keys.js';

/** An importer of something that belongs to an artboard: it resolves before that artboard's importer. */
export class ArtboardImportStackObject extends ImportStackObject {
  override get resolvesBefore(): number {
    return TypeKey.artboard;
  }
}
