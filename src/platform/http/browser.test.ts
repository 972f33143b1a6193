/*
 * Checks how the client ends a request: a stall before the headers or within the body becomes a
 * `TransportError` at the time bound, while a finished 503 is returned as an answer. The stalled
 * cases use a `fetch` that settles only on abort and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './browser';
import { TransportError } from './port';

/** A fetch that answers only when its signal aborts, as a stalled request on a flaky network. */
function stalledFetch(stage: 'headers' | 'body') {
  return vi.fn((_url: string, init?: RequestInit) => {
    // Called once per stage: as the whole fetch, or as the body read after headers have arrived.
    const aborted = () =>
      new Promise<never>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      );
    if (stage === 'headers') return aborted();
    return Promise.resolve({ status: 200, arrayBuffer: aborted } as unknown as Response);
  });
}

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(['headers', 'body'] as const)(
    'fails a request that stalls before its %s end as a transport failure after the bound',
    async (stage) => {
      vi.useFakeTimers();
      vi.stubGlobal('fetch', stalledFetch(stage));
      const request = new FetchHttpClient(5000).get('https://example.test/data.json');
      // Both handlers are attached before the clock moves, so the rejection is never unhandled,
      // and a wrong answer shows up as a string.
      const outcome = request.then(
        () => 'answered',
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(4999);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(TransportError);
      expect(String(error)).toContain('took longer than 5000 ms');
    },
  );

  it('answers a request that ends within the bound', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{"ok":true}', { status: 503 }))),
    );
    expect(await new FetchHttpClient(5000).get('https://example.test/x')).toEqual({
      status: 503,
      body: '{"ok":true}',
    });
  });
});
