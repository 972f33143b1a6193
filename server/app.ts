/**
 * The content server's request handler: URL checks, CORS, test-mode faults and request log,
 * then a lookup in the route table built from the route modules below, the operator check of
 * operator routes, and the answer, compressed as a CDN would.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import {
  documentPolicy,
  HttpError,
  SECURITY_HEADERS,
  text,
  type Reply,
  type RequestContext,
  type Route,
  type ServerOptions,
} from './http.ts';
import { codeAnswer } from './compression.ts';
import { checkOperator } from './operator_token.ts';
import { checkControlRequest, TestControl } from './test_control.ts';
import { adRoutes } from './routes/ads.ts';
import { documentRoutes } from './routes/documents.ts';
import { healthRoutes } from './routes/health.ts';
import { imageRoutes } from './routes/images.ts';
import { indexRoute } from './routes/route_index.ts';
import { pushRoutes } from './routes/push.ts';
import { remoteConfigRoutes } from './routes/remote_config.ts';
import { storiesRoutes } from './routes/stories.ts';
import { testControlRoutes } from './routes/test_control.ts';
import { transferRoutes } from './routes/transfers.ts';
import { whatsMyValueRoutes } from './routes/whats_my_value.ts';

export type { ServerOptions, Site } from './http.ts';

/**
 * Both host names are listed because a browser treats them as different origins and the check
 * compares whole strings. `createContentServer` does not fall back to this list; it reads
 * `allowedOrigins` alone.
 */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
];

/** The route modules of the server; a new interface is one more entry here. */
const ROUTE_MODULES: readonly (readonly Route[])[] = [
  healthRoutes,
  transferRoutes,
  whatsMyValueRoutes,
  imageRoutes,
  documentRoutes,
  storiesRoutes,
  remoteConfigRoutes,
  pushRoutes,
  adRoutes,
];

/**
 * Paths below this prefix are neither logged nor given faults, so a fault cannot block the request
 * that clears it.
 */
const TEST_PREFIX = '/__test/';
/** Largest request body a route reads. */
export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Sent in preflight answers whatever the route supports; `Allow` carries the methods that really
 * exist for the path.
 */
const CORS_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * Returns the parameters on a match, `{}` when there are none, and undefined otherwise. A pattern
 * must anchor itself, since `exec` also finds partial matches, and must not carry the `g` flag,
 * whose `lastIndex` would persist between requests.
 */
function matchPath(route: Route, path: string): Record<string, string> | undefined {
  if (typeof route.path === 'string') return route.path === path ? {} : undefined;
  const match = route.path.exec(path);
  return match ? { ...match.groups } : undefined;
}

/**
 * Lists methods in route order without repeats: a GET and a POST route give `GET, HEAD, POST,
 * OPTIONS`.
 */
function allowedMethods(routes: readonly Route[]): string {
  const methods = new Set<string>();
  for (const route of routes) {
    methods.add(route.method);
    if (route.method === 'GET') methods.add('HEAD');
  }
  methods.add('OPTIONS');
  return [...methods].join(', ');
}

