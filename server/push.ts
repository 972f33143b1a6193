/**
 * Web push on the content server: the check of a browser's subscription against the push
 * services a browser would name, and the subscriptions kept in the database.
 */
import { ECDH } from 'node:crypto';
import { readFile, rename } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join } from 'node:path';
import {
  SqliteDatabase,
  type AddOutcome,
  type PushSubscriptionRecord,
  type ServerDatabase,
  type StoredSubscription,
} from './database.ts';
import { HttpError } from './http_error.ts';
import { DEFAULT_LIMITS } from './limits.ts';
import { isJsonObject } from '../shared/contracts/json_object.ts';
import { PUSH_TRANSFER_KEY, type PushPayload } from '../shared/contracts/push.ts';
import {
  checkPushMessageRequest,
  type PushMessageRequest,
} from '../shared/contracts/push_message.ts';

export type { PushMessageRequest } from '../shared/contracts/push_message.ts';

export type { PushSubscriptionRecord, StoredSubscription } from './database.ts';

export interface VapidDetails {
  readonly subject: string;
  readonly publicKey: string;
  readonly privateKey: string;
}

/** A subscription body is a few hundred bytes; anything much larger is not one. */
export const MAX_SUBSCRIPTION_BYTES = 4096;
const MAX_ENDPOINT_LENGTH = 2048;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The hosts of the browsers' push services. An entry with a leading dot stands for the hosts
 * below it (the Windows service gives regional hosts).
 */
export const PUSH_SERVICE_HOSTS: readonly string[] = [
  'fcm.googleapis.com', // Chrome, Opera, Samsung Internet, Edge on Android
  'android.googleapis.com', // subscriptions Chrome made before FCM
  'updates.push.services.mozilla.com', // Firefox
  'web.push.apple.com', // Safari
  '.notify.windows.com', // Edge on Windows
];

/** Where the server may send: the known push services, and loopback over http in test mode. */
export interface EndpointPolicy {
  readonly testMode: boolean;
  /** PUSH_SERVICE_HOSTS and the ones a setting adds. */
  readonly hosts: readonly string[];
}

export const endpointPolicy = (testMode: boolean, extraHosts: readonly string[] = []) => ({
  testMode,
  hosts: [...PUSH_SERVICE_HOSTS, ...extraHosts],
});

/** The hosts of a comma-separated setting, each checked as a DNS name (a leading dot allowed). */
export function parseHostList(text: string | undefined): string[] {
  const hosts = (text ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of hosts) {
    if (!isDnsName(host.startsWith('.') ? host.slice(1) : host)) {
      throw new Error(`"${host}" is not a host name`);
    }
  }
  return hosts;
}

/** Lower-case letters, digits and inner hyphens, two labels or more, no trailing dot. */
const DNS_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const isDnsName = (host: string) => DNS_NAME.test(host) && !/^[0-9.]+$/.test(host);

const hostAllowed = (host: string, hosts: readonly string[]) =>
  hosts.some((entry) => (entry.startsWith('.') ? host.endsWith(entry) : host === entry));

/**
 * Why the server will not send to `endpoint`, or undefined when it may. Only the plain form of
 * an https address on a known push service passes: no user name, fragment, port, IP address or
 * host spelt another way, so what is checked is what is reached.
 */
export function endpointProblem(endpoint: string, policy: EndpointPolicy): string | undefined {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'must be an absolute URL';
  }
  if (url.username !== '' || url.password !== '' || url.hash !== '' || endpoint.includes('#')) {
    return 'must carry no user name, password or fragment';
  }
  if (policy.testMode && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) {
    return url.href === endpoint ? undefined : 'must be written in its plain form';
  }
  if (url.protocol !== 'https:') return 'must be an https URL';
  const host = url.hostname;
  if (host.startsWith('[') || isIP(host) !== 0) return 'must name a host, not an IP address';
  if (url.href !== endpoint) return 'must be written in its plain form';
  if (url.port !== '') return 'must use the standard https port';
  if (!isDnsName(host)) return 'must name a plain host';
  if (!hostAllowed(host, policy.hosts)) return "must be on a browser's push service";
  return undefined;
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

