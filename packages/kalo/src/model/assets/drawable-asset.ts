import { DrawableAssetBase } from '../../generated/assets/drawable-asset-base.js';

/** A file asset with a size (the authored size, known before anything is decoded). */
export abstract class DrawableAsset extends DrawableAssetBase {}
