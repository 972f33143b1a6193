/** The HTTP client: GET with no extra headers and no time limit of its own. */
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

export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', cache: 'no-store' });
    } catch (error) {
      throw new TransportError(
        `GET ${url} failed: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
    const bytes = await response.arrayBuffer();
    return { status: response.status, body: new TextDecoder('utf-8').decode(bytes) };
  }
}

let current: HttpClient | undefined;

export function httpClient(): HttpClient {
  return (current ??= new FetchHttpClient());
}

export function setHttpClient(implementation: HttpClient): void {
  current = implementation;
}
