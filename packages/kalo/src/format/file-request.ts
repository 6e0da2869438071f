import { KaloLoadError } from './exceptions/kalo-load-error.js';
import { readLimited } from './read-limited.js';

/** How `KaloFile.network` and `KaloFile.asset` fetch a file. Every field is optional. */
export interface FileRequestOptions {
  /** Aborts the request (and the body still streaming); the load rejects with the signal's reason. */
  signal?: AbortSignal;
  /** A body longer than this many bytes is aborted; `KaloFile.maxDownloadBytes` by default. */
  maxBytes?: number;
  /** A request (with its body) taking longer than this many milliseconds is aborted; `KaloFile.downloadTimeoutMs` by default. */
  timeoutMs?: number;
  /**
   * URL schemes `KaloFile.network` accepts besides `http:` and `https:`, such as `['data:']` or
   * `['blob:']`. Other schemes are refused before any request.
   */
  allowSchemes?: readonly string[];
}

/** The settings a request runs with once the defaults are filled in. */
export interface FileRequestLimits {
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

const requestedSchemes = ['http:', 'https:'];

/**
 * Why `network` may not request `url`, or null when it may: schemes other than http(s) (data,
 * file, blob, javascript…) are refused unless listed in `allowSchemes`.
 */
export function networkUrlRefusal(url: string, allowSchemes: readonly string[] = []): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, pageUrl());
  } catch {
    return `"${url}" is not a URL`;
  }
  const scheme = parsed.protocol;
  if (requestedSchemes.includes(scheme) || allowSchemes.includes(scheme)) {
    return null;
  }
  return `${scheme} URLs are not loaded (only http: and https:, and schemes listed in allowSchemes)`;
}

/**
 * Why `name` may not be loaded as an app asset, or null when it may. An asset name is a relative
 * path under the asset base: no scheme, no leading slash or backslash, no `..` segment (even
 * percent-encoded), so it cannot reach outside the base.
 */
export function assetNameRefusal(name: string): string | null {
  if (name === '') {
    return 'the asset name is empty';
  }
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(name) || name.startsWith('/') || name.includes('\\')) {
    return `the asset name "${name}" is not a relative path under the asset base`;
  }
  const path = name.split(/[?#]/, 1)[0]!;
  for (const segment of path.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return `the asset name "${name}" is not a well-formed path`;
    }
    if (decoded === '..' || decoded.includes('/') || decoded.includes('\\')) {
      return `the asset name "${name}" leaves the asset base`;
    }
  }
  return null;
}

/** The page's address in a browser, for resolving relative URLs; undefined elsewhere. */
function pageUrl(): string | undefined {
  const location = (globalThis as { location?: { href?: string } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

/**
 * Fetches `url` and returns its body, refusing a status outside 200..299 before reading any of
 * it, aborting a body that grows past `limits.maxBytes` (or announces more) while it streams, and
 * aborting the whole request after `limits.timeoutMs` or when `signal` aborts.
 */
export async function fetchFileBytes(
  url: string,
  limits: FileRequestLimits,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  if (!(limits.maxBytes > 0)) {
    throw new RangeError(`maxBytes must be positive, not ${limits.maxBytes}.`);
  }
  if (!(limits.timeoutMs > 0)) {
    throw new RangeError(`timeoutMs must be positive, not ${limits.timeoutMs}.`);
  }
  signal?.throwIfAborted();
  const controller = new AbortController();
  const abort = (): void => controller.abort(signal?.reason);
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(
    () =>
      controller.abort(new KaloLoadError(`No complete answer from ${url} within ${limits.timeoutMs} ms.`)),
    limits.timeoutMs,
  );
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new KaloLoadError(`HTTP ${response.status} for ${url}`);
    }
    const limit = limits.maxBytes;
    return await readLimited(
      response,
      limit,
      controller,
      () => new KaloLoadError(`Kalo file is too large: more than ${limit} bytes from ${url}.`),
    );
  } catch (error) {
    // An abort surfaces as the reason it was given (the caller's, or the time-out), not as the
    // fetch's own wording of it.
    throw controller.signal.aborted ? (controller.signal.reason ?? error) : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
