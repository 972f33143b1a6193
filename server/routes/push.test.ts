/*
 * Exercises the push routes over real HTTP: a content server listens on a loopback port, and a
 * second local server plays the push service and records what reaches it. Before each test a fresh
 * temporary folder, database, store and content server are assigned to the shared `dataDir`,
 * `store`, `server` and `origin`, which the helpers read when they are called. The fake push
 * service runs for the whole file, with its records emptied between tests. The groups go from
 * subscribing, through persistence and sending, to the command-line script, which runs as a child
 * process against the same content server.
 */
import { spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateVAPIDKeys } from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContentServer, type ServerOptions } from '../app.ts';
import { SqliteDatabase } from '../database.ts';
import {
  endpointPolicy,
  importLegacySubscriptions,
  parseSubscription,
  PushSubscriptionStore,
  type PushSubscriptionRecord,
} from '../push.ts';
import { DEFAULT_VALUES, RemoteConfigStore } from '../remote_config.ts';
import { TestControl } from '../test_control.ts';

/**
 * Only sent as the `Origin` header and listed in `allowedOrigins`; nothing has to listen at this
 * address.
 */
const APP = 'http://127.0.0.1:4173';
/**
 * 64 characters (4 × 16), the same length as the wrong token tried further down, so that refusal
 * depends on the token's content and not on its length.
 */
const TOKEN = 'beef'.repeat(16);
const operator = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };
/**
 * Two levels up from `server/routes/`, the folder from which `npm run push` tests start the script
 * and find its `tsx` binary.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * An uncompressed P-256 point: the byte 0x04 and two 32-byte coordinates, 65 bytes in all, which
 * make 87 base64url characters without padding.
 */
const p256dh = () => createECDH('prime256v1').generateKeys().toString('base64url');
const auth = () => randomBytes(16).toString('base64url');
/**
 * Makes new keys on each call, so two calls with one endpoint give records that differ in their
 * keys. The renewal tests use this to tell the new record from the old one.
 */
const subscriptionAt = (endpoint: string): PushSubscriptionRecord => ({
  endpoint,
  keys: { p256dh: p256dh(), auth: auth() },
});

/**
 * Port 0 lets the system pick a free port, so parallel test files don't collide. `address()` holds
 * the real port only once the listen callback has run, which is why the wait comes first.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function close(server: Server): Promise<void> {
  // `close` calls back only when the open connections have ended. A request to "/slow/" is never
  // answered, so without this line it could hold up the cleanup.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

/**
 * Stands for the push service: each path answers its own status ("/503-once/" fails the first
 * time only, "/slow/" never answers) and every request is kept, with how many were open at once.
 */
const pushService = {
  server: createServer((req, res) => {
    const path = req.url ?? '';
    pushService.open += 1;
    pushService.maxOpen = Math.max(pushService.maxOpen, pushService.open);
    // The response's `close` event also fires when the client gives up and drops the connection,
    // so a timed-out "/slow/" request is counted down like an answered one.
    res.on('close', () => (pushService.open -= 1));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Counted before this request is added to the list: the first request for a path sees 0 and
      // a repeat sees 1 or more, which is what the "-once" paths go by.
      const seen = pushService.received.filter((r) => r.path === path).length;
      pushService.received.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      // Returns after recording the request, so a test can see that it arrived although no answer
      // follows.
      if (path.startsWith('/slow/')) return;
      if (path.startsWith('/429-once/') && seen === 0) {
        res.writeHead(429, { 'Retry-After': '0' }).end();
        return;
      }
      if (path.startsWith('/503-once/') && seen === 0) {
        res.writeHead(503).end();
        return;
      }
      // Takes the status from a leading three-digit segment: "/404/c" gives 404. "/503-once/b"
      // does not match, since a slash must follow the digits, so its second request falls back to
      // 201.
      const status = Number(/^\/(\d{3})\//.exec(path)?.[1] ?? 201);
      // A little wait, so that requests overlap as on a real network.
      setTimeout(() => res.writeHead(status).end(), 5);
    });
  }),
  origin: '',
  received: [] as { path: string; headers: IncomingHttpHeaders; body: Buffer }[],
  open: 0,
  maxOpen: 0,
};

