/*
 * Checks how the probe turns the outcomes of several parallel requests into one yes or no.
 * Requests go to a fake fetch that answers, fails or hangs per URL, and fake timers stand in for
 * the clock, so time-outs are stepped through without real waiting. The browser's own online state
 * is injected as well, which keeps the results independent of the machine running the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebConnectivityProbe } from './connectivity-probe.js';

type Behaviour = 'answers' | 'fails' | 'hangs';
const TIMEOUT_MS = 3000;

/** A fetch whose answer per URL is given by `behaviours`; a hanging request only ends when aborted. */
function fakeFetch(behaviours: Record<string, Behaviour>) {
  return vi.fn((url: string, init: RequestInit) => {
    switch (behaviours[url]) {
      case 'answers':
        // A 503 on purpose: fetch resolves for any HTTP status, and the probe counts that as
        // reachable.
        return Promise.resolve(new Response(null, { status: 503 }));
      case 'fails':
        return Promise.reject(new TypeError('Failed to fetch'));
      // Covers 'hangs' and also any URL missing from `behaviours`.
      default:
        return new Promise<never>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
    }
  });
}

describe('WebConnectivityProbe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers false at once, without a request, when the browser knows it is offline', async () => {
    const fetch = fakeFetch({ 'https://a/': 'answers' });
    const probe = new WebConnectivityProbe({
      targets: ['https://a/'],
      timeoutMs: TIMEOUT_MS,
      fetch,
      isOnline: () => false,
    });
    await expect(probe.hasInternetAccess()).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each<[string, Behaviour[], boolean]>([
    ['one target answering (any status)', ['answers'], true],
    ['one target failing', ['fails'], false],
    ['one target timing out', ['hangs'], false],
    ['a failing target before an answering one', ['fails', 'answers'], true],
    ['a hanging target before an answering one', ['hangs', 'answers'], true],
    ['every target failing or timing out', ['hangs', 'fails', 'hangs'], false],
  ])('%s answers %s', async (_case, behaviours, expected) => {
    const targets = behaviours.map((_, i) => `https://target-${i}/`);
    const fetch = fakeFetch(Object.fromEntries(targets.map((url, i) => [url, behaviours[i]])));
    const probe = new WebConnectivityProbe({ targets, timeoutMs: TIMEOUT_MS, fetch, isOnline: () => true });
    let answer: boolean | undefined;
    void probe.hasInternetAccess().then((value) => (answer = value));

    // Stops at 2999 ms, one short of the time-out: an answering target must have settled the
    // result by now, while a hanging one with no answering target must still hold it open.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    if (behaviours.includes('answers')) expect(answer).toBe(true);
    else if (behaviours.includes('hangs')) expect(answer).toBeUndefined();
    // Reaches 3000 ms, where hanging requests time out. With 'hangs', 'fails', 'hangs' the last
    // pending target ends here and the answer becomes false.
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(expected);
    // One request per target, so nothing is retried and no target is skipped after a failure.
    expect(fetch).toHaveBeenCalledTimes(targets.length);
  });

  it('reads the answer to its end, so the request completes instead of being cancelled', async () => {
    // An empty string gives the response a body, whereas `null` would leave `bodyUsed` false even
    // after reading.
    const response = new Response('', { status: 200 });
    const probe = new WebConnectivityProbe({
      targets: ['https://a/'],
      timeoutMs: TIMEOUT_MS,
      fetch: () => Promise.resolve(response),
      isOnline: () => true,
    });
    await expect(probe.hasInternetAccess()).resolves.toBe(true);
    expect(response.bodyUsed).toBe(true);
  });

  it('cancels the requests still running once a target has answered', async () => {
    const fetch = fakeFetch({ 'https://slow/': 'hangs', 'https://fast/': 'answers' });
    const probe = new WebConnectivityProbe({
      targets: ['https://slow/', 'https://fast/'],
      timeoutMs: TIMEOUT_MS,
      fetch,
      isOnline: () => true,
    });
    await expect(probe.hasInternetAccess()).resolves.toBe(true);
    // Targets are requested in list order, so call 0 is the slow one and its second argument holds
    // the signal. The probe aborts before it resolves, so the signal can be checked straight away.
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(true);
  });
});
