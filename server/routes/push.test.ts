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
import { createContentServer } from '../app.ts';
import { parseSubscription, PushSubscriptionStore, type PushSubscriptionRecord } from '../push.ts';
import { TestControl } from '../test_control.ts';

const APP = 'http://127.0.0.1:4173';
const TOKEN = 'beef'.repeat(16);
const operator = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };
const root = fileURLToPath(new URL('../..', import.meta.url));

const p256dh = () => createECDH('prime256v1').generateKeys().toString('base64url');
const auth = () => randomBytes(16).toString('base64url');
const subscriptionAt = (endpoint: string): PushSubscriptionRecord => ({
  endpoint,
  keys: { p256dh: p256dh(), auth: auth() },
});

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function close(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

/** Stands for the push service: each path answers its own status and every request is kept. */
const pushService = {
  server: createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      pushService.received.push({
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const status = Number(/^\/(\d{3})\//.exec(req.url ?? '')?.[1] ?? 201);
      res.writeHead(status).end();
    });
  }),
  origin: '',
  received: [] as { path: string; headers: IncomingHttpHeaders; body: Buffer }[],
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

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'mirevo-push-'));
  store = PushSubscriptionStore.fromDataDir(dataDir);
  pushService.received.length = 0;
  server = createServer(
    createContentServer({
      dataDir,
      testMode: true,
      allowedOrigins: [APP],
      site: 'de',
      operatorToken: TOKEN,
      control: new TestControl(),
      pushSubscriptions: store,
      vapid: { subject: 'mailto:operator@localhost', ...generateVAPIDKeys() },
    }),
  );
  origin = await listen(server);
  return async () => {
    await close(server);
    await rm(dataDir, { recursive: true, force: true });
  };
});

afterAll(() => close(pushService.server));

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const stored = async () =>
  JSON.parse(await readFile(join(dataDir, 'push_subscriptions.json'), 'utf8')) as {
    endpoint: string;
  }[];

describe('subscribing', () => {
  const good = subscriptionAt('https://push.example/send/abc');
  const withKeys = (keys: Record<string, unknown>) => ({
    ...good,
    keys: { ...good.keys, ...keys },
  });
  const compressed = Buffer.concat([Buffer.from([2]), randomBytes(64)]).toString('base64url');

  it.each([
    ['a list', [good], 'JSON object'],
    ['no endpoint', { keys: good.keys }, '"endpoint"'],
    ['a relative endpoint', { ...good, endpoint: '/send/abc' }, 'absolute URL'],
    ['an http endpoint off loopback', { ...good, endpoint: 'http://push.example/x' }, 'https'],
    ['a data endpoint', { ...good, endpoint: 'data:text/plain,x' }, 'https'],
    ['credentials in the endpoint', { ...good, endpoint: 'https://u:p@push.example/x' }, 'user'],
    [
      'an endpoint too long',
      { ...good, endpoint: `https://push.example/${'a'.repeat(2100)}` },
      'at most',
    ],
    ['no keys', { endpoint: good.endpoint }, '"keys"'],
    ['p256dh a byte short', withKeys({ p256dh: good.keys.p256dh.slice(0, 86) }), 'p256dh'],
    ['p256dh not an uncompressed point', withKeys({ p256dh: compressed }), 'p256dh'],
    ['p256dh in padded base64', withKeys({ p256dh: `${good.keys.p256dh}=` }), 'p256dh'],
    ['p256dh in plain base64', withKeys({ p256dh: good.keys.p256dh.replace(/./, '+') }), 'p256dh'],
    ['auth of 15 bytes', withKeys({ auth: randomBytes(15).toString('base64url') }), 'auth'],
    ['auth a number', withKeys({ auth: 16 }), 'auth'],
  ])('refuses %s with 400 and says why', async (_, body, why) => {
    const response = await post('/push/subscriptions', body);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(why);
  });

  it.each([
    ['not JSON', 'endpoint=x', {}, 400],
    ['form-encoded', JSON.stringify(good), { 'Content-Type': 'text/plain' }, 415],
    ['larger than a subscription can be', { ...good, padding: 'x'.repeat(5000) }, {}, 413],
  ])('refuses a body that is %s', async (_, body, headers, status) => {
    expect((await post('/push/subscriptions', body, headers)).status).toBe(status);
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
    const many = Array.from({ length: 25 }, (_, i) => subscriptionAt(`https://push.example/${i}`));
    const answers = await Promise.all(many.map((s) => post('/push/subscriptions', s)));
    expect(answers.map((a) => a.status)).toEqual(many.map(() => 201));
    expect((await stored()).map((s) => s.endpoint).sort()).toEqual(
      many.map((s) => s.endpoint).sort(),
    );
  });

  it('takes http endpoints on loopback in test mode only', () => {
    const local = subscriptionAt('http://127.0.0.1:9/push');
    expect(parseSubscription(local, true)).toEqual(local);
    expect(() => parseSubscription(local, false)).toThrow(/https/);
  });
});

