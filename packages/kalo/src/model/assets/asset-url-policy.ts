// The check of each URL an asset request goes to (and of each redirect), under an `AssetPolicy`:
// it comes with the asset request code, in the chunk of the features that have assets.
import type { AssetPolicy } from './asset-policy.js';

/** Redirects followed per request before giving up. */
export const maxAssetRedirects = 5;

const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Why `url` may not be requested under `policy`, or null when it may. */
export function assetUrlRefusal(url: string, policy: AssetPolicy): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `"${url}" is not a URL`;
  }
  if (parsed.username !== '' || parsed.password !== '') {
    return `${parsed.origin} carries a user name or password`;
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopback(parsed.hostname))) {
    return `${parsed.protocol} requests are not allowed (only https:, or http: to a loopback host)`;
  }
  const allowed = policy.allowedHosts;
  if (allowed !== null && !allowed.includes(parsed.host) && !allowed.includes(parsed.hostname)) {
    return `the host ${parsed.host} is not among the allowed asset hosts`;
  }
  return null;
}
