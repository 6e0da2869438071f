import type { RenderImage } from '../../renderer/render-image.js';
import type { TextFont } from '../../text-engine/text-engine.js';
import type { FontAsset } from './font-asset.js';
import type { ImageAsset } from './image-asset.js';

/** Decodes encoded image bytes (PNG, WebP, JPEG) into an image the canvas draws; rejects on bad bytes. */
export type ImageDecoder = (bytes: Uint8Array, asset: ImageAsset) => Promise<RenderImage>;

/**
 * Decodes font bytes into a font of the text engine; null (or a rejection) when the bytes are not
 * a font. The text engine installs one through the import options or `KaloFile.installFontDecoder`.
 */
export type FontDecoder = (bytes: Uint8Array, asset: FontAsset) => Promise<TextFont | null> | TextFont | null;

/** @internal What an asset of a file decodes with: the file's decoders, and whether the file was disposed. */
export interface FileAssetHost {
  readonly imageDecoder: ImageDecoder | null;
  readonly fontDecoder: FontDecoder | null;
  readonly isDisposed: boolean;
}
