/**
 * Web push: browsers register and drop their subscriptions here; the operator sends one message
 * to all of them.
 */
import type { ServerResponse } from 'node:http';
import { sendToAll, type SendProgress } from '../fan_out.ts';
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
import { clientKey, DEFAULT_LIMITS, RateLimiter, retryAfter } from '../limits.ts';
import {
  endpointPolicy,
  MAX_SUBSCRIPTION_BYTES,
  parseEndpoint,
  parseMessageRequest,
  parseSubscription,
  PushSubscriptionStore,
} from '../push.ts';

export const PUSH_SUBSCRIBE_PATH = '/push/subscriptions';
export const PUSH_UNSUBSCRIBE_PATH = '/push/unsubscribe';
export const PUSH_SEND_PATH = '/push/send';
/** The media type of a send that reports its progress: one JSON object a line. */
export const PROGRESS_MEDIA_TYPE = 'application/x-ndjson';

/** The store given with the options, else one in memory per listener. */
const storeOf = perOptions(
  (options) => options.pushSubscriptions,
  (options) =>
    new PushSubscriptionStore(
      PushSubscriptionStore.inMemory().database,
      options.limits?.maxSubscriptions ?? DEFAULT_LIMITS.maxSubscriptions,
    ),
);

/** One limiter per limits object, so listeners given the same one count together. */
const limiters = new WeakMap<object, RateLimiter>();
function limiterOf(options: ServerOptions): RateLimiter {
  const key = options.limits ?? DEFAULT_LIMITS;
  let limiter = limiters.get(key);
  if (!limiter) {
    const limits = { ...DEFAULT_LIMITS, ...options.limits };
    limiter = new RateLimiter(limits.subscribeBurst, limits.subscribeEveryMs);
    limiters.set(key, limiter);
  }
  return limiter;
}

/** A send at a time per store: two at once would double the load on the push services. */
const sending = new WeakSet<PushSubscriptionStore>();

const policyOf = (options: ServerOptions) =>
  endpointPolicy(options.testMode, options.pushServiceHosts);

/** A subscription-sized JSON body: the media type is checked and anything past it is a 413. */
function smallJsonBody(context: RequestContext): Promise<unknown> {
  const mediaType = context.req.headers['content-type']?.split(';', 1)[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new HttpError(415, 'Unsupported media type: the body must be application/json');
  }
  return readJsonBody(context, MAX_SUBSCRIPTION_BYTES);
}

async function subscribe(context: RequestContext): Promise<Reply> {
  const { options } = context;
  const subscription = parseSubscription(await smallJsonBody(context), policyOf(options));
  // Only a valid body counts against the client's allowance.
  const wait = limiterOf(options).take(clientKey(context.req, options.trustProxy ?? false));
  if (wait > 0) {
    throw new HttpError(429, 'Too many subscriptions from this address; try again later', {
      'Retry-After': retryAfter(wait),
    });
  }
  const outcome = await storeOf(options).add(subscription);
  if (outcome === 'full') {
    throw new HttpError(503, 'The server takes no more push subscriptions: it holds its maximum', {
      'Retry-After': '3600',
    });
  }
  return json(outcome === 'added' ? 201 : 200, { subscribed: true });
}

async function unsubscribe(context: RequestContext): Promise<Reply> {
  const endpoint = parseEndpoint(await smallJsonBody(context));
  const removed = await storeOf(context.options).remove([endpoint]);
  return json(200, { removed });
}

/**
 * Sends to every subscription. A client that accepts PROGRESS_MEDIA_TYPE gets a line of
 * progress every quarter second and the report as the last line; any other the report at the
 * end. The send goes on to the end when the client goes away.
 */
async function send(context: RequestContext): Promise<Reply> {
  const { options } = context;
  const message = parseMessageRequest(await readJsonBody(context));
  const vapid = options.vapid;
  if (!vapid) {
    throw new HttpError(503, 'No VAPID keys: run "npm run push -- keys" and restart the server');
  }
  const store = storeOf(options);
  if (sending.has(store)) throw new HttpError(409, 'A send is running already; try again after it');
  sending.add(store);
  const run = (onProgress?: (progress: SendProgress) => void) =>
    sendToAll(store, vapid, message, {
      policy: policyOf(options),
      settings: options.fanOut ?? {},
      ...(onProgress ? { onProgress } : {}),
    }).finally(() => sending.delete(store));

  if (!context.req.headers.accept?.includes(PROGRESS_MEDIA_TYPE)) return json(200, await run());
  // Started at once, so the send ends (and frees the store) even if the client is gone already.
  let target: ServerResponse | undefined;
  const line = (value: unknown) => {
    if (target && !target.destroyed) target.write(`${JSON.stringify(value)}\n`);
  };
  const done = run((progress) => line({ type: 'progress', ...progress }));
  done.catch((error: unknown) => console.error('content server: push send failed:', error));
  return {
    stream: (res: ServerResponse) => {
      target = res;
      res.writeHead(200, {
        'Content-Type': `${PROGRESS_MEDIA_TYPE}; charset=utf-8`,
        'Cache-Control': 'no-store',
      });
      done
        .then(
          (report) => line({ type: 'report', ...report }),
          () =>
            line({ type: 'error', error: 'the send stopped: the subscriptions could not be read' }),
        )
        .finally(() => res.end());
    },
  };
}

export const pushRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: PUSH_SUBSCRIBE_PATH,
    summary: "Web push: registers a browser's subscription",
    handler: subscribe,
  },
  {
    method: 'POST',
    path: PUSH_UNSUBSCRIBE_PATH,
    summary: 'Web push: drops a subscription by its endpoint',
    handler: unsubscribe,
  },
  {
    method: 'POST',
    path: PUSH_SEND_PATH,
    summary: 'Web push: sends one message to every subscription',
    operator: true,
    handler: send,
  },
];
