import { Mat2D } from '@kalo/common';
import { TextStyleBase } from '../../generated/text/text-style-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { Canvas } from '../../renderer/canvas.js';
import { RenderPath } from '../../renderer/render-path.js';
import type { TextFont } from '../../text-engine/text-engine.js';
import { FontAsset } from '../assets/font-asset.js';
import type { FileAsset } from '../assets/file-asset.js';
import { type FileAssetReferencer, registerAssetReferencer } from '../assets/file-asset-referencer.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { Core } from '../core/core.js';
import type { Fill } from '../shapes/paint/fill.js';
import type { Stroke } from '../shapes/paint/stroke.js';
import type { ShapePaintContainer } from '../shapes/shape-paint-container.js';
import { OpacityPaths } from './opacity-paths.js';
import type { Text } from './text.js';
import type { TextStyleAxis } from './text-style-axis.js';
import type { TextStyleFeature } from './text-style-feature.js';
import { TextVariationHelper } from './text-variation-helper.js';
import type { TextValueRun } from './text-value-run.js';

const identity = new Mat2D();

/**
 * The font, size, line height, letter spacing and paints of text runs. During layout the text
 * adds each glyph outline to its style's paths (one merged path for glyphs at full opacity, one
 * per other opacity); the style then paints them with its fills and strokes.
 */
export class TextStyle extends TextStyleBase implements FileAssetReferencer, ShapePaintContainer {
  /** The fills the glyphs are painted with, in the order they were added. */
  readonly fills: Fill[] = [];
  /** The strokes the glyphs are painted with after the fills, in the order they were added. */
  readonly strokes: Stroke[] = [];
  /** The runs whose style this is. */
  readonly usedBy = new Set<TextValueRun>();
  /** The variable-font axis children. */
  readonly axes = new Set<TextStyleAxis>();
  /** The font feature children. */
  readonly features = new Set<TextStyleFeature>();
  /** Makes the variable font while the style has axes or features. */
  variationHelper: TextVariationHelper | null = null;
  /** Glyphs at full opacity, merged so each paint draws them in one call. */
  readonly path = new RenderPath();
  /** Glyphs at other opacities, one path per opacity, reused from layout to layout. */
  readonly opacityPaths = new OpacityPaths();
  /** Some glyph was added since the last reset (even one at opacity 0). */
  hasContents = false;
  private _asset: FontAsset | null = null;
  private readonly _onFont = (): void => this._fontArrived();

  get assetIndex(): number {
    return this.fontAssetId;
  }

  /** The font asset, or null; only a font asset is taken. */
  get asset(): FileAsset | null {
    return this._asset;
  }

  set asset(value: FileAsset | null) {
    const font = value instanceof FontAsset ? value : null;
    if (this._asset === font) {
      return;
    }
    this._asset = font;
    if (font === null) {
      return;
    }
    font.registerFileAssetReferencer(this);
    if (font.setFontCallback(this._onFont)) {
      this._fontArrived();
    }
  }

  /** The font asset, or null. */
  get fontAsset(): FontAsset | null {
    return this._asset;
  }

  /** The variable font if there is one, else the asset's decoded font, else null. */
  get font(): TextFont | null {
    return this.variationHelper?.font ?? this._asset?.font ?? null;
  }

  /** The parent when it is a text. */
  get textComponent(): Text | null {
    const parent = this.parent;
    return parent !== null && parent.coreType === TypeKey.text ? (parent as unknown as Text) : null;
  }

  /** The text's world transform: what the style's paints take as their container's. */
  get worldTransform(): Mat2D {
    return this.textComponent?.worldTransform ?? identity;
  }

  /** Registers as an asset referencer, then imports as a component. */
  override import(stack: ImportStack): boolean {
    return registerAssetReferencer(stack, this) && super.import(stack);
  }

  override copy(source: Core): void {
    super.copy(source);
    if (source instanceof TextStyle) {
      this.asset = source.asset;
    }
  }

  /** Records `run` in `usedBy`. */
  ref(run: TextValueRun): void {
    this.usedBy.add(run);
  }

  /** Removes `run` from `usedBy`. */
  deref(run: TextValueRun): void {
    this.usedBy.delete(run);
  }

  override fontSizeChanged(): void {
    this._styleShapeDirty();
  }

  override lineHeightChanged(): void {
    this._styleShapeDirty();
  }

  override letterSpacingChanged(): void {
    this._styleShapeDirty();
  }

  override fontAssetIdChanged(_from: number, to: number): void {
    this.asset = this.context?.resolve(to, FontAsset) ?? null;
  }

  addFill(fill: Fill): boolean {
    if (this.fills.includes(fill)) {
      return false;
    }
    this.fills.push(fill);
    this.textComponent?.addDirt(ComponentDirt.paint | ComponentDirt.blendMode);
    return true;
  }

  addStroke(stroke: Stroke): boolean {
    if (this.strokes.includes(stroke)) {
      return false;
    }
    this.strokes.push(stroke);
    this.textComponent?.addDirt(ComponentDirt.paint | ComponentDirt.blendMode);
    return true;
  }