/** Splits and decodes the request target; undefined when it is malformed. */
function parseTarget(url: string): { path: string; rawQuery: string } | undefined {
  // Rejects targets in other forms, such as `*` or a full URL.
  if (!url.startsWith('/')) return undefined;
  const withoutFragment = url.split('#', 1)[0] ?? '';
  // The first question mark is the divider: `/a?b=1?c#d` gives the path `/a` and the query
  // `b=1?c`.
  const mark = withoutFragment.indexOf('?');
  const rawPath = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const rawQuery = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  try {
    const path = decodeURIComponent(rawPath);
    // The decoded parts are thrown away; the call is there to fail on a malformed escape, which
    // `URLSearchParams` would accept silently.
    for (const part of rawQuery.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
    if (path.includes('\0')) return undefined;
    return { path, rawQuery };
  } catch {
    return undefined;
  }
}

/**
 * The configured origin wins. Otherwise the Host header is used if it consists of letters, digits,
 * dots, colons, brackets and hyphens, which covers ports and bracketed IPv6; anything else gets
 * the fixed fallback.
 */
function requestOrigin(req: IncomingMessage, options: ServerOptions): string {
  if (options.publicOrigin) return options.publicOrigin;
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/**
 * Reads the body, at most MAX_BODY_BYTES of it. A longer one is refused with 413 as soon as that
 * is known; the rest is read and dropped, not reset, so the client gets to see the answer, and
 * the connection closes after it.
 */
function readBody(req: IncomingMessage): Promise<string> {
  const tooLarge = () => new HttpError(413, 'Request body too large', { Connection: 'close' });
  return new Promise((resolve, reject) => {
    // A missing header becomes NaN, which is not greater than the limit, so a chunked body goes on
    // to the count below.
    const declared = Number(req.headers['content-length']);
    if (declared > MAX_BODY_BYTES) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // `size` stays above the limit once it has passed it, so later chunks are dropped here
      // without being stored.
      if (size > MAX_BODY_BYTES) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // Also fires after a refusal, but a settled promise ignores the second call. Decoding waits
    // for the end so that characters split between chunks survive.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Writes an answer, coded for the request; a web page gets the policy that lets the app frame
 * it. A stream writes itself, uncoded, so each event goes out as it comes.
 */
async function send(
  req: IncomingMessage,
  res: ServerResponse,
  appOrigins: readonly string[],
  reply: Reply,
): Promise<void> {
  if (res.headersSent || res.destroyed) return;
  if ('stream' in reply) {
    reply.stream(res);
    return;
  }
  // Taken before compression, because the policy is worked out from the readable page and not from
  // its coded bytes.
  const page = reply.headers?.['Content-Type']?.startsWith('text/html') ? reply.body : undefined;
  const coded = await codeAnswer(reply, { method: req.method ?? 'GET', headers: req.headers });
  // Checked again because the client may have gone away while the body was being compressed.
  if (res.headersSent || res.destroyed) return;
  if (page !== undefined) {
    res.setHeader('Content-Security-Policy', documentPolicy(page.toString(), appOrigins));
    res.removeHeader('X-Frame-Options');
  }
  const headers = coded.headers;
  // `writeHead` replaces headers of the same name set earlier, so without this merge `Origin`
  // would be lost from Vary.
  const vary = res.getHeader('Vary');
  if (headers['Vary'] !== undefined && typeof vary === 'string') {
    headers['Vary'] = `${vary}, ${headers['Vary']}`;
  }
  res.writeHead(coded.status, headers);
  res.end(req.method === 'HEAD' ? undefined : coded.body);
}

/** Builds the request handler of one listener (the German or the international host). */
export function createContentServer(options: ServerOptions): RequestListener {
  const control = options.control ?? new TestControl();
  const routes: Route[] = [];
  // The index gets the array itself, still empty at this moment, and so can list routes added
  // later. Keep filling this array; do not replace it.
  routes.push(indexRoute(routes, options), ...ROUTE_MODULES.flat());
  if (options.testMode) routes.push(...testControlRoutes);
  const allowed = new Set(options.allowedOrigins);
  const answer = (req: IncomingMessage, res: ServerResponse, reply: Reply) =>
    send(req, res, options.allowedOrigins, reply);

  // The order matters: common headers first, so that refusals carry them, then the URL check, the
  // log, preflights, faults and finally the route.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    const corsAllowed = typeof origin === 'string' && allowed.has(origin);
    if (corsAllowed) res.setHeader('Access-Control-Allow-Origin', origin);

    const target = parseTarget(req.url ?? '/');
    if (!target) {
      await answer(req, res, text(400, 'Bad request: malformed URL'));
      return;
    }
    const { path, rawQuery } = target;
    const isControl = path.startsWith(TEST_PREFIX);
    if (options.testMode && !isControl) {
      control.record({ method, path, query: rawQuery, time: Date.now(), site: options.site });
    }

    // Matches by path alone, so that a wrong method can be told from an unknown path and `Allow`
    // can be filled in.
    const candidates = routes.filter((route) => matchPath(route, path) !== undefined);

    // Comes before the fault lookup, so a preflight does not use up a fault meant for the request
    // that follows it.
    if (method === 'OPTIONS') {
      if (candidates.length === 0) {
        await answer(req, res, text(404, 'Not found'));
        return;
      }
      const headers: Record<string, string> = { Allow: allowedMethods(candidates) };
      if (corsAllowed) {
        headers['Access-Control-Allow-Methods'] = CORS_METHODS;
        const requested = req.headers['access-control-request-headers'];
        headers['Access-Control-Allow-Headers'] =
          typeof requested === 'string' && requested ? requested : 'Content-Type';
        headers['Access-Control-Max-Age'] = '600';
        if (req.headers['access-control-request-private-network'] === 'true') {
          headers['Access-Control-Allow-Private-Network'] = 'true';
        }
      }
      await answer(req, res, { status: 204, headers });
      return;
    }

    // Taken once per request, since a counted fault is used up by it, and before the 404 check, so
    // unknown paths can have faults too.
    const fault = options.testMode && !isControl ? control.takeFault(path, rawQuery) : undefined;
    if (fault) {
      // Wait, drop and status are tried in this order; a fault with just a delay falls through to
      // the real route.
      if (fault.delay) await sleep(fault.delay);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined) {
        await answer(req, res, {
          status: fault.status,
          headers: {
            'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8',
            'Cache-Control': 'no-store',
          },
          body: fault.body ?? `Injected fault ${fault.status}`,
        });
        return;
      }
    }

    if (candidates.length === 0) {
      await answer(req, res, text(404, 'Not found'));
      return;
    }
    // The first match in table order wins. HEAD runs the GET handler, and `send` leaves the body
    // out.
    const route = candidates.find(
      (r) => r.method === method || (method === 'HEAD' && r.method === 'GET'),
    );
    if (!route) {
      await answer(
        req,
        res,
        text(405, 'Method not allowed', { Allow: allowedMethods(candidates) }),
      );
      return;
    }

    const context: RequestContext = {
      req,
      method,
      path,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      params: matchPath(route, path) ?? {},
      options,
      control,
      origin: requestOrigin(req, options),
      // Nothing is read until a handler asks, so the operator check comes before the body.
      readBody: () => readBody(req),
    };
    let reply: Reply;
    try {
      // Runs inside the `try`, so a refusal thrown by either check becomes an ordinary answer.
      if (route.operator) {
        checkControlRequest(method, req.headers, options.allowedOrigins);
        checkOperator(req.headers, options.operatorToken);
      }
      reply = await route.handler(context);
    } catch (error) {
      // The message of an `HttpError` reaches the client; other errors are logged and answered
      // with a general text.
      if (error instanceof HttpError) {
        reply = text(error.status, error.message, error.headers);
      } else {
        console.error(`content server: ${method} ${path} failed:`, error);
        reply = text(500, 'Internal server error');
      }
    }
    await answer(req, res, reply);
  }

  return (req, res) => {
    // An `error` event without a listener would end the process, for example when a client
    // disconnects.
    res.on('error', () => undefined);
    req.on('error', () => undefined);
    handle(req, res).catch((error: unknown) => {
      console.error('content server: request failed:', error);
      // Once the headers are out a second answer is impossible, so the connection is cut and the
      // client sees a failure.
      if (res.headersSent || res.destroyed) res.destroy();
      else answer(req, res, text(500, 'Internal server error')).catch(() => res.destroy());
    });
  };
}