let dataDir: string;
let store: PushSubscriptionStore;
let server: Server;
let origin: string;
let unusedOrigin: string;

beforeAll(async () => {
  pushService.origin = await listen(pushService.server);
  // A port that was just free: nothing answers there.
  const probe = createServer();
  unusedOrigin = await listen(probe);
  await close(probe);
});

/**
 * One key pair for the whole run; the spread adds the public and the private key beside the
 * subject.
 */
const vapid = { subject: 'mailto:operator@localhost', ...generateVAPIDKeys() };

/** A content server over `store`; the options given replace the test defaults. */
async function startServer(options: Partial<ServerOptions> = {}) {
  // The spread of `options` at the end is shallow: a test that passes `fanOut` or `limits`
  // replaces that whole object, and defaults inside it are lost. That is why tests setting
  // `fanOut` repeat `backoffMs: 10`. `dataDir` and `store` are read at call time, so an extra
  // server started inside a test shares the current test's database unless given another store.
  const started = createServer(
    createContentServer({
      dataDir,
      testMode: true,
      allowedOrigins: [APP],
      site: 'de',
      operatorToken: TOKEN,
      control: new TestControl(),
      pushSubscriptions: store,
      vapid,
      limits: { subscribeBurst: 1000 },
      fanOut: { backoffMs: 10, timeoutMs: 2000 },
      ...options,
    }),
  );
  return { server: started, origin: await listen(started) };
}

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'mirevo-push-'));
  store = new PushSubscriptionStore(SqliteDatabase.inDataDir(dataDir));
  // The fake push service outlives each test, so its list and peak are reset here. `open` is left
  // alone because it is a live count that the `close` events bring down.
  pushService.received.length = 0;
  pushService.maxOpen = 0;
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ server, origin } = await startServer());
  // Vitest runs a function returned from `beforeEach` as the cleanup. It stops the server before
  // closing the database the server uses, and deletes the folder last. It reads `server` and
  // `store` when it runs, so a test that swaps them has its replacements cleaned up.
  return async () => {
    await close(server);
    await store.database.close();
    await rm(dataDir, { recursive: true, force: true });
  };
});

afterAll(() => close(pushService.server));

/**
 * A string body goes out unchanged, which lets a test send something that is not JSON; other
 * values are serialised. Headers given by the caller come last and override the defaults. The
 * default for `at` is evaluated on each call, so it follows the current test's `origin`.
 */
