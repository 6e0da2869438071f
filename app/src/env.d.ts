/// <reference types="vite/client" />

/** The settings Vite passes to the app from the environment at build time (see README.md). */
interface ImportMetaEnv {
  readonly VITE_KALO_START_URL?: string;
  readonly VITE_KALO_ASSET_CDN_URL?: string;
  readonly VITE_KALO_PROBE_URLS?: string;
  readonly VITE_KALO_PROBE_TIMEOUT_MS?: string;
}