/** An uncompressed point that lies on P-256: what a browser's key pair gives. */
function isP256Point(key: string): boolean {
  const bytes = Buffer.from(key, 'base64url');
  if (bytes[0] !== 4) return false;
  try {
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/** The keys of a subscription, checked; throws naming the first fault. */
function parseKeys(keys: unknown, bad: (why: string) => Error): PushSubscriptionRecord['keys'] {
  if (!isJsonObject(keys)) throw bad('"keys" must be an object with "p256dh" and "auth"');
  if (!isKey(keys['p256dh'], 65) || !isP256Point(keys['p256dh'])) {
    throw bad('"keys.p256dh" must be an uncompressed P-256 public key, 65 bytes in base64url');
  }
  if (!isKey(keys['auth'], 16)) throw bad('"keys.auth" must be 16 bytes in base64url');
  return { p256dh: keys['p256dh'], auth: keys['auth'] };
}

/** The subscription of `PushSubscription.toJSON()`, checked field by field; throws 400 naming the first fault. */
export function parseSubscription(value: unknown, policy: EndpointPolicy): PushSubscriptionRecord {
  const bad = (why: string) => new HttpError(400, `Bad subscription: ${why}`);
  if (!isJsonObject(value)) throw bad('the body must be a JSON object');
  const { endpoint, keys } = value;
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    throw bad(`"endpoint" must be a URL of at most ${MAX_ENDPOINT_LENGTH} characters`);
  }
  const problem = endpointProblem(endpoint, policy);
  if (problem) throw bad(`"endpoint" ${problem}`);
  return { endpoint, keys: parseKeys(keys, bad) };
}

/** The endpoint named by an unsubscribe body, `{ "endpoint": "..." }`. */
export function parseEndpoint(value: unknown): string {
  const endpoint = isJsonObject(value) ? value['endpoint'] : undefined;
  if (typeof endpoint !== 'string' || endpoint === '' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    throw new HttpError(400, 'Bad request: "endpoint" must be the subscription\'s endpoint URL');
  }
  return endpoint;
}

/** The operator's message; throws 400 naming the first fault. */
export function parseMessageRequest(value: unknown): PushMessageRequest {
  const checked = checkPushMessageRequest(value);
  if (!checked.ok) throw new HttpError(400, checked.problem);
  return checked.message;
}

/** The subscriptions in the database, with the cap on how many it holds. */
export class PushSubscriptionStore {
  constructor(
    readonly database: ServerDatabase,
    readonly maxSubscriptions = DEFAULT_LIMITS.maxSubscriptions,
  ) {}

  /** A store that lives as long as the process: for a server started without a database. */
  static inMemory(): PushSubscriptionStore {
    return new PushSubscriptionStore(new SqliteDatabase(':memory:'));
  }

  /** Adds or renews the subscription of its endpoint. */
  add(subscription: PushSubscriptionRecord): Promise<AddOutcome> {
    return this.database.addSubscription(subscription, this.maxSubscriptions);
  }

  /** Removes the given endpoints; answers how many were there. */
  remove(endpoints: readonly string[]): Promise<number> {
    return this.database.removeSubscriptions(endpoints);
  }

  count(): Promise<number> {
    return this.database.countSubscriptions();
  }

  /** Up to `limit` subscriptions after the one with id `afterId`, in the order they came. */
  page(afterId: number, limit: number): Promise<StoredSubscription[]> {
    return this.database.subscriptionPage(afterId, limit);
  }
}

/** The file the subscriptions were kept in before the database. */
export const LEGACY_SUBSCRIPTIONS_FILE = 'push_subscriptions.json';

/**
 * Carries the subscriptions of an old `push_subscriptions.json` into the database, once: the
 * database records the import, and the file is renamed to `.imported` beside it. Entries
 * spoilt by hand are left out; endpoints are checked again at each send. Answers how many
 * were carried over, or undefined when there was nothing to do.
 */
export async function importLegacySubscriptions(
  database: ServerDatabase,
  dataDir: string,
): Promise<number | undefined> {
  const file = join(dataDir, LEGACY_SUBSCRIPTIONS_FILE);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`${file} holds no list of subscriptions`);
  const any = (why: string) => new Error(why);
  const records = value.flatMap((entry: unknown): PushSubscriptionRecord[] => {
    if (!isJsonObject(entry) || typeof entry['endpoint'] !== 'string') return [];
    if (!URL.canParse(entry['endpoint']) || entry['endpoint'].length > MAX_ENDPOINT_LENGTH)
      return [];
    try {
      return [{ endpoint: entry['endpoint'], keys: parseKeys(entry['keys'], any) }];
    } catch {
      return [];
    }
  });
  const added = await database.importOnce(LEGACY_SUBSCRIPTIONS_FILE, records);
  await rename(file, `${file}.imported`).catch(() => undefined);
  return added;
}

/** The payload the service worker reads: the notification's texts and the data section. */
export function pushPayload(message: PushMessageRequest): string {
  const payload: PushPayload = {
    title: message.title,
    body: message.text,
    data: { [PUSH_TRANSFER_KEY]: message.idFigure },
  };
  return JSON.stringify(payload);
}
