import { AssetBase } from '../../generated/assets/asset-base.js';

/** A named object of the file's asset list. */
export abstract class Asset extends AssetBase {}
