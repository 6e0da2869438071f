/** Answers whether the internet is reachable. */
export interface ConnectivityProbe {
  hasInternetAccess(): Promise<boolean>;
}

/** Settings of {@link WebConnectivityProbe}. */
export interface WebConnectivityProbeOptions {
  /** URLs to reach; any one answering means online. */
  readonly targets: readonly string[];
  /** How long each target may take to answer. */
  readonly timeoutMs: number;
  /** The request function; the page's `fetch` by default. */
  readonly fetch?: (url: string, init: RequestInit) => Promise<Pick<Response, 'arrayBuffer'>>;
  /** The browser's own view; `navigator.onLine` by default. */
  readonly isOnline?: () => boolean;
}

/** Default time each probe target may take. */
export const PROBE_TIMEOUT_MS = 3000;

/**
 * A connectivity probe over HTTP. When the browser knows it is offline the answer is false at once. Otherwise
 * every target is asked in parallel (a HEAD request that bypasses the HTTP cache); the first target to answer at
 * all, whatever its status, makes the answer true, and the rest are cancelled. When every target fails or
 * exceeds its time-out the answer is false.
 */
export class WebConnectivityProbe implements ConnectivityProbe {
  private readonly _fetch: (url: string, init: RequestInit) => Promise<Pick<Response, 'arrayBuffer'>>;
  private readonly _isOnline: () => boolean;

  constructor(private readonly _options: WebConnectivityProbeOptions) {
    this._fetch = _options.fetch ?? ((url, init) => fetch(url, init));
    this._isOnline = _options.isOnline ?? (() => navigator.onLine);
  }

  hasInternetAccess(): Promise<boolean> {
    if (!this._isOnline()) return Promise.resolve(false);
    const targets = this._options.targets;
    if (targets.length === 0) return Promise.resolve(true);
    const cancel = new AbortController();
    return new Promise<boolean>((resolve) => {
      let pending = targets.length;
      for (const target of targets) {
        void this._reach(target, cancel.signal).then((reached) => {
          pending--;
          if (reached) {
            cancel.abort();
            resolve(true);
          } else if (pending === 0) {
            resolve(false);
          }
        });
      }
    });
  }

  /** Whether `url` answers within the time-out; the first of answer, failure and time-out settles it. */
  private _reach(url: string, cancelled: AbortSignal): Promise<boolean> {
    const request = new AbortController();
    const onCancel = (): void => request.abort();
    cancelled.addEventListener('abort', onCancel, { once: true });
    return new Promise<boolean>((resolve) => {
      const finish = (reached: boolean): void => {
        clearTimeout(timer);
        cancelled.removeEventListener('abort', onCancel);
        resolve(reached);
      };
      const timer = setTimeout(() => {
        request.abort();
        finish(false);
      }, this._options.timeoutMs);
      this._fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: request.signal,
      }).then(
        (response) => {
          finish(true);
          // Read to its (empty) end: a response left unread is cancelled when it is collected, and shows up
          // as a failed request in the browser's network log on every start.
          response.arrayBuffer().catch(() => {});
        },
        () => finish(false),
      );
    });
  }
}
