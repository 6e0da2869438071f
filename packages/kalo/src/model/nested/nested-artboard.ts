import { NestedArtboardBase } from '../../generated/nested/nested-artboard-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { BackboardImporter } from '../../format/importers/backboard-importer.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { TypeKey } from '../../generated/keys.js';

/** A drawable that shows an instance of another artboard. */
export class NestedArtboard extends NestedArtboardBase {
  /** Called by the file import with the artboard `artboardId` names; only run-time nested artboards keep it. */
  linkSourceArtboard(_artboard: RuntimeArtboard): void {}

  /** Registers with the backboard importer (when there is one) so its artboard is linked at the end. */
  override import(stack: ImportStack): boolean {
    stack.latest(TypeKey.backboard, BackboardImporter)?.addNestedArtboard(this);
    return super.import(stack);
  }
}
