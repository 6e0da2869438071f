import { BackboardBase } from '../../generated/artboard/backboard-base.js';
import type { FileAsset } from '../assets/file-asset.js';

/** The file-level object read before the artboards; it holds the file's assets. */
export class Backboard extends BackboardBase {
  /** Placeholder that stands in the file's slot until the stream's backboard is read. */
  static readonly unknown = new Backboard();
  /** The file's assets (images, fonts), in file order. */
  readonly assets: FileAsset[] = [];
}
