/**
 * Where and how file assets may be fetched. A file names its own CDN base URL, so everything a
 * request goes to is untrusted: only `https:` URLs are fetched (and `http:` to loopback hosts, for
 * local servers), optionally only to listed hosts, with a size limit and a time-out.
 */
export interface AssetPolicy {
  /** False: no asset is ever fetched from the CDN (embedded contents still decode). */
  readonly cdnEnabled: boolean;
  /** The asset CDN setting: the base URL of assets whose file gives none. */
  readonly cdnBaseUrl: string;
  /**
   * Hosts requests may go to, as host names ("cdn.example.com") or host and port
   * ("127.0.0.1:8080"); null allows any host the scheme rule allows. Redirects are checked too.
   */
  readonly allowedHosts: readonly string[] | null;
  /** A response body larger than this many bytes is aborted. */
  readonly maxResponseBytes: number;
  /** A request (with its body) that takes longer than this many milliseconds is aborted. */
  readonly requestTimeoutMs: number;
}

/** The defaults: CDN loading on, any https host, 32 MiB, 30 s. */
export const defaultAssetPolicy: AssetPolicy = Object.freeze({
  cdnEnabled: true,
  cdnBaseUrl: 'https://cdn.kalo.example/cdn/uuid',
  allowedHosts: null,
  maxResponseBytes: 32 * 1024 * 1024,
  requestTimeoutMs: 30_000,
});

/** `policy` with `overrides` applied, each checked; throws a `RangeError` naming a bad setting. */
export function resolveAssetPolicy(
  base: AssetPolicy,
  overrides: Partial<AssetPolicy> | undefined,
): AssetPolicy {
  const policy: AssetPolicy = { ...base, ...overrides };
  if (!(policy.maxResponseBytes > 0)) {
    throw new RangeError(`assetPolicy.maxResponseBytes must be positive, not ${policy.maxResponseBytes}.`);
  }
  if (!(policy.requestTimeoutMs > 0)) {
    throw new RangeError(`assetPolicy.requestTimeoutMs must be positive, not ${policy.requestTimeoutMs}.`);
  }
  return policy;
}
