import { ImageAssetBase } from '../../generated/assets/image-asset-base.js';

/** An image used by image drawables. */
export class ImageAsset extends ImageAssetBase {}