const post = (
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  at: string = origin,
) =>
  fetch(`${at}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** What the database holds, without the row ids. */
const stored = async (from: PushSubscriptionStore = store) =>
  (await from.page(0, 10_000)).map(({ endpoint, keys }) => ({ endpoint, keys }));

const FCM = 'https://fcm.googleapis.com/fcm/send';

describe('subscribing', () => {
  const good = subscriptionAt(`${FCM}/abc`);
  const withKeys = (keys: Record<string, unknown>) => ({
    ...good,
    keys: { ...good.keys, ...keys },
  });
  // 65 bytes like a valid key, but starting with 0x02 instead of 0x04, so the length cannot be
  // what gets it refused.
  const compressed = Buffer.concat([Buffer.from([2]), randomBytes(64)]).toString('base64url');

  // The third column is a piece of the expected message, so a row that is refused for some other
  // reason still fails. The short key keeps 86 of 87 characters, which decode to 64 bytes. The row
  // of zeros has the right length and prefix, but the point (0, 0) does not satisfy the curve's
  // equation.
  it.each([
    ['a list', [good], 'JSON object'],
    ['no endpoint', { keys: good.keys }, '"endpoint"'],
    ['a relative endpoint', { ...good, endpoint: '/send/abc' }, 'absolute URL'],
    ['an endpoint too long', { ...good, endpoint: `${FCM}/${'a'.repeat(2100)}` }, 'at most'],
    ['no keys', { endpoint: good.endpoint }, '"keys"'],
    ['p256dh a byte short', withKeys({ p256dh: good.keys.p256dh.slice(0, 86) }), 'p256dh'],
    ['p256dh not an uncompressed point', withKeys({ p256dh: compressed }), 'p256dh'],
    [
      'p256dh off the curve (0x04 and zeros)',
      withKeys({
        p256dh: Buffer.concat([Buffer.from([4]), Buffer.alloc(64)]).toString('base64url'),
      }),
      'P-256',
    ],
    ['p256dh in padded base64', withKeys({ p256dh: `${good.keys.p256dh}=` }), 'p256dh'],
    ['p256dh in plain base64', withKeys({ p256dh: good.keys.p256dh.replace(/./, '+') }), 'p256dh'],
    ['auth of 15 bytes', withKeys({ auth: randomBytes(15).toString('base64url') }), 'auth'],
    ['auth a number', withKeys({ auth: 16 }), 'auth'],
  ])('refuses %s with 400 and says why', async (_, body, why) => {
    const response = await post('/push/subscriptions', body);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(why);
  });

  // The second row sends a valid subscription under the wrong content type, and the third a valid
  // one with 5000 characters of padding, so the type and the size are the only grounds for 415 and
  // 413.
  it.each([
    ['not JSON', 'endpoint=x', {}, 400],
    ['form-encoded', JSON.stringify(good), { 'Content-Type': 'text/plain' }, 415],
    ['larger than a subscription can be', { ...good, padding: 'x'.repeat(5000) }, {}, 413],
  ])('refuses a body that is %s', async (_, body, headers, status) => {
    expect((await post('/push/subscriptions', body, headers)).status).toBe(status);
  });

  it.each([
    ['an SSH port on loopback', 'https://127.0.0.1:22/x', 'IP address'],
    ['IPv6 loopback', 'https://[::1]/x', 'IP address'],
    ['the cloud metadata address', 'https://169.254.169.254/latest/meta-data/iam', 'IP address'],
    ['a private address', 'https://10.0.0.1/x', 'IP address'],
    ['a home router', 'https://192.168.0.1/x', 'IP address'],
    ['a metadata host name', 'https://metadata.google.internal/x', 'push service'],
    ['loopback as one decimal number', 'https://2130706433/x', 'IP address'],
    ['loopback in hex parts', 'https://0x7f.1/x', 'IP address'],
    ['IPv4 mapped into IPv6', 'https://[::ffff:127.0.0.1]/x', 'IP address'],
    ['a user name', 'https://u:p@fcm.googleapis.com/fcm/send/x', 'user name'],
    ['a bare @ before the host', 'https://@fcm.googleapis.com/fcm/send/x', 'plain form'],
    ['a fragment', `${FCM}/x#frag`, 'fragment'],
    ['an empty fragment', `${FCM}/x#`, 'fragment'],
    ['a port', 'https://fcm.googleapis.com:8443/fcm/send/x', 'port'],
    ['a host in capitals', 'https://FCM.googleapis.com/fcm/send/x', 'plain form'],
    ['a trailing dot', 'https://fcm.googleapis.com./fcm/send/x', 'plain host'],
    ['a percent-encoded host', 'https://fcm%2egoogleapis.com/fcm/send/x', 'plain form'],
    ['backslashes', 'https:\\\\fcm.googleapis.com\\fcm/send/x', 'plain form'],
    ['a look-alike host', 'https://fcm.googleapis.com.evil.example/x', 'push service'],
    ['an unknown host', 'https://push.example/send/abc', 'push service'],
    ['plain http off loopback', 'http://fcm.googleapis.com/fcm/send/x', 'https'],
    ['a data URL', 'data:text/plain,x', 'https'],
  ])('refuses an endpoint with %s', async (_, endpoint, why) => {
    const response = await post('/push/subscriptions', { ...good, endpoint });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(why);
    // A refusal must also leave the database as it was, not merely answer 400.
    expect(await stored()).toEqual([]);
  });

  it("takes the endpoints of the browsers' push services, and hosts a setting adds", async () => {
    const endpoints = [
      `${FCM}/cXyz:APA91bE`,
      'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk',
      'https://web.push.apple.com/QGx2',
      'https://wns2-par02p.notify.windows.com/w/?token=BQYAAAB%2b',
    ];
    for (const endpoint of endpoints) {
      expect((await post('/push/subscriptions', subscriptionAt(endpoint))).status).toBe(201);
    }
    // The same host is first refused by the default server and then taken by one started with
    // `pushServiceHosts`, so the setting alone accounts for the difference.
    const own = 'https://push.quorvel.example/s/1';
    expect((await post('/push/subscriptions', subscriptionAt(own))).status).toBe(400);
    const extended = await startServer({ pushServiceHosts: ['push.quorvel.example'] });
    try {
      expect(
        (await post('/push/subscriptions', subscriptionAt(own), {}, extended.origin)).status,
      ).toBe(201);
    } finally {
      // The shared cleanup knows only `server`, so a test that starts another one closes it
      // itself, in `finally` so that a failed expectation does not leave it running.
      await close(extended.server);
    }
  });

  it('answers 429 with Retry-After once a client has used its allowance', async () => {
    // The default burst of 1000 keeps the other tests clear of the limit. Here it is 3, and the
    // requests go one after another, so the order of the answers is fixed: three 201, then two
    // 429.
    const limited = await startServer({ limits: { subscribeBurst: 3, subscribeEveryMs: 60_000 } });
    try {
      const answers = [];
      for (let i = 0; i < 5; i++) {
        answers.push(
          await post('/push/subscriptions', subscriptionAt(`${FCM}/r${i}`), {}, limited.origin),
        );
      }
      expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 429, 429]);
      expect(Number(answers[3]?.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      // A client behind a trusted load balancer counts by the address the balancer names.
      const proxied = await startServer({
        trustProxy: true,
        limits: { subscribeBurst: 1, subscribeEveryMs: 60_000 },
      });
      try {
        // Each request carries the same first address and varies only the last. With a burst of 1,
        // counting by the first entry would refuse the second request; the expected 201, 201, 429
        // holds only if the last entry identifies the client.
        const from = (address: string, i: number) =>
          post(
            '/push/subscriptions',
            subscriptionAt(`${FCM}/p${i}`),
            { 'X-Forwarded-For': `6.6.6.6, ${address}` },
            proxied.origin,
          );
        expect([
          (await from('203.0.113.1', 1)).status,
          (await from('203.0.113.2', 2)).status,
          (await from('203.0.113.1', 3)).status,
        ]).toEqual([201, 201, 429]);
      } finally {
        await close(proxied.server);
      }
    } finally {
      await close(limited.server);
    }
  });

  it('says so when the server holds its maximum, and still renews a known subscription', async () => {
    // A second store over the same database, capped at 2 entries. `stored()` reads through the
    // uncapped store but sees the same rows.
    const small = new PushSubscriptionStore(store.database, 2);
    const full = await startServer({ pushSubscriptions: small });
    try {
      const first = subscriptionAt(`${FCM}/1`);
      expect((await post('/push/subscriptions', first, {}, full.origin)).status).toBe(201);
      expect(
        (await post('/push/subscriptions', subscriptionAt(`${FCM}/2`), {}, full.origin)).status,
      ).toBe(201);
      const refused = await post(
        '/push/subscriptions',
        subscriptionAt(`${FCM}/3`),
        {},
        full.origin,
      );
      expect(refused.status).toBe(503);
      expect(await refused.text()).toContain('takes no more push subscriptions');
      const renewed = subscriptionAt(first.endpoint);
      // Renewing an endpoint that is already held adds no row, so it must succeed at the cap. The
      // answer is 200 instead of 201, the count stays at 2 and the new keys replace the old.
      expect((await post('/push/subscriptions', renewed, {}, full.origin)).status).toBe(200);
      expect(await small.count()).toBe(2);
      expect((await stored()).find((s) => s.endpoint === first.endpoint)).toEqual(renewed);
    } finally {
      await close(full.server);
    }
  });

  it('keeps one entry per endpoint and drops it on unsubscribe', async () => {
    expect((await post('/push/subscriptions', good)).status).toBe(201);
    const renewed = subscriptionAt(good.endpoint);
    expect((await post('/push/subscriptions', renewed)).status).toBe(200);
    expect(await stored()).toEqual([renewed]);

    const response = await post('/push/unsubscribe', { endpoint: good.endpoint });
    expect(await response.json()).toEqual({ removed: 1 });
    expect(await stored()).toEqual([]);
    expect((await post('/push/unsubscribe', {})).status).toBe(400);
  });

  it('loses none of many subscriptions that arrive at once', async () => {
    const many = Array.from({ length: 25 }, (_, i) => subscriptionAt(`${FCM}/${i}`));
    const answers = await Promise.all(many.map((s) => post('/push/subscriptions', s)));
    expect(answers.map((a) => a.status)).toEqual(many.map(() => 201));
    // Both lists are sorted because simultaneous requests may be stored in any order; only the set
    // of endpoints matters.
    expect((await stored()).map((s) => s.endpoint).sort()).toEqual(
      many.map((s) => s.endpoint).sort(),
    );
  });

  // Calls the parser directly, without a server. The policy's argument is the test-mode switch,
  // and the same record passes with `true` and throws with `false`.
  it('takes http endpoints on loopback in test mode only', () => {
    const local = subscriptionAt('http://127.0.0.1:9/push');
    expect(parseSubscription(local, endpointPolicy(true))).toEqual(local);
    expect(() => parseSubscription(local, endpointPolicy(false))).toThrow(/https/);
  });
});

