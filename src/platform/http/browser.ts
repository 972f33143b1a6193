/*
 * Answers a GET from what the page already asked for, or else with a fetch of its own under a time
 * limit. An early answer is awaited without that limit. For its own fetch one timer covers headers
 * and body, and its abort turns a stall into a `TransportError`. An HTTP error status is returned
 * like any other.
 */
import {
  TransportError,
  earlyFetchesKey,
  requestBoundMs,
  type HttpClient,
  type HttpResponse,
} from './port';

/** The page's answer for `url`, handed out once; undefined when the page did not ask for it. */
function takeEarlyFetch(url: string): Promise<HttpResponse> | undefined {
  if (typeof window === 'undefined') return undefined;
  const kept = (window as unknown as Record<string, unknown>)[earlyFetchesKey];
  if (typeof kept !== 'object' || kept === null) return undefined;
  const answers = kept as Record<string, unknown>;
  const answer = answers[url];
  // Removed even when it is no promise, so the next request for this address goes to the network.
  delete answers[url];
  return answer instanceof Promise ? (answer as Promise<HttpResponse>) : undefined;
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly boundMs = requestBoundMs) {}

  async get(url: string): Promise<HttpResponse> {
    const early = takeEarlyFetch(url);
    if (early) {
      try {
        return await early;
      } catch (error) {
        throw new TransportError(`GET ${url} failed: ${String(error)}`, { cause: error });
      }
    }
    const controller = new AbortController();
    const bound = setTimeout(() => controller.abort(), this.boundMs);
    // Reads the signal at the moment of failure, which tells a passed time bound from a lost
    // connection.
    const failed = (error: unknown) =>
      new TransportError(
        controller.signal.aborted
          ? `GET ${url} took longer than ${this.boundMs} ms`
          : `GET ${url} failed: ${error instanceof Error ? error.message : String(error)}`,
        { cause: error },
      );
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'GET',
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        throw failed(error);
      }
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        if (!controller.signal.aborted) throw error;
        throw failed(error);
      }
      return { status: response.status, body: new TextDecoder('utf-8').decode(bytes) };
    } finally {
      // Without this the timer would stay pending until the bound after each finished request.
      clearTimeout(bound);
    }
  }
}
