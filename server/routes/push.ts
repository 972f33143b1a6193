/**
 * Web push: browsers register and drop their subscriptions here; the operator sends one message
 * to all of them.
 */
import {
  HttpError,
  json,
  perOptions,
  readJsonBody,
  type Reply,
  type RequestContext,
  type Route,
} from '../http.ts';
import {
  MAX_SUBSCRIPTION_BYTES,
  parseEndpoint,
  parseMessageRequest,
  parseSubscription,
  PushSubscriptionStore,
  sendToAll,
} from '../push.ts';

export const PUSH_SUBSCRIBE_PATH = '/push/subscriptions';
export const PUSH_UNSUBSCRIBE_PATH = '/push/unsubscribe';
export const PUSH_SEND_PATH = '/push/send';

const storeOf = perOptions(
  (options) => options.pushSubscriptions,
  (options) => PushSubscriptionStore.fromDataDir(options.dataDir),
);

/** A subscription-sized JSON body: the media type is checked and anything past it is a 413. */
function smallJsonBody(context: RequestContext): Promise<unknown> {
  const mediaType = context.req.headers['content-type']?.split(';', 1)[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new HttpError(415, 'Unsupported media type: the body must be application/json');
  }
  return readJsonBody(context, MAX_SUBSCRIPTION_BYTES);
}

async function subscribe(context: RequestContext): Promise<Reply> {
  const subscription = parseSubscription(await smallJsonBody(context), context.options.testMode);
  const added = await storeOf(context.options).add(subscription);
  return json(added ? 201 : 200, { subscribed: true });
}

async function unsubscribe(context: RequestContext): Promise<Reply> {
  const endpoint = parseEndpoint(await smallJsonBody(context));
  const removed = await storeOf(context.options).remove([endpoint]);
  return json(200, { removed });
}

async function send(context: RequestContext): Promise<Reply> {
  const { options } = context;
  const message = parseMessageRequest(await readJsonBody(context));
  if (!options.vapid) {
    throw new HttpError(503, 'No VAPID keys: run "npm run push -- keys" and restart the server');
  }
  return json(200, await sendToAll(storeOf(options), options.vapid, message));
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
