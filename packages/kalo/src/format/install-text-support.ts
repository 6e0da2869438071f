// Imported statically by the entries that carry text support (the package entry, the one-file
// build) and dynamically by `loadTextSupport`, so the text classes load only with it.
import { registerTextClasses } from '../generated/text/text-registration.js';
import { isTextSupportInstalled } from './text-support.js';

/** Installs the text classes into the registry once per process. */
export function installTextSupport(): void {
  if (!isTextSupportInstalled()) {
    registerTextClasses();
  }
}
