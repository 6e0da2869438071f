import { FolderBase } from '../../generated/assets/folder-base.js';

/** A named group of assets; it has no behaviour. */
export class Folder extends FolderBase {}
