import { FontAssetBase } from '../../generated/assets/font-asset-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { TextFont } from '../../text-engine/text-engine.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { FileAssetState } from './file-asset.js';

/** Called once when a font asset's font arrives. */
export type FontCallback = () => void;

/**
 * A font used by text styles. It decodes through the file's font decoder, which the text engine
 * installs; until there is one, fetched or embedded bytes wait here (state `noDecoder`) and are
 * decoded as soon as a decoder is installed.
 */
export class FontAsset extends FontAssetBase {
  private _font: TextFont | null = null;
  private _waitingBytes: Uint8Array | null = null;
  private readonly _callbacks = new Set<FontCallback>();

  /** The decoded font, or null until decoded. */
  get font(): TextFont | null {
    return this._font;
  }

  /** Stores the font, runs each pending callback once, and has the text styles shape their text again. */
  set font(value: TextFont | null) {
    if (this._font === value) {
      return;
    }
    this._font = value;
    if (value === null) {
      return;
    }
    const callbacks = [...this._callbacks];
    this._callbacks.clear();
    for (const callback of callbacks) {
      callback();
    }
    for (const referencer of this.referencers) {
      const component = referencer as unknown as Component;
      if (component.coreType === TypeKey.textStyle) {
        component.addDirt(ComponentDirt.path);
      }
    }
  }

  /** True when the font is already there (the caller proceeds now); else `callback` runs once when it is set. */
  setFontCallback(callback: FontCallback): boolean {
    if (this._font !== null) {
      return true;
    }
    this._callbacks.add(callback);
    return false;
  }

  override get hasContents(): boolean {
    return this._font !== null;
  }

  /** As for any asset, but `noDecoder` while bytes wait for the text engine's font decoder. */
  override get state(): FileAssetState {
    if (this._font === null && this._waitingBytes !== null) {
      return 'noDecoder';
    }
    return super.state;
  }

  override get fileExtension(): string {
    return 'ttf';
  }

  /** The bytes kept for a decoder that is not installed yet, or null. */
  override get waitingBytes(): Uint8Array | null {
    return this._waitingBytes;
  }

  /**
   * Decodes with the file's font decoder. Without one the bytes are kept and the asset stays
   * without content; this is not a failure. Rejects when the decoder refuses the bytes.
   */
  override async decode(bytes: Uint8Array): Promise<void> {
    const host = this._host;
    const decoder = host?.fontDecoder ?? null;
    if (decoder === null) {
      this._waitingBytes = bytes;
      return;
    }
    this._waitingBytes = null;
    const font = await decoder(bytes, this);
    if (font === null) {
      throw new Error('the bytes are not a font the text engine reads');
    }
    if (host!.isDisposed) {
      return;
    }
    this.font = font;
  }

  override releaseContents(): void {
    this._font = null;
    this._waitingBytes = null;
    this._callbacks.clear();
  }
}
