import { ImageAssetBase } from '../../generated/assets/image-asset-base.js';
import type { RenderImage } from '../../renderer/render-image.js';

/** An image used by image drawables; its bitmap is decoded in the background after the import. */
export class ImageAsset extends ImageAssetBase {
  private _image: RenderImage | null = null;

  /** The decoded image, or null before decoding (or when it failed). */
  get image(): RenderImage | null {
    return this._image;
  }

  /** Stores the image and tells the referencers, whose next draw picks it up. */
  set image(value: RenderImage | null) {
    if (this._image === value) {
      return;
    }
    this._image = value;
    if (value === null) {
      return;
    }
    for (const referencer of this.referencers) {
      referencer.fileAssetContentsChanged?.();
    }
  }

  override get hasContents(): boolean {
    return this._image !== null;
  }

  override get fileExtension(): string {
    return 'png';
  }

  /** Decodes with the file's image decoder; rejects when there is none or the bytes are not an image. */
  override async decode(bytes: Uint8Array): Promise<void> {
    const host = this._host;
    const decoder = host?.imageDecoder ?? null;
    if (decoder === null) {
      throw new Error('no image decoder is installed');
    }
    const image = await decoder(bytes, this);
    if (host!.isDisposed) {
      image.dispose?.();
      return;
    }
    const previous = this._image;
    this.image = image;
    if (previous !== null && previous !== image) {
      previous.dispose?.();
    }
  }

  override releaseContents(): void {
    const image = this._image;
    this._image = null;
    image?.dispose?.();
  }
}