describe('the database', () => {
  it('keeps every acknowledged subscription and the configuration over a restart', async () => {
    const many = Array.from({ length: 40 }, (_, i) => subscriptionAt(`${FCM}/k${i}`));
    const answers = await Promise.all(many.map((s) => post('/push/subscriptions', s)));
    expect(answers.every((a) => a.status === 201)).toBe(true);
    const config = await RemoteConfigStore.open(store.database, dataDir);
    await config.set({ storifyWidgetId: '7' });
    // The server stops first, so that no request can reach a database that is already closed.
    await close(server);
    await store.database.close();

    // A new store over the same folder can get its rows only from disk, which is what a restart
    // amounts to.
    const reopened = new PushSubscriptionStore(SqliteDatabase.inDataDir(dataDir));
    try {
      expect((await RemoteConfigStore.open(reopened.database, dataDir)).document).toEqual({
        version: 2,
        values: { ...DEFAULT_VALUES, storifyWidgetId: '7' },
      });
      expect(await reopened.count()).toBe(40);
      expect(new Set((await stored(reopened)).map((s) => s.endpoint))).toEqual(
        new Set(many.map((s) => s.endpoint)),
      );
    } finally {
      await reopened.database.close();
    }
    // Puts a working store and server back in the shared variables, because the cleanup closes
    // whatever they hold and the earlier pair is already closed.
    store = new PushSubscriptionStore(SqliteDatabase.inDataDir(dataDir));
    ({ server, origin } = await startServer());
  });

  it('carries the subscriptions of an old push_subscriptions.json over, once', async () => {
    const old = [
      subscriptionAt(`${FCM}/old-1`),
      subscriptionAt('http://127.0.0.1:9/push'),
      { endpoint: 'nonsense', keys: { p256dh: 'x', auth: 'y' } },
    ];
    const file = join(dataDir, 'push_subscriptions.json');
    await writeFile(file, JSON.stringify(old));
    // Of the three old entries one is now already stored, one is new and one is unusable, so the
    // import below must count 1 and leave two rows.
    await store.add(old[0] as PushSubscriptionRecord);

    expect(await importLegacySubscriptions(store.database, dataDir)).toBe(1);
    expect((await stored()).map((s) => s.endpoint)).toEqual([
      `${FCM}/old-1`,
      'http://127.0.0.1:9/push',
    ]);
    // After the import the file is gone under its old name and kept under ".imported" with its
    // full contents, including the entry that could not be used.
    await expect(readFile(file)).rejects.toThrow();
    expect(JSON.parse(await readFile(`${file}.imported`, 'utf8'))).toEqual(old);

    // A copy put back later is not read again.
    await writeFile(file, JSON.stringify([subscriptionAt(`${FCM}/later`)]));
    // `undefined` instead of 0 marks that no import took place; the later subscription is not
    // added and the count stays at 2.
    expect(await importLegacySubscriptions(store.database, dataDir)).toBeUndefined();
    expect(await store.count()).toBe(2);
  });
});

