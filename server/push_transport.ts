/**
 * The requests of a send: one POST per subscription over node's own http and https clients,
 * with kept-alive connections per push service. Lighter than fetch at tens of thousands of
 * requests (about half the memory a send takes), and redirects are never followed.
 */
import http from 'node:http';
import https from 'node:https';

export interface PushRequest {
  readonly method: 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array<ArrayBuffer>;
  /** Ends the request; a request past its time is dropped with the signal's reason. */
  readonly signal: AbortSignal;
}

/** What a send reads of an answer: `fetch`'s Response has it too. */
export interface PushAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
}

/** Sends one request; the answer's body is dropped. `fetch` is one. */
export type PushPost = (endpoint: string, request: PushRequest) => Promise<PushAnswer>;

/** A poster with its own connections, at most `maxSockets` per push service; `close` ends them. */
export function createPushPost(maxSockets: number): { post: PushPost; close: () => void } {
  const options = { keepAlive: true, maxSockets, scheduling: 'fifo' as const };
  const agents = { http: new http.Agent(options), https: new https.Agent(options) };
  const post: PushPost = (endpoint, { method, headers, body, signal }) =>
    new Promise((resolve, reject) => {
      const url = new URL(endpoint);
      const secure = url.protocol === 'https:';
      const request = (secure ? https : http).request(
        url,
        {
          method,
          signal,
          agent: secure ? agents.https : agents.http,
          headers: { ...headers, 'Content-Length': String(body.byteLength) },
        },
        (response) => {
          const answerHeaders = response.headers;
          resolve({
            status: response.statusCode ?? 0,
            headers: {
              get: (name) => {
                const value = answerHeaders[name.toLowerCase()];
                return Array.isArray(value) ? value.join(', ') : (value ?? null);
              },
            },
          });
          // Read to the end, so the connection can carry the next request.
          response.on('error', () => undefined);
          response.resume();
        },
      );
      request.on('error', (error) => reject(signal.aborted ? signal.reason : error));
      request.end(body);
    });
  return {
    post,
    close: () => {
      agents.http.destroy();
      agents.https.destroy();
    },
  };
}
