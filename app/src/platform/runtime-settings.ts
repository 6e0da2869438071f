// From the web entry: the package entry installs every on-demand feature when it loads, which would put
// their code in the app's start script.
import { KaloFile } from '@kalo/kalo/web';
import type { AppSettings } from '../settings.js';

/** Hands the app's settings to the runtime: assets whose file names no CDN are fetched from the app's. */
export function applyRuntimeSettings(settings: AppSettings): void {
  KaloFile.assetPolicy = { ...KaloFile.assetPolicy, cdnBaseUrl: settings.assetCdnUrl };
}