  /** A paint got a new colour or gradient (and a new canvas paint, which takes the text's blend mode). */
  onPaintMutatorChanged(): void {
    this.textComponent?.addDirt(ComponentDirt.paint | ComponentDirt.blendMode);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    let added = false;
    if (child.coreType === TypeKey.textStyleAxis) {
      added = addNew(this.axes, child as TextStyleAxis);
    } else if (child.coreType === TypeKey.textStyleFeature) {
      added = addNew(this.features, child as TextStyleFeature);
    }
    if (!added) {
      return;
    }
    if (this.variationHelper === null) {
      this.variationHelper = new TextVariationHelper(this);
      this.markRebuildDependencies();
    }
    this.addDirt(ComponentDirt.path);
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    const removed =
      this.axes.delete(child as TextStyleAxis) || this.features.delete(child as TextStyleFeature);
    if (!removed) {
      return;
    }
    this.addDirt(ComponentDirt.path);
    if (this.axes.size === 0 && this.features.size === 0 && this.variationHelper !== null) {
      this.variationHelper.dispose();
      this.variationHelper = null;
      this.markRebuildDependencies();
    }
  }

  override onDirty(mask: number): void {
    const text = this.textComponent;
    if ((mask & ComponentDirt.paint) !== 0) {
      text?.addDirt(ComponentDirt.paint);
    }
    if ((mask & ComponentDirt.path) !== 0) {
      text?.markShapeDirty();
      this.variationHelper?.addDirt(ComponentDirt.path);
    }
  }

  override buildDependencies(): void {
    super.buildDependencies();
    const text = this.textComponent;
    text?.addDependent(this);
    const helper = this.variationHelper;
    if (helper !== null && text !== null) {
      helper.artboard = this.artboard;
      this.artboard?.addDependent(helper);
      helper.addDependent(text);
    }
  }

  /** Empties the paths before a new layout. */
  resetPath(): void {
    this.path.reset();
    this.opacityPaths.reset();
    this.hasContents = false;
  }

  /**
   * Adds a glyph outline through `transform` at opacity `opacity` (dropped at 0 or below); true
   * for the first outline since the last reset, so the text lists the style once.
   */
  addPath(outline: RenderPath, transform: Mat2D, opacity: number): boolean {
    const first = !this.hasContents;
    this.hasContents = true;
    if (opacity === 1) {
      this.path.addPath(outline, transform);
    } else if (opacity > 0) {
      this.opacityPaths.pathFor(opacity).addPath(outline, transform);
    }
    return first;
  }

  /** Paints the glyph paths with every visible fill, then every visible stroke. */
  draw(canvas: Canvas): void {
    const path = this.path;
    const opacityPaths = this.opacityPaths;
    const fills = this.fills;
    for (let i = 0; i < fills.length; i++) {
      const fill = fills[i]!;
      if (!fill.isDrawable) {
        continue;
      }
      const rule = fill.fillRule === 1 ? 'evenOdd' : 'nonZero';
      if (!path.isEmpty) {
        path.fillRule = rule;
        canvas.drawPath(path, fill.paint);
      }
      const count = opacityPaths.count;
      if (count === 0) {
        continue;
      }
      const paint = fill.paint;
      const color = paint.color;
      for (let j = 0; j < count; j++) {
        const opacityPath = opacityPaths.pathAt(j);
        paint.color = colorAtOpacity(color, opacityPaths.opacityAt(j));
        opacityPath.fillRule = rule;
        canvas.drawPath(opacityPath, paint);
      }
      paint.color = color;
    }
    const strokes = this.strokes;
    for (let i = 0; i < strokes.length; i++) {
      const stroke = strokes[i]!;
      if (!stroke.isDrawable) {
        continue;
      }
      if (!path.isEmpty) {
        stroke.draw(canvas, path);
      }
      const count = opacityPaths.count;
      if (count === 0) {
        continue;
      }
      const paint = stroke.paint;
      const color = paint.color;
      for (let j = 0; j < count; j++) {
        paint.color = colorAtOpacity(color, opacityPaths.opacityAt(j));
        stroke.draw(canvas, opacityPaths.pathAt(j));
      }
      paint.color = color;
    }
  }

  private _styleShapeDirty(): void {
    for (const run of this.usedBy) {
      run.textComponent?.markShapeDirty();
    }
  }

  /** The asset's font arrived: shape again, with a new variable font too. */
  private _fontArrived(): void {
    this._styleShapeDirty();
    this.variationHelper?.addDirt(ComponentDirt.path);
  }
}

/** `argb` with its alpha scaled by `opacity`, truncated to a whole step. */
function colorAtOpacity(argb: number, opacity: number): number {
  const alpha = (argb >>> 24) & 0xff;
  const scaled = Math.min(255, Math.max(0, Math.trunc((alpha / 255) * opacity * 255)));
  return ((scaled << 24) | (argb & 0xffffff)) >>> 0;
}

function addNew<T>(set: Set<T>, item: T): boolean {
  if (set.has(item)) {
    return false;
  }
  set.add(item);
  return true;
}
