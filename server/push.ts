/**
 * Web push on the content server: the check of a browser's subscription, the subscriptions kept
 * in a file of the data folder, and the sending of one message to every one of them.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { generateRequestDetails } from 'web-push';
import { readTextFile } from './data_files.ts';
import { HttpError } from './http.ts';

export interface PushSubscriptionRecord {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface VapidDetails {
  readonly subject: string;
  readonly publicKey: string;
  readonly privateKey: string;
}

/** A subscription body is a few hundred bytes; anything much larger is not one. */
export const MAX_SUBSCRIPTION_BYTES = 4096;
const MAX_ENDPOINT_LENGTH = 2048;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Unpadded base64url (as browsers give it) that decodes to exactly `bytes` bytes. */
function isKey(value: unknown, bytes: number): value is string {
  return (
    typeof value === 'string' &&
    value.length === Math.ceil((bytes * 4) / 3) &&
    /^[A-Za-z0-9_-]+$/.test(value) &&
    Buffer.from(value, 'base64url').length === bytes
  );
}

/**
 * The subscription of `PushSubscription.toJSON()`, checked field by field; throws 400 naming the
 * first fault. Push services are reached over https; plain http only on loopback in test mode,
 * where a local stand-in plays the push service.
 */
export function parseSubscription(value: unknown, testMode: boolean): PushSubscriptionRecord {
  const bad = (why: string) => new HttpError(400, `Bad subscription: ${why}`);
  if (!isRecord(value)) throw bad('the body must be a JSON object');
  const { endpoint, keys } = value;
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    throw bad(`"endpoint" must be a URL of at most ${MAX_ENDPOINT_LENGTH} characters`);
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw bad('"endpoint" must be an absolute URL');
  }
  const loopbackHttp = testMode && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) throw bad('"endpoint" must be an https URL');
  if (url.username !== '' || url.password !== '' || url.hash !== '') {
    throw bad('"endpoint" must carry no user name, password or fragment');
  }
  if (!isRecord(keys)) throw bad('"keys" must be an object with "p256dh" and "auth"');
  if (!isKey(keys['p256dh'], 65) || Buffer.from(keys['p256dh'], 'base64url')[0] !== 4) {
    throw bad('"keys.p256dh" must be an uncompressed P-256 key, 65 bytes in base64url');
  }
  if (!isKey(keys['auth'], 16)) throw bad('"keys.auth" must be 16 bytes in base64url');
  return { endpoint, keys: { p256dh: keys['p256dh'], auth: keys['auth'] } };
}

/** The endpoint named by an unsubscribe body, `{ "endpoint": "..." }`. */
export function parseEndpoint(value: unknown): string {
  const endpoint = isRecord(value) ? value['endpoint'] : undefined;
  if (typeof endpoint !== 'string' || endpoint === '' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    throw new HttpError(400, 'Bad request: "endpoint" must be the subscription\'s endpoint URL');
  }
  return endpoint;
}

/** What the operator sends: the transfer's id ("-1" for none) and the notification's texts. */
export interface PushMessageRequest {
  readonly idFigure: string;
  readonly title: string;
  readonly text: string;
}

const MAX_TEXT = 200;

export function parseMessageRequest(value: unknown): PushMessageRequest {
  if (!isRecord(value)) throw new HttpError(400, 'Bad request: the body must be a JSON object');
  const { idFigure, title = 'Mirevo', text = '' } = value;
  if (typeof idFigure !== 'string' || !/^(-1|\d{1,9})$/.test(idFigure)) {
    throw new HttpError(400, '"idFigure" must be a transfer id (a decimal integer) or "-1"');
  }
  for (const [name, field] of [
    ['title', title],
    ['text', text],
  ] as const) {
    if (typeof field !== 'string' || field.length > MAX_TEXT || /\p{Cc}/u.test(field)) {
      throw new HttpError(400, `"${name}" must be text of at most ${MAX_TEXT} characters`);
    }
  }
  return { idFigure, title: title as string, text: text as string };
}

