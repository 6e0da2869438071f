import { FontAssetBase } from '../../generated/assets/font-asset-base.js';

/** A font used by text styles. */
export class FontAsset extends FontAssetBase {}
