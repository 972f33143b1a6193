/**
 * Remote configuration: the active document with a validator, a stream of Server-Sent Events
 * that pushes each new version, and the operator's change of values.
 */
import type { ServerResponse } from 'node:http';
import {
  HttpError,
  json,
  perOptions,
  readJsonBody,
  type Reply,
  type RequestContext,
  type Route,
  type ServerOptions,
} from '../http.ts';
import { clientKey, ConnectionCounter, DEFAULT_LIMITS } from '../limits.ts';
import { parseValues, RemoteConfigStore, type RemoteConfigDocument } from '../remote_config.ts';

export const REMOTE_CONFIG_PATH = '/remote-config';
export const REMOTE_CONFIG_STREAM_PATH = '/remote-config/stream';

/** A comment line now and then keeps idle connections from being cut by the way. */
const HEARTBEAT_MS = 25_000;

/** The store given with the options, or one per listener started from the data folder. */
const storeOf = perOptions(
  (options) => options.remoteConfig,
  (options) => RemoteConfigStore.fromDataDir(options.dataDir),
);

/**
 * Open streams per client and in total, so one client cannot take the places of the others and
 * all together cannot eat the server; listeners given the same limits object count together.
 */
const counters = new WeakMap<object, ConnectionCounter>();
function streamCounterOf(options: ServerOptions): ConnectionCounter {
  const key = options.limits ?? DEFAULT_LIMITS;
  let counter = counters.get(key);
  if (!counter) {
    const limits = { ...DEFAULT_LIMITS, ...options.limits };
    counter = new ConnectionCounter(limits.streamsPerClient, limits.maxStreams);
    counters.set(key, counter);
  }
  return counter;
}

/** With its validator; the answer writer turns a request that holds this version into a 304. */
function getDocument({ options }: RequestContext): Reply {
  const store = storeOf(options);
  return json(200, store.document, {
    ETag: store.etag,
    'Cache-Control': 'no-cache',
    'Access-Control-Expose-Headers': 'ETag',
  });
}

const event = (document: RemoteConfigDocument) =>
  `event: config\nid: ${document.version}\ndata: ${JSON.stringify(document)}\n\n`;

/**
 * Streams every new version. A client that names the version it holds (`?since=3`) gets the
 * current one at once when it differs, so a change made while it was away is not missed.
 */
function openStream({ method, query, options, req }: RequestContext): Reply {
  const store = storeOf(options);
  const headers = {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Accel-Buffering': 'no',
  };
  if (method === 'HEAD') return { status: 200, headers };
  const place = streamCounterOf(options).acquire(clientKey(req, options.trustProxy ?? false));
  if (place === 'client') {
    throw new HttpError(429, 'Too many update streams from this address', { 'Retry-After': '60' });
  }
  if (place === 'total') {
    throw new HttpError(503, 'Too many update streams', { 'Retry-After': '60' });
  }
  // Released when the stream closes, or with the connection if the stream never starts.
  req.socket.once('close', place.release);
  const since = query.get('since');
  return {
    stream: (res: ServerResponse) => {
      res.on('close', place.release);
      res.writeHead(200, headers);
      res.write(': connected\n\n');
      if (since !== null && since !== String(store.document.version)) {
        res.write(event(store.document));
      }
      const stop = store.subscribe((document) => res.write(event(document)));
      const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      res.on('close', () => {
        clearInterval(heartbeat);
        stop();
      });
    },
  };
}

async function setValues(context: RequestContext): Promise<Reply> {
  const { options } = context;
  const decoded = await readJsonBody(context);
  const values = parseValues(
    typeof decoded === 'object' && decoded !== null
      ? (decoded as { values?: unknown }).values
      : undefined,
  );
  return json(200, await storeOf(options).set(values));
}

export const remoteConfigRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: REMOTE_CONFIG_PATH,
    summary: 'Remote configuration document, with an ETag',
    handler: getDocument,
  },
  {
    method: 'PATCH',
    path: REMOTE_CONFIG_PATH,
    summary: 'Changes remote configuration values: {"values":{...}}',
    operator: true,
    handler: setValues,
  },
  {
    method: 'GET',
    path: REMOTE_CONFIG_STREAM_PATH,
    summary: 'Server-Sent Events: each new remote configuration (?since=<version held>)',
    handler: openStream,
  },
];
