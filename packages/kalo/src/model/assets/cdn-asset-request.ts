import { readLimited } from '../../format/read-limited.js';
import { errorText } from './asset-log.js';
import { assetUrlRefusal, maxAssetRedirects } from './asset-url-policy.js';
import type { CDNAssetLoaderOptions } from './cdn-asset-loader.js';
import type { FileAsset } from './file-asset.js';

/** Why a request ended early; its message becomes the log line. */
class AssetRequestError extends Error {
  override readonly name = 'AssetRequestError';
}

/**
 * What `CDNAssetLoader.load` does: fetches and decodes `asset` from the CDN when it has a CDN id, no
 * embedded bytes and the policy allows it; false otherwise or on failure. A file's own loading calls
 * it after the caller's loaders, so it comes with the asset classes rather than with the entry.
 */
export async function loadFromCdn(
  options: CDNAssetLoaderOptions,
  asset: FileAsset,
  embeddedBytes: Uint8Array | null,
): Promise<boolean> {
  const { policy } = options;
  if (embeddedBytes !== null || asset.cdnUuid.length === 0 || !policy.cdnEnabled) {
    return false;
  }
  const url = asset.cdnUrl(policy.cdnBaseUrl);
  if (url === null) {
    fail(options, asset, `its CDN id has ${asset.cdnUuid.length} bytes, not 16; nothing was requested`);
    return false;
  }
  let body: Uint8Array | number;
  try {
    body = await fetchFromCdn(options, url);
  } catch (error) {
    fail(options, asset, `the request for ${url} failed: ${errorText(error)}`);
    return false;
  }
  if (typeof body === 'number') {
    // An answer without the asset is an ordinary outcome: noted for reports, not warned about.
    asset.lastError = `the asset CDN answered ${body} for ${url}`;
    return false;
  }
  try {
    await asset.decode(body);
  } catch (error) {
    fail(options, asset, `the body from ${url} could not be decoded: ${errorText(error)}`);
    return false;
  }
  return true;
}

function fail(options: CDNAssetLoaderOptions, asset: FileAsset, reason: string): void {
  asset.lastError = reason;
  options.log?.warn(`Asset "${asset.name}" (${asset.uniqueFilename}): ${reason}.`);
}

/** The body of a 2xx response, or the status of another; throws for refusals and failures. */
async function fetchFromCdn(options: CDNAssetLoaderOptions, start: string): Promise<Uint8Array | number> {
  const { policy, signal } = options;
  const request = options.fetch ?? globalThis.fetch;
  const controller = new AbortController();
  const abort = (): void => controller.abort(new AssetRequestError('the file was disposed'));
  if (signal?.aborted === true) {
    abort();
  }
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(
    () => controller.abort(new AssetRequestError(`no complete answer within ${policy.requestTimeoutMs} ms`)),
    policy.requestTimeoutMs,
  );
  try {
    let url = start;
    for (let hop = 0; ; hop++) {
      const refusal = assetUrlRefusal(url, policy);
      if (refusal !== null) {
        throw new AssetRequestError(hop === 0 ? refusal : `a redirect was refused: ${refusal}`);
      }
      let response = await request(url, {
        redirect: 'manual',
        signal: controller.signal,
        credentials: 'omit',
      });
      if (response.type === 'opaqueredirect') {
        // A browser hides where a redirect goes: follow it only when any host is allowed, and
        // check where it ended.
        if (policy.allowedHosts !== null) {
          throw new AssetRequestError('a redirect to a hidden target was refused under the allowed hosts');
        }
        response = await request(url, {
          redirect: 'follow',
          signal: controller.signal,
          credentials: 'omit',
        });
        const landed = response.url === '' ? null : assetUrlRefusal(response.url, policy);
        if (landed !== null) {
          throw new AssetRequestError(`a redirect was refused: ${landed}`);
        }
      } else if (response.status >= 300 && response.status < 400 && response.headers.has('location')) {
        if (hop === maxAssetRedirects) {
          throw new AssetRequestError(`more than ${maxAssetRedirects} redirects`);
        }
        await response.body?.cancel();
        url = new URL(response.headers.get('location')!, url).href;
        continue;
      }
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel();
        return response.status;
      }
      const limit = policy.maxResponseBytes;
      return await readLimited(
        response,
        limit,
        controller,
        () => new AssetRequestError(`the body is larger than ${limit} bytes`),
      );
    }
  } catch (error) {
    throw controller.signal.aborted && controller.signal.reason instanceof AssetRequestError
      ? controller.signal.reason
      : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
