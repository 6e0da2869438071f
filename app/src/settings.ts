import { PROBE_TIMEOUT_MS } from './platform/connectivity-probe.js';

/** The app's settings, fixed when the app is built or started. */
export interface AppSettings {
  /** The client web site the home page opens. */
  readonly startUrl: string;
  /** Base URL of the asset CDN for animation assets without embedded contents (no trailing "/"). */
  readonly assetCdnUrl: string;
  /** URLs the connectivity probe tries. */
  readonly probeTargets: readonly string[];
  /** Time-out of each probe target. */
  readonly probeTimeoutMs: number;
}

/** The environment variables the settings come from (Vite exposes `VITE_*` variables to the app). */
export interface SettingsEnv {
  readonly VITE_KALO_START_URL?: string;
  readonly VITE_KALO_ASSET_CDN_URL?: string;
  readonly VITE_KALO_PROBE_URLS?: string;
  readonly VITE_KALO_PROBE_TIMEOUT_MS?: string;
}

/** Start URL when none is set. */
export const DEFAULT_START_URL = 'https://app.kalo.example/';

/** Asset CDN base URL when none is set. */
export const DEFAULT_ASSET_CDN_URL = 'https://cdn.kalo.example/cdn/uuid';

/** Longest probe time-out accepted: a longer one would leave the page waiting for its answer for minutes. */
export const MAX_PROBE_TIMEOUT_MS = 60_000;

/** A setting with a value the app refuses to start with. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

function secureUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid absolute URL: "${value}".`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure) {
    throw new SettingsError(
      `${name} must be an https: URL (http: is accepted only for localhost and 127.0.0.1): "${value}".`,
    );
  }
  // Credentials in an address end up in the page, the history and every log that records it.
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(`${name} must not contain a user name or password: "${redact(url)}".`);
  }
  return url;
}

/** `url` with its user name and password masked, for messages. */
function redact(url: URL): string {
  const copy = new URL(url.href);
  if (copy.username !== '') copy.username = '***';
  if (copy.password !== '') copy.password = '***';
  return copy.href;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** Reads and checks the settings; throws {@link SettingsError} with a message naming the bad variable. */
export function readSettings(env: SettingsEnv): AppSettings {
  const startUrl = secureUrl('VITE_KALO_START_URL', nonEmpty(env.VITE_KALO_START_URL) ?? DEFAULT_START_URL);
  const cdnUrl = secureUrl(
    'VITE_KALO_ASSET_CDN_URL',
    nonEmpty(env.VITE_KALO_ASSET_CDN_URL) ?? DEFAULT_ASSET_CDN_URL,
  );

  const probeList = nonEmpty(env.VITE_KALO_PROBE_URLS);
  const probeTargets =
    probeList === undefined
      ? [startUrl.origin + '/']
      : probeList
          .split(/[\s,]+/)
          .filter((target) => target !== '')
          .map((target) => secureUrl('VITE_KALO_PROBE_URLS', target).href);

  const timeoutText = nonEmpty(env.VITE_KALO_PROBE_TIMEOUT_MS);
  const probeTimeoutMs = timeoutText === undefined ? PROBE_TIMEOUT_MS : Number(timeoutText);
  if (!Number.isInteger(probeTimeoutMs) || probeTimeoutMs <= 0 || probeTimeoutMs > MAX_PROBE_TIMEOUT_MS) {
    throw new SettingsError(
      `VITE_KALO_PROBE_TIMEOUT_MS must be a whole number of milliseconds from 1 to ${MAX_PROBE_TIMEOUT_MS}: ` +
        `"${timeoutText}".`,
    );
  }

  return {
    startUrl: startUrl.href,
    assetCdnUrl: cdnUrl.href.replace(/\/+$/, ''),
    probeTargets,
    probeTimeoutMs,
  };
}