describe('sending', () => {
  // Functions, not strings, because this block runs while tests are being collected, before
  // `beforeAll` has filled in the two origins.
  const endpoints = {
    ok: () => `${pushService.origin}/201/a`,
    alsoOk: () => `${pushService.origin}/201/b`,
    notFound: () => `${pushService.origin}/404/c`,
    gone: () => `${pushService.origin}/410/d`,
    broken: () => `${pushService.origin}/500/e`,
    unreachable: () => `${unusedOrigin}/201/f`,
  };

  // Runs after the file-level `beforeEach`, so the store is the fresh one. The rows are added one
  // by one in the order of the object, and the first test below expects the remaining ones in that
  // order. Each test in this group therefore starts with six subscriptions.
  beforeEach(async () => {
    for (const endpoint of Object.values(endpoints)) await store.add(subscriptionAt(endpoint()));
  });

  const send = (body: unknown, headers: Record<string, string> = operator) =>
    fetch(`${origin}/push/send`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });

  interface Report {
    total: number;
    sent: number;
    failed: number;
    removed: number;
    retried: number;
    maxInFlight: number;
    /**
     * Successful sends get no entry here: the retry test below has two sent and one failed, and
     * expects a single result.
     */
    results: { subscription: number; outcome: string; status?: number; error: string }[];
  }

  it('sends to every subscription, removes the gone ones and reports each failure', async () => {
    const response = await send({ idFigure: '1234', title: 'Transfer', text: 'Guess it' });
    expect(response.status).toBe(200);
    const report = (await response.json()) as Report;
    // Six in total: the two 201 paths are sent, 404 and 410 are removed, and the 500 path and the
    // unreachable port fail.
    expect([report.total, report.sent, report.failed, report.removed]).toEqual([6, 2, 2, 2]);
    const failures = report.results.filter((r) => r.outcome === 'failed');
    expect(failures.map((r) => r.error).sort()).toEqual([
      'no answer from the push service',
      'the push service failed (500)',
    ]);
    // Failures name the subscription; the network's own words (ECONNREFUSED) stay out.
    expect(failures.every((r) => Number.isInteger(r.subscription))).toBe(true);
    expect(JSON.stringify(report)).not.toMatch(/ECONN|refused|127\.0\.0\.1:\d+\/201\/f/i);

    // Each reachable endpoint got one encrypted, signed message; the broken one was retried.
    expect(pushService.received.map((r) => r.path).sort()).toEqual(
      ['/201/a', '/201/b', '/404/c', '/410/d', ...Array(4).fill('/500/e')].sort(),
    );
    for (const { headers, body } of pushService.received) {
      expect(headers['content-encoding']).toBe('aes128gcm');
      expect(headers.authorization).toMatch(/^vapid t=.+, k=.+/);
      // The TTL is in seconds, so 86400 lets a push service hold the message for one day.
      expect(headers.ttl).toBe('86400');
      expect(body.length).toBeGreaterThan(0);
      // The id sent was "1234"; finding it in the raw bytes would mean that the payload had gone
      // out unencrypted.
      expect(body.includes('1234')).toBe(false);
    }

    // Only the 404 and 410 endpoints lose their rows. A 500 or a refused connection may pass, so
    // those subscriptions stay for the next send.
    expect((await stored()).map((s) => s.endpoint)).toEqual([
      endpoints.ok(),
      endpoints.alsoOk(),
      endpoints.broken(),
      endpoints.unreachable(),
    ]);
  });

  it('tries again after a 429 or a 5xx, and gives up on a push service that never answers', async () => {
    // Clears the six endpoints of the group's setup so that the counts below concern just the
    // three added here.
    await store.remove(Object.values(endpoints).map((e) => e()));
    await store.add(subscriptionAt(`${pushService.origin}/429-once/a`));
    await store.add(subscriptionAt(`${pushService.origin}/503-once/b`));
    await store.add(subscriptionAt(`${pushService.origin}/slow/c`));
    // Two attempts of 300 ms each bound the time spent on "/slow/c", which would otherwise wait on
    // the longer default timeout.
    const patient = await startServer({ fanOut: { backoffMs: 10, timeoutMs: 300, attempts: 2 } });
    try {
      const report = (await (
        await fetch(`${patient.origin}/push/send`, {
          method: 'POST',
          headers: operator,
          body: JSON.stringify({ idFigure: '5' }),
        })
      ).json()) as Report;
      // Three retries, one for each endpoint: the 429 and the 503 succeed on their second request,
      // while the silent one times out twice and fails.
      expect([report.sent, report.failed, report.retried]).toEqual([2, 1, 3]);
      expect(report.results).toEqual([
        expect.objectContaining({ error: 'no answer from the push service in time' }),
      ]);
      expect(pushService.received.map((r) => r.path).sort()).toEqual([
        '/429-once/a',
        '/429-once/a',
        '/503-once/b',
        '/503-once/b',
        '/slow/c',
        '/slow/c',
      ]);
    } finally {
      await close(patient.server);
    }
  });

  it('keeps no more requests in flight than its limit, over many pages', async () => {
    // With the six from the setup this makes 66 rows, which need several pages of 7. The 62 sent
    // are these 60 plus the two 201 endpoints.
    for (let i = 0; i < 60; i++) await store.add(subscriptionAt(`${pushService.origin}/201/m${i}`));
    const narrow = await startServer({ fanOut: { concurrency: 4, pageSize: 7, backoffMs: 10 } });
    try {
      const report = (await (
        await fetch(`${narrow.origin}/push/send`, {
          method: 'POST',
          headers: operator,
          body: JSON.stringify({ idFigure: '5' }),
        })
      ).json()) as Report;
      expect(report.sent).toBe(62);
      // Exactly 4 shows that the limit is reached as well as kept. The push service's own count is
      // held only to "at most 4", since it sees requests begin and end at slightly different
      // moments than the sender does.
      expect(report.maxInFlight).toBe(4);
      expect(pushService.maxOpen).toBeLessThanOrEqual(4);
    } finally {
      await close(narrow.server);
    }
  });

  it('runs one send at a time', async () => {
    await store.add(subscriptionAt(`${pushService.origin}/slow/one`));
    const slow = await startServer({ fanOut: { timeoutMs: 300, attempts: 1, backoffMs: 10 } });
    try {
      const sendAt = () =>
        fetch(`${slow.origin}/push/send`, {
          method: 'POST',
          headers: operator,
          body: JSON.stringify({ idFigure: '5' }),
        });
      const first = sendAt();
      // Waits until the slow request has arrived, so the first send is certainly under way when
      // the second is made. The silent endpoint keeps it busy until the 300 ms timeout.
      await expect.poll(() => pushService.received.some((r) => r.path === '/slow/one')).toBe(true);
      const second = await sendAt();
      expect(second.status).toBe(409);
      expect((await first).status).toBe(200);
      // A third send after the first has finished is accepted again, so the block on overlapping
      // sends is lifted at the end of a run.
      expect((await sendAt()).status).toBe(200);
    } finally {
      await close(slow.server);
    }
  });

  it('never sends to a loopback entry once test mode is off', async () => {
    // The loopback rows are already in the database, so a check at subscribing time cannot stop
    // them. The endpoint rule has to be applied again at sending: all six count as failed and no
    // request leaves the server.
    const live = await startServer({ testMode: false });
    try {
      const report = (await (
        await fetch(`${live.origin}/push/send`, {
          method: 'POST',
          headers: operator,
          body: JSON.stringify({ idFigure: '5' }),
        })
      ).json()) as Report;
      expect([report.sent, report.failed]).toEqual([0, 6]);
      expect(report.results[0]?.error).toBe('not sent: the endpoint must be an https URL');
      expect(pushService.received).toEqual([]);
    } finally {
      await close(live.server);
    }
  });

  // The body is valid in each row, so the headers decide the status. The foreign origin comes with
  // the right token and still gets 403. Subscriptions from the setup are waiting, so a send that
  // slipped through would show up in `received`.
  it.each([
    ['no token', { 'Content-Type': 'application/json' }, 401],
    ['a wrong token', { ...operator, Authorization: `Bearer ${'0'.repeat(64)}` }, 401],
    ['a web page of another origin', { ...operator, Origin: 'https://evil.example' }, 403],
    ['a form post', { ...operator, 'Content-Type': 'text/plain' }, 415],
  ])('answers a request with %s without sending', async (_, headers, status) => {
    expect((await send({ idFigure: '1' }, headers)).status).toBe(status);
    expect(pushService.received).toEqual([]);
  });

  it.each([
    ['no id', {}],
    ['a numeric id', { idFigure: 12 }],
    ['an id that is no integer', { idFigure: '12a' }],
    ['a title with a line break', { idFigure: '12', title: 'a\nb' }],
  ])('refuses a message with %s', async (_, body) => {
    const response = await send(body);
    expect(response.status).toBe(400);
    expect(pushService.received).toEqual([]);
  });

  it('says so when the server has no VAPID keys', async () => {
    // Built by hand because the defaults of `startServer` include VAPID keys.
    const keyless = createServer(
      createContentServer({
        dataDir,
        testMode: true,
        allowedOrigins: [APP],
        site: 'de',
        operatorToken: TOKEN,
        pushSubscriptions: store,
      }),
    );
    const keylessOrigin = await listen(keyless);
    try {
      const response = await fetch(`${keylessOrigin}/push/send`, {
        method: 'POST',
        headers: operator,
        body: JSON.stringify({ idFigure: '1' }),
      });
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run push -- keys');
    } finally {
      await close(keyless);
    }
  });
});

