import { Mat2D } from '@kalo/common';
import { ImageBase } from '../../generated/shapes/image-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { Canvas } from '../../renderer/canvas.js';
import { RenderImageShader } from '../../renderer/render-image-shader.js';
import type { RenderImage } from '../../renderer/render-image.js';
import { RenderPaint } from '../../renderer/render-paint.js';
import type { FileAsset } from '../assets/file-asset.js';
import { type FileAssetReferencer, registerAssetReferencer } from '../assets/file-asset-referencer.js';
import { ImageAsset } from '../assets/image-asset.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { Core } from '../core/core.js';
import type { Mesh } from './mesh.js';

/**
 * A drawable that paints the bitmap of an image asset around its origin, or warped by its mesh.
 * Until the asset's bitmap is decoded it draws nothing; its size is then the asset's authored one.
 */
export class Image extends ImageBase implements FileAssetReferencer {
  private _asset: ImageAsset | null = null;
  private _mesh: Mesh | null = null;
  // Made with the first draw: most images of a file are never drawn before their bitmap arrives.
  private _paint: RenderPaint | null = null;
  private _shader: RenderImageShader | null = null;

  get assetIndex(): number {
    return this.assetId;
  }

  /** The image asset, or null. */
  get asset(): FileAsset | null {
    return this._asset;
  }

  /**
   * Links the image to an asset (only an image asset is taken): registers with it and stores its
   * index among the file's assets as `assetId` (-1 for none).
   */
  set asset(value: FileAsset | null) {
    const asset = value instanceof ImageAsset ? value : null;
    if (this._asset === asset) {
      return;
    }
    this._asset = asset;
    this.assetId = asset === null ? -1 : asset.index;
    asset?.registerFileAssetReferencer(this);
  }

  /** The decoded bitmap of the asset, or null. */
  get image(): RenderImage | null {
    return this._asset?.image ?? null;
  }

  /** The bitmap's width, or the asset's authored width before decoding. */
  get width(): number {
    const asset = this._asset;
    return asset === null ? 0 : (asset.image?.width ?? asset.width);
  }

  /** The bitmap's height, or the asset's authored height before decoding. */
  get height(): number {
    const asset = this._asset;
    return asset === null ? 0 : (asset.image?.height ?? asset.height);
  }

  /** The child mesh, or null. */
  get mesh(): Mesh | null {
    return this._mesh;
  }

  /**
   * The matrix the image draws under: its world transform, unless a mesh with triangles draws it,
   * and a skinned one at that, whose positions are already in world space.
   */
  get renderTransform(): Mat2D {
    const mesh = this._mesh;
    if (mesh !== null && mesh.renderVertices !== null && mesh.skin !== null) {
      return Mat2D.identity;
    }
    return this.worldTransform;
  }

  /** The bitmap arrived: dirt tells the artboard (and so a stopped view) to draw again. */
  fileAssetContentsChanged(): void {
    this.addDirt(ComponentDirt.paint);
  }

  override originXChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override originYChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  /** Registers as an asset referencer, then imports as a component. */
  override import(stack: ImportStack): boolean {
    return registerAssetReferencer(stack, this) && super.import(stack);
  }

  /** An instance's image uses the same asset, and registers with it too. */
  override copy(source: Core): void {
    super.copy(source);
    if (source instanceof Image) {
      this.asset = source.asset;
    }
  }

  /** Also takes a mesh child as the image's mesh. */
  override childAdded(child: Component): void {
    super.childAdded(child);
    if (child.coreType === TypeKey.mesh) {
      this._mesh = child as Mesh;
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    if (this._mesh === child) {
      this._mesh = null;
    }
  }

  override draw(canvas: Canvas): void {
    const image = this.image;
    if (image === null) {
      return;
    }
    const clipped = this.clip(canvas);
    const paint = (this._paint ??= new RenderPaint());
    const alpha = Math.min(255, Math.max(0, Math.trunc(this.renderOpacity * 255)));
    paint.color = (alpha << 24) >>> 0;
    paint.blendMode = this.blendMode;
    canvas.save();
    canvas.transform(this.renderTransform);
    const vertices = this._mesh?.renderVertices ?? null;
    if (vertices === null) {
      canvas.translate(-image.width * this.originX, -image.height * this.originY);
      canvas.drawImage(image, paint);
    } else {
      const shader = (this._shader ??= new RenderImageShader());
      shader.setImageSpan(image);
      canvas.drawVertices(vertices, shader, paint);
    }
    canvas.restore();
    if (clipped) {
      canvas.restore();
    }
  }
}
