import { FolderBase } from '../../generated/assets/folder-base.js';

/** A named group of assets. */
export class Folder extends FolderBase {}