describe('npm run push', () => {
  function runPush(args: string[], env: Record<string, string>) {
    // Must be the asynchronous `spawn`: the content server and the fake push service run in this
    // same process, and a blocking call would keep them from answering the script.
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['scripts/push.ts', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Waits for `close`, not `exit`, because `close` comes after both output streams have ended,
    // so the collected text is complete. `code` is null if a signal ended the process.
    return new Promise<{ code: number | null; output: string }>((resolve) =>
      child.on('close', (code) => resolve({ code, output })),
    );
  }

  // Read on each call, as every test gets a server on a new port.
  const port = () => new URL(origin).port;

  it('sends through the content server and prints the three counts', async () => {
    await store.add(subscriptionAt(`${pushService.origin}/201/a`));
    await store.add(subscriptionAt(`${pushService.origin}/410/b`));
    await store.add(subscriptionAt(`${pushService.origin}/500/c`));
    const { code, output } = await runPush(['send', '42', 'A transfer', 'How much?'], {
      CONTENT_PORT: port(),
      CONTENT_OPERATOR_TOKEN: TOKEN,
    });
    expect(output).toContain('succeeded: 1, failed: 1, removed as gone: 1');
    expect(output).toMatch(/failed subscription \d+ .*: the push service failed \(500\)/);
    expect(output).toMatch(/removed subscription \d+ .*410/);
    // The script exits with 1 when a send has failed, even though another succeeded; the usage
    // errors below exit with 2.
    expect(code).toBe(1);
    // Six requests for three subscriptions: one each for the 201 and the 410, and four for the
    // 500, which is tried once and then three times more. Only the 410 loses its row, leaving two.
    expect(pushService.received).toHaveLength(6);
    expect(await stored()).toHaveLength(2);
  }, 30_000);

  it.each([
    ['no id', ['send']],
    ['an id that is no number', ['send', 'abc']],
    ['an unknown command', ['sned', '1']],
  ])(
    'refuses %s with a usage line and sends nothing',
    async (_, args) => {
      const { code, output } = await runPush(args, {
        CONTENT_PORT: port(),
        CONTENT_OPERATOR_TOKEN: TOKEN,
      });
      expect(code).toBe(2);
      expect(output).toMatch(/usage|TRANSFER_ID/);
      expect(pushService.received).toEqual([]);
    },
    30_000,
  );
});