/** The subscriptions, one file, rewritten whole through a temporary file and a rename. */
export class PushSubscriptionStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly file: string) {}

  static fromDataDir(dataDir: string): PushSubscriptionStore {
    return new PushSubscriptionStore(join(dataDir, 'push_subscriptions.json'));
  }

  async list(): Promise<PushSubscriptionRecord[]> {
    await this.queue.catch(() => undefined);
    return this.read();
  }

  /** Adds or replaces the subscription of its endpoint; true when the endpoint is new. */
  add(subscription: PushSubscriptionRecord): Promise<boolean> {
    return this.change((all) => {
      const rest = all.filter((s) => s.endpoint !== subscription.endpoint);
      return { next: [...rest, subscription], result: rest.length === all.length };
    });
  }

  /** Removes the given endpoints; answers how many were there. */
  remove(endpoints: readonly string[]): Promise<number> {
    const gone = new Set(endpoints);
    return this.change((all) => {
      const next = all.filter((s) => !gone.has(s.endpoint));
      return { next, result: all.length - next.length };
    });
  }

  /** One change at a time, so two requests never write over each other's result. */
  private change<T>(
    step: (all: PushSubscriptionRecord[]) => { next: PushSubscriptionRecord[]; result: T },
  ): Promise<T> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const all = await this.read();
        const { next, result } = step(all);
        if (next.length !== all.length || next.some((s, i) => s !== all[i])) await this.write(next);
        return result;
      });
    this.queue = run;
    return run;
  }

  private async read(): Promise<PushSubscriptionRecord[]> {
    const text = await readTextFile(this.file);
    if (text === undefined) return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error(`${this.file} holds no list of subscriptions`);
    // Entries are checked as on the way in (test-mode loopback endpoints stay readable); one
    // spoilt by hand is left out rather than break the sending to all others.
    return value.flatMap((entry: unknown) => {
      try {
        return [parseSubscription(entry, true)];
      } catch {
        return [];
      }
    });
  }

  private async write(all: readonly PushSubscriptionRecord[]): Promise<void> {
    await mkdir(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temporary, `${JSON.stringify(all, null, 2)}\n`, { mode: 0o600 });
      await rename(temporary, this.file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }
}

export interface DeliveryResult {
  /** The endpoint's origin and the end of its path: enough to tell them apart, not to use one. */
  readonly endpoint: string;
  readonly outcome: 'sent' | 'failed' | 'removed';
  readonly status?: number;
  readonly error?: string;
}

export interface SendReport {
  readonly sent: number;
  readonly failed: number;
  readonly removed: number;
  readonly results: readonly DeliveryResult[];
}

const SEND_TIMEOUT_MS = 10_000;

function shortEndpoint(endpoint: string): string {
  const url = new URL(endpoint);
  return `${url.origin}/…${url.pathname.slice(-8)}`;
}

/** The payload the service worker reads: the notification's texts and the data section. */
export function pushPayload(message: PushMessageRequest): string {
  return JSON.stringify({
    title: message.title,
    body: message.text,
    data: { id_figure: message.idFigure },
  });
}

/**
 * Sends one encrypted message to every stored subscription, all at once; a push service that
 * answers 404 or 410 has dropped the subscription, so it is removed. Any other failure is
 * reported for its subscription and the others still get theirs.
 */
export async function sendToAll(
  store: PushSubscriptionStore,
  vapid: VapidDetails,
  message: PushMessageRequest,
  post: typeof fetch = fetch,
): Promise<SendReport> {
  const payload = pushPayload(message);
  const subscriptions = await store.list();
  const results = await Promise.all(
    subscriptions.map(async (subscription): Promise<DeliveryResult> => {
      const endpoint = shortEndpoint(subscription.endpoint);
      try {
        const request = generateRequestDetails(subscription, payload, {
          vapidDetails: vapid,
          TTL: 24 * 60 * 60,
          urgency: 'normal',
        });
        const response = await post(request.endpoint, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body ? new Uint8Array(request.body) : null,
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
          redirect: 'error',
        });
        await response.body?.cancel();
        if (response.ok) return { endpoint, outcome: 'sent', status: response.status };
        if (response.status === 404 || response.status === 410) {
          return { endpoint, outcome: 'removed', status: response.status };
        }
        return {
          endpoint,
          outcome: 'failed',
          status: response.status,
          error: `push service answered ${response.status}`,
        };
      } catch (error) {
        const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
        return {
          endpoint,
          outcome: 'failed',
          error: cause instanceof Error ? cause.message : String(cause),
        };
      }
    }),
  );
  const gone = subscriptions.filter((_, i) => results[i]?.outcome === 'removed');
  if (gone.length > 0) await store.remove(gone.map((s) => s.endpoint));
  const count = (outcome: DeliveryResult['outcome']) =>
    results.filter((r) => r.outcome === outcome).length;
  return { sent: count('sent'), failed: count('failed'), removed: count('removed'), results };
}
