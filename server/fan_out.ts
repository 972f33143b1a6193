/**
 * Sending one message to every subscription: the subscriptions are read page by page, a bounded
 * number of requests is in flight, each is timed out, a push service that asks to wait (429) or
 * fails (5xx, no answer) is tried again after a pause, and a subscription it says is gone
 * (404, 410) is removed. Memory stays the same at any number of subscriptions.
 */
import { encrypt, getVapidHeaders } from 'web-push';
import { createPushPost, type PushPost } from './push_transport.ts';
import {
  endpointProblem,
  pushPayload,
  type EndpointPolicy,
  type PushMessageRequest,
  type PushSubscriptionStore,
  type StoredSubscription,
  type VapidDetails,
} from './push.ts';

export interface FanOutSettings {
  /** Requests in flight at most. */
  readonly concurrency: number;
  /** Subscriptions read from the database at a time. */
  readonly pageSize: number;
  /** How long one request may take. */
  readonly timeoutMs: number;
  /** Tries per subscription, the first one included. */
  readonly attempts: number;
  /** The pause before the first retry; it doubles with each one. */
  readonly backoffMs: number;
  /** The longest pause, also for a push service's Retry-After. */
  readonly maxBackoffMs: number;
  /** Failures and removals listed in the report; the rest are only counted. */
  readonly listed: number;
}

export const DEFAULT_FAN_OUT: FanOutSettings = {
  concurrency: 64,
  pageSize: 500,
  timeoutMs: 10_000,
  attempts: 4,
  backoffMs: 1_000,
  maxBackoffMs: 60_000,
  listed: 100,
};

export interface DeliveryResult {
  /** The subscription's id in the database. */
  readonly subscription: number;
  /** The endpoint's origin and the end of its path: enough to tell them apart, not to use one. */
  readonly endpoint: string;
  readonly outcome: 'failed' | 'removed';
  readonly status?: number;
  /** What went wrong, in the server's words; never a network error's own text. */
  readonly error: string;
}

export interface SendProgress {
  readonly total: number;
  readonly sent: number;
  readonly failed: number;
  readonly removed: number;
  /** Retries made, over all subscriptions. */
  readonly retried: number;
  readonly inFlight: number;
  readonly maxInFlight: number;
  readonly elapsedMs: number;
}

export interface SendReport extends SendProgress {
  /** The first failures and removals; `unlisted` more were only counted. */
  readonly results: readonly DeliveryResult[];
  readonly unlisted: number;
}

export interface FanOutOptions {
  readonly policy: EndpointPolicy;
  readonly settings?: Partial<FanOutSettings>;
  /** The requests; by default node's http clients with connections of the send's own. */
  readonly post?: PushPost;
  /** Called now and then while sending, and once at the end. */
  readonly onProgress?: (progress: SendProgress) => void;
  readonly progressEveryMs?: number;
  readonly now?: () => number;
}

const TTL_SECONDS = 24 * 60 * 60;
/** A VAPID signature is valid for 12 hours; one is made per push service and used for 11. */
const VAPID_VALID_S = 12 * 60 * 60;
const VAPID_REUSE_MS = 11 * 60 * 60 * 1000;
const REMOVE_BATCH = 200;

function shortEndpoint(endpoint: string): string {
  try {
    const url = new URL(endpoint);
    return `${url.origin}/…${url.pathname.slice(-8)}`;
  } catch {
    return '(not a URL)';
  }
}

/** Milliseconds a Retry-After header asks for (seconds or an HTTP date), if it asks. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month; Date.parse would take a bare "-5" as a year.
  if (!/^[A-Za-z]{3}, /.test(text)) return undefined;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Signs once per push service and reuses the header while it is valid. */
class VapidSigner {
  private readonly headers = new Map<string, { value: string; until: number }>();

  constructor(
    private readonly vapid: VapidDetails,
    private readonly now: () => number,
  ) {}

  authorization(endpoint: string): string {
    const audience = new URL(endpoint).origin;
    const cached = this.headers.get(audience);
    if (cached && cached.until > this.now()) return cached.value;
    const expiration = Math.floor(this.now() / 1000) + VAPID_VALID_S;
    const { Authorization } = getVapidHeaders(
      audience,
      this.vapid.subject,
      this.vapid.publicKey,
      this.vapid.privateKey,
      'aes128gcm',
      expiration,
    ) as { Authorization: string };
    this.headers.set(audience, { value: Authorization, until: this.now() + VAPID_REUSE_MS });
    return Authorization;
  }
}

type Outcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'removed' | 'failed'; readonly status?: number; readonly error: string };

/** A failure worth another try, with the pause the push service asked for, if it did. */
interface Retry {
  readonly kind: 'retry';
  readonly failure: Outcome;
  readonly waitMs?: number;
}

/**
 * Sends `message` to every stored subscription and answers the counts with the first failures.
 * Endpoints are checked again against `policy`: one stored under other rules (such as a test
 * mode that is now off) is not sent to.
 */
