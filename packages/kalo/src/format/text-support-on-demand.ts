// Imported for its effect by the entries that leave text support out (the web entry, the worker
// script): `loadTextSupport` fetches it by dynamic import the first time a file with text loads.
import { setTextSupportLoader } from './text-support.js';

setTextSupportLoader(async () => {
  const { installTextSupport } = await import('./install-text-support.js');
  installTextSupport();
});
