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
} from '../http.ts';
import { parseValues, RemoteConfigStore, type RemoteConfigDocument } from '../remote_config.ts';

export const REMOTE_CONFIG_PATH = '/remote-config';
export const REMOTE_CONFIG_STREAM_PATH = '/remote-config/stream';

/** Open streams at most; more are turned away rather than let them eat the server. */
const MAX_STREAMS = 200;
/** A comment line now and then keeps idle connections from being cut by the way. */
const HEARTBEAT_MS = 25_000;

/** The store given with the options, or one per listener started from the data folder. */
const storeOf = perOptions(
  (options) => options.remoteConfig,
  (options) => RemoteConfigStore.fromDataDir(options.dataDir),
);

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
function openStream({ method, query, options }: RequestContext): Reply {
  const store = storeOf(options);
  if (store.listenerCount >= MAX_STREAMS) {
    throw new HttpError(503, 'Too many update streams', { 'Retry-After': '60' });
  }
  const headers = {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Accel-Buffering': 'no',
  };
  if (method === 'HEAD') return { status: 200, headers };
  const since = query.get('since');
  return {
    stream: (res: ServerResponse) => {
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
  return json(200, storeOf(options).set(values));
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
