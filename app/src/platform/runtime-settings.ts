import { KaloFile } from '@kalo/kalo';
import type { AppSettings } from '../settings.js';

/** Hands the app's settings to the runtime: assets whose file names no CDN are fetched from the app's. */
export function applyRuntimeSettings(settings: AppSettings): void {
  KaloFile.assetPolicy = { ...KaloFile.assetPolicy, cdnBaseUrl: settings.assetCdnUrl };
}
