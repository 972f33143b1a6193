/**
 * The HTTP client: GET with no extra headers. A request that has not ended, body and all,
 * after `requestBoundMs` fails as a transport failure: on a flaky network a request can stall
 * without ever failing, and every caller has a fallback or a retry for a failure, none for
 * a wait without end.
 */
export interface HttpResponse {
  readonly status: number;
  /** The body decoded as UTF-8. */
  readonly body: string;
}

/** A transport failure (no connection, refused, reset): no HTTP status was received. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/** How long one request may take, from sending it to the last byte of its body. */
export const requestBoundMs = 8000;

/**
 * Where the page keeps answers it asked for before the app's code came: a tap on a start-page
 * tile that the first frame's script keeps also fetches what that tile's screen reads first
 * (see `first_frame.ts`), as an `HttpResponse` by its address.
 */
export const earlyFetchesKey = 'mirevoEarlyFetches';

/** The page's answer for `url`, handed out once; undefined when the page did not ask for it. */
function takeEarlyFetch(url: string): Promise<HttpResponse> | undefined {
  if (typeof window === 'undefined') return undefined;
  const kept = (window as unknown as Record<string, unknown>)[earlyFetchesKey];
  if (typeof kept !== 'object' || kept === null) return undefined;
  const answers = kept as Record<string, unknown>;
  const answer = answers[url];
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
      clearTimeout(bound);
    }
  }
}

let current: HttpClient | undefined;

export function httpClient(): HttpClient {
  return (current ??= new FetchHttpClient());
}

export function setHttpClient(implementation: HttpClient): void {
  current = implementation;
}
