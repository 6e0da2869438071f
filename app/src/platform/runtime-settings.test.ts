import { KaloFile } from '@kalo/kalo';
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '../settings.js';
import { applyRuntimeSettings } from './runtime-settings.js';

describe('runtime settings', () => {
  const original = KaloFile.assetPolicy;
  afterEach(() => {
    KaloFile.assetPolicy = original;
  });

  it('gives the runtime the asset CDN setting and keeps its other limits', () => {
    applyRuntimeSettings(readSettings({ VITE_KALO_ASSET_CDN_URL: 'https://assets.example.com/cdn/uuid' }));
    expect(KaloFile.assetPolicy.cdnBaseUrl).toBe('https://assets.example.com/cdn/uuid');
    expect(KaloFile.assetPolicy.maxResponseBytes).toBe(original.maxResponseBytes);
  });
});
