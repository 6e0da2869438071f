import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { NestedArtboard } from './nested-artboard.js';

/** The nested artboard as the import creates it: it knows the file's artboard it shows. */
export class RuntimeNestedArtboard extends NestedArtboard {
  /** The template artboard named by `artboardId`; linked when the file is complete. */
  sourceArtboard: RuntimeArtboard | null = null;

  override linkSourceArtboard(artboard: RuntimeArtboard): void {
    this.sourceArtboard = artboard;
  }
}
