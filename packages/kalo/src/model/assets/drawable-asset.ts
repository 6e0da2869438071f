import { DrawableAssetBase } from '../../generated/assets/drawable-asset-base.js';

/** A file asset with a size. */
export abstract class DrawableAsset extends DrawableAssetBase {}
