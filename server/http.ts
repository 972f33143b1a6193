/** Shared types and small helpers of the content server's routes. */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FanOutSettings } from './fan_out.ts';
import type { ServerLimits } from './limits.ts';
import type { PushSubscriptionStore, VapidDetails } from './push.ts';
import type { RemoteConfigStore } from './remote_config.ts';
import type { TestControl } from './test_control.ts';
import { HttpError } from './http_error.ts';
import type { Site } from './site.ts';

// The routes take these from here with the rest of their helpers.
export { HttpError, type Site };

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ServerOptions {
  /** Folder holding transfers/ and whats_my_value/. */
  readonly dataDir: string;
  /** Enables the /__test/ control routes and fault injection. */
  readonly testMode: boolean;
  /** Origins that get CORS headers. */
  readonly allowedOrigins: readonly string[];
  /** Which web host this listener plays: German or international. */
  readonly site: Site;
  /** Origin put in front of root-relative image paths; defaults to the request's own host. */
  readonly publicOrigin?: string;
  /** Faults and request log; pass one instance to several listeners to share them. */
  readonly control?: TestControl;
  /** The remote-configuration document; pass one instance to several listeners to share it. */
  readonly remoteConfig?: RemoteConfigStore;
  /** Token of the operator routes; without one they refuse every request. */
  readonly operatorToken?: string;
  /** Web-push signing keys; without them the send route refuses to send. */
  readonly vapid?: VapidDetails;
  /** The push subscriptions; pass one instance to several listeners to share it. */
  readonly pushSubscriptions?: PushSubscriptionStore;
  /** Hosts of push services accepted beside the browsers' own (PUSH_SERVICE_HOSTS). */
  readonly pushServiceHosts?: readonly string[];
  /**
   * Per-client and total bounds, DEFAULT_LIMITS for the ones not given; pass one object to
   * several listeners to have them count together.
   */
  readonly limits?: Partial<ServerLimits>;
  /** Behind a load balancer: the client is the last address of X-Forwarded-For. */
  readonly trustProxy?: boolean;
  /** How the operator's send fans out. */
  readonly fanOut?: Partial<FanOutSettings>;
}

/**
 * A value kept per set of server options: the one given with them, else one made on first use
 * (each listener started from a data folder gets its own).
 */
export function perOptions<T>(
  given: (options: ServerOptions) => T | undefined,
  make: (options: ServerOptions) => T,
): (options: ServerOptions) => T {
  const made = new WeakMap<ServerOptions, T>();
  return (options) => {
    const value = given(options);
    if (value !== undefined) return value;
    if (!made.has(options)) made.set(options, make(options));
    return made.get(options) as T;
  };
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly method: string;
  /** Decoded path, without the query. */
  readonly path: string;
  /** Raw query text without "?" ("" when there is none). */
  readonly rawQuery: string;
  readonly query: URLSearchParams;
  /** Named groups of a RegExp route. */
  readonly params: Readonly<Record<string, string>>;
  readonly options: ServerOptions;
  readonly control: TestControl;
  /** Origin for absolute URLs in answers, such as "http://127.0.0.1:4174". */
  readonly origin: string;
  /** Reads the request body as UTF-8 text (at most 1 MB). */
  readBody(): Promise<string>;
}

/** A complete answer, or a long-lived one that writes to the response itself. */
export type Reply =
  | {
      readonly status: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly body?: string | Buffer;
      /**
       * Names the body's source, such as its data file: its compressed forms are kept and made
       * again only when the body changes. Only for sources of a bounded number.
       */
      readonly cacheKey?: string;
    }
  | { readonly stream: (res: ServerResponse) => void };

export interface Route {
  readonly method: Method;
  /** An exact path, or a pattern whose named groups become `params`. */
  readonly path: string | RegExp;
  /** One line about the route, for the server's index at "/". */
  readonly summary: string;
  /**
   * Only for the operator: the request must carry the operator token and be one no web page
   * could send. Checked before the handler runs.
   */
  readonly operator?: boolean;
  readonly handler: (context: RequestContext) => Reply | Promise<Reply>;
}

/** The request body decoded as JSON: a body that is not JSON is a 400, an oversized one a 413. */
export async function readJsonBody(
  { readBody, req }: Pick<RequestContext, 'readBody' | 'req'>,
  maxBytes?: number,
): Promise<unknown> {
  // A route that anyone may call keeps its bodies smaller than the server's own limit.
  const tooLarge = () => new HttpError(413, `Request body larger than ${maxBytes} bytes`);
  if (maxBytes !== undefined && Number(req.headers['content-length']) > maxBytes) throw tooLarge();
  const body = await readBody();
  if (maxBytes !== undefined && Buffer.byteLength(body) > maxBytes) throw tooLarge();
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new HttpError(400, 'Bad request: the body must be JSON');
  }
}

/**
 * Headers of every answer. The server is a data API: nothing it sends may run scripts, be
 * framed or be sniffed into another type.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};

/**
 * The policy of a web page: its own style blocks (by hash) and nothing else; only the app's
 * origins may frame it.
 */
export function documentPolicy(page: string, appOrigins: readonly string[]): string {
  const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
  return [
    "default-src 'none'",
    ...(styles.length > 0 ? [`style-src ${styles.join(' ')}`] : []),
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`,
  ].join('; ');
}

export function text(status: number, body: string, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers }, body };
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return jsonText(status, JSON.stringify(value), headers);
}

export function jsonText(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    },
    body,
  };
}

export function html(status: number, body: string): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    body,
  };
}

export const notFound = (): Reply => text(404, 'Not found');