describe('sending', () => {
  const endpoints = {
    ok: () => `${pushService.origin}/201/a`,
    alsoOk: () => `${pushService.origin}/201/b`,
    notFound: () => `${pushService.origin}/404/c`,
    gone: () => `${pushService.origin}/410/d`,
    broken: () => `${pushService.origin}/500/e`,
    unreachable: () => `${unusedOrigin}/201/f`,
  };

  beforeEach(async () => {
    for (const endpoint of Object.values(endpoints)) await store.add(subscriptionAt(endpoint()));
  });

  const send = (body: unknown, headers: Record<string, string> = operator) =>
    fetch(`${origin}/push/send`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });

  it('sends to every subscription, removes the gone ones and reports each failure', async () => {
    const response = await send({ idFigure: '1234', title: 'Transfer', text: 'Guess it' });
    expect(response.status).toBe(200);
    const report = (await response.json()) as {
      sent: number;
      failed: number;
      removed: number;
      results: { outcome: string; status?: number; error?: string }[];
    };
    expect([report.sent, report.failed, report.removed]).toEqual([2, 2, 2]);
    expect(report.results.filter((r) => r.outcome === 'failed')).toEqual([
      expect.objectContaining({ status: 500, error: expect.stringContaining('500') }),
      expect.objectContaining({ error: expect.any(String) }),
    ]);

    // Each reachable endpoint got one encrypted, signed message.
    expect(pushService.received.map((r) => r.path).sort()).toEqual(
      ['/201/a', '/201/b', '/404/c', '/410/d', '/500/e'].sort(),
    );
    for (const { headers, body } of pushService.received) {
      expect(headers['content-encoding']).toBe('aes128gcm');
      expect(headers.authorization).toMatch(/^vapid t=.+, k=.+/);
      expect(body.length).toBeGreaterThan(0);
      expect(body.includes('1234')).toBe(false);
    }

    expect((await stored()).map((s) => s.endpoint)).toEqual([
      endpoints.ok(),
      endpoints.alsoOk(),
      endpoints.broken(),
      endpoints.unreachable(),
    ]);
  });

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

  it('skips a stored entry spoilt by hand and still sends to the rest', async () => {
    const file = join(dataDir, 'push_subscriptions.json');
    const all = JSON.parse(await readFile(file, 'utf8')) as unknown[];
    await writeFile(file, JSON.stringify([{ endpoint: 'nonsense' }, ...all]));
    const report = (await (await send({ idFigure: '7' })).json()) as { sent: number };
    expect(report.sent).toBe(2);
  });
});

describe('npm run push', () => {
  function runPush(args: string[], env: Record<string, string>) {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['scripts/push.ts', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    return new Promise<{ code: number | null; output: string }>((resolve) =>
      child.on('close', (code) => resolve({ code, output })),
    );
  }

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
    expect(output).toMatch(/failed .*500/);
    expect(code).toBe(1);
    expect(pushService.received).toHaveLength(3);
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
