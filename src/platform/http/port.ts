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