export async function sendToAll(
  store: PushSubscriptionStore,
  vapid: VapidDetails,
  message: PushMessageRequest,
  options: FanOutOptions,
): Promise<SendReport> {
  const settings = { ...DEFAULT_FAN_OUT, ...options.settings };
  const transport = options.post ? undefined : createPushPost(settings.concurrency);
  const post = options.post ?? (transport as NonNullable<typeof transport>).post;
  const now = options.now ?? Date.now;
  const signer = new VapidSigner(vapid, now);
  const payload = pushPayload(message);
  const started = now();
  const results: DeliveryResult[] = [];
  let unlisted = 0;
  const counts = { total: await store.count(), sent: 0, failed: 0, removed: 0, retried: 0 };
  let inFlight = 0;
  let maxInFlight = 0;
  let slotsTaken = 0;
  const waiting: (() => void)[] = [];
  let gone: string[] = [];
  let removing: Promise<unknown> = Promise.resolve();
  let removeError: unknown;

  const progress = (): SendProgress => ({
    ...counts,
    // Subscriptions added while sending are sent to as well.
    total: Math.max(counts.total, counts.sent + counts.failed + counts.removed),
    inFlight,
    maxInFlight,
    elapsedMs: now() - started,
  });

  /** One request to the push service, timed out; the body is never read. */
  async function attempt(subscription: StoredSubscription, body: Buffer): Promise<Outcome | Retry> {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      const response = await post(subscription.endpoint, {
        method: 'POST',
        headers: {
          TTL: String(TTL_SECONDS),
          Urgency: 'normal',
          'Content-Type': 'application/octet-stream',
          'Content-Encoding': 'aes128gcm',
          Authorization: signer.authorization(subscription.endpoint),
        },
        body: new Uint8Array(body),
        signal: AbortSignal.timeout(settings.timeoutMs),
      });
      const { status } = response;
      if (status >= 200 && status < 300) return { kind: 'sent' };
      if (status === 404 || status === 410) {
        return { kind: 'removed', status, error: `the push service says it is gone (${status})` };
      }
      if (status === 429 || status >= 500) {
        const waitMs = retryAfterMs(response.headers.get('retry-after'), now());
        const error =
          status === 429
            ? 'the push service asked to wait (429)'
            : `the push service failed (${status})`;
        return { kind: 'retry', failure: { kind: 'failed', status, error }, waitMs };
      }
      return { kind: 'failed', status, error: `the push service refused it (${status})` };
    } catch (error) {
      // The network's own words (a refused port, a certificate) stay out of the report.
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      const text = timedOut
        ? 'no answer from the push service in time'
        : 'no answer from the push service';
      return { kind: 'retry', failure: { kind: 'failed', error: text } };
    } finally {
      inFlight -= 1;
    }
  }

  /** Tries one subscription up to `attempts` times, with a doubling pause between tries. */
  async function deliver(subscription: StoredSubscription): Promise<Outcome> {
    const problem = endpointProblem(subscription.endpoint, options.policy);
    if (problem) return { kind: 'failed', error: `not sent: the endpoint ${problem}` };
    let body: Buffer;
    try {
      body = encrypt(subscription.keys.p256dh, subscription.keys.auth, payload, 'aes128gcm')
        .cipherText as Buffer;
    } catch {
      return { kind: 'failed', error: 'not sent: its keys cannot be used' };
    }
    for (let tries = 1; ; tries += 1) {
      const outcome = await attempt(subscription, body);
      if (outcome.kind !== 'retry') return outcome;
      if (tries >= settings.attempts) return outcome.failure;
      const backoff = settings.backoffMs * 2 ** (tries - 1) * (0.75 + Math.random() / 2);
      counts.retried += 1;
      await sleep(Math.min(settings.maxBackoffMs, outcome.waitMs ?? backoff));
    }
  }

  function record(subscription: StoredSubscription, outcome: Outcome): void {
    if (outcome.kind === 'sent') {
      counts.sent += 1;
      return;
    }
    counts[outcome.kind] += 1;
    if (outcome.kind === 'removed') {
      gone.push(subscription.endpoint);
      if (gone.length >= REMOVE_BATCH) flushRemovals();
    }
    if (results.length >= settings.listed) {
      unlisted += 1;
      return;
    }
    results.push({
      subscription: subscription.id,
      endpoint: shortEndpoint(subscription.endpoint),
      outcome: outcome.kind,
      ...(outcome.status === undefined ? {} : { status: outcome.status }),
      error: outcome.error,
    });
  }

  function flushRemovals(): void {
    const batch = gone;
    gone = [];
    // Kept to the end: a rejection left waiting here would end the process.
    removing = removing.then(() =>
      store.remove(batch).then(
        () => undefined,
        (error: unknown) => (removeError ??= error),
      ),
    );
  }

  async function takeSlot(): Promise<void> {
    while (slotsTaken >= settings.concurrency) {
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    slotsTaken += 1;
  }

  function releaseSlot(): void {
    slotsTaken -= 1;
    waiting.shift()?.();
  }

  const ticker =
    options.onProgress &&
    setInterval(() => options.onProgress?.(progress()), options.progressEveryMs ?? 250);
  const running = new Set<Promise<void>>();
  try {
    let page = await store.page(0, settings.pageSize);
    while (page.length > 0) {
      const last = page[page.length - 1] as StoredSubscription;
      // The next page is read while this one is sent.
      const next = store.page(last.id, settings.pageSize);
      for (const subscription of page) {
        await takeSlot();
        const run: Promise<void> = deliver(subscription)
          .then((outcome) => record(subscription, outcome))
          .finally(() => {
            running.delete(run);
            releaseSlot();
          });
        running.add(run);
      }
      page = await next;
    }
    await Promise.all(running);
    flushRemovals();
    await removing;
    if (removeError !== undefined) throw removeError;
  } finally {
    if (ticker) clearInterval(ticker);
    transport?.close();
  }
  const report = { ...progress(), results, unlisted };
  options.onProgress?.(report);
  return report;
}
