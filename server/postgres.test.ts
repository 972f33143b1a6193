/**
 * Two content-server instances on one PostgreSQL database, as behind a load balancer. The test
 * starts a throwaway cluster from Debian's postgresql package (PG_BIN, else the newest of
 * /usr/lib/postgresql/<version>/bin); without the binaries it is skipped and says why.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContentServer } from './app.ts';
import { PostgresDatabase } from './postgres.ts';
import { importLegacySubscriptions, PushSubscriptionStore } from './push.ts';
import { RemoteConfigStore } from './remote_config.ts';

/**
 * Both instances are given this value as operatorToken, so the same headers work against either
 * one.
 */
const TOKEN = 'cafe'.repeat(16);
const operator = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };
const FCM = 'https://fcm.googleapis.com/fcm/send';

/**
 * When PG_BIN is set but holds no initdb, the answer is undefined: Debian's directories are not
 * tried as a fallback, and the tests are skipped.
 */
function findPostgres(): string | undefined {
  const configured = process.env['PG_BIN'];
  if (configured) return existsSync(join(configured, 'initdb')) ? configured : undefined;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  // Versions are compared as numbers, newest first: as text, "9" would come before "16". With no
  // matching directory, the first element of the empty list is undefined, the same answer as for a
  // missing root.
  return readdirSync(root)
    .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => join(root, version, 'bin'))[0];
}

const pgBin = findPostgres();
/**
 * process.getuid does not exist on Windows; the optional call then gives undefined, which counts
 * as not root.
 */
const asRoot = process.getuid?.() === 0;
if (!pgBin) {
  console.warn(
    'PostgreSQL tests skipped: no server binaries under /usr/lib/postgresql/<version>/bin ' +
      '(apt-get install -y postgresql, or set PG_BIN).',
  );
}

/** Runs a PostgreSQL binary; as root, as the postgres user, since the server refuses root. */
function pg(binary: string, args: string[]): void {
  const command = join(pgBin as string, binary);
  // The "--" ends runuser's own options, so arguments such as -D reach the PostgreSQL binary.
  const [file, argv] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  // The status is null when the binary could not be started or was ended by a signal, so comparing
  // with 0 catches these cases as well as an ordinary failure.
  if (result.status !== 0) {
    throw new Error(`${binary} failed: ${result.error?.message ?? ''}${result.stderr}`);
  }
}

/**
 * Lets the system choose a port by listening on port 0, then gives it up again. The number must be
 * known beforehand because it goes into the server's start options and into the URL, and it stays
 * the same when the cluster is started again.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Makes fresh keys at each call: a 65-byte uncompressed P-256 point and 16 random bytes, the sizes
 * parseKeys asks for. Two calls with one endpoint therefore give different keys, which is how a
 * renewal is tested.
 */
const subscriptionAt = (endpoint: string) => ({
  endpoint,
  keys: {
    p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  },
});

interface Instance {
  database: PostgresDatabase;
  subscriptions: PushSubscriptionStore;
  config: RemoteConfigStore;
  server: Server;
  origin: string;
}

describe.skipIf(!pgBin)('on PostgreSQL, two instances sharing one database', () => {
  let cluster: string;
  // Kept as a function because the database is stopped in the middle of the tests and must come
  // back on the same port and data directory.
  let startCluster: () => void;
  let url: string;
  let dataDir: string;
  const instances: Instance[] = [];
  const streams: IncomingMessage[] = [];
  const received: string[] = [];
  // Stands in for a browser's push service. The path picks the answer: /410/y is told 410 (gone),
  // anything else, such as /201/x, gets 201.
  const pushService = createServer((req, res) => {
    received.push(req.url ?? '');
    // The body has to be read off, or the "end" event that sends the answer would not come.
    req.resume();
    req.on('end', () => res.writeHead(req.url?.startsWith('/410/') ? 410 : 201).end());
  });
  let pushOrigin: string;
  const vapid = { subject: 'mailto:operator@localhost', ...generateVAPIDKeys() };

  async function startInstance(): Promise<Instance> {
    const database = await PostgresDatabase.connect(url, 4);
    // The first start records the import in the database and renames the file, so a later start on
    // the same directory normally finds nothing to import.
    await importLegacySubscriptions(database, dataDir);
    // The cap of 30 is what the arithmetic of the cap test rests on.
    const subscriptions = new PushSubscriptionStore(database, 30);
    const config = await RemoteConfigStore.open(database, dataDir);
    const server = createServer(
      createContentServer({
        dataDir,
        testMode: true,
        allowedOrigins: [],
        site: 'de',
        operatorToken: TOKEN,
        remoteConfig: config,
        pushSubscriptions: subscriptions,
        vapid,
        limits: { subscribeBurst: 1000 },
      }),
    );
    const instance = { database, subscriptions, config, server, origin: await listen(server) };
    instances.push(instance);
    return instance;
  }

  async function stopInstance(instance: Instance): Promise<void> {
    // Live streams and kept-alive connections would otherwise hold the server open, and the
    // callback of close would not come.
    instance.server.closeAllConnections();
    await new Promise((resolve) => instance.server.close(resolve));
    await instance.database.close();
    // Taking the instance out moves the later ones down one place, so a() and b() point elsewhere
    // after a stop.
    instances.splice(instances.indexOf(instance), 1);
  }

  beforeAll(async () => {
    cluster = mkdtempSync(join(tmpdir(), 'mirevo-pg-'));
    // The directory belongs to root at this point, while initdb runs as postgres and must be able
    // to write into it.
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
      chownSync(cluster, uid, gid);
    }
    const port = await freePort();
    pg('initdb', ['-D', join(cluster, 'data'), '-U', 'mirevo', '--auth=trust', '--no-sync']);
    // With -w, pg_ctl returns only once the server is ready, so connecting right afterwards works.
    // The socket goes into the cluster's own directory with -k, which the server's user can write
    // to; fsync is off because the data is thrown away.
    startCluster = () =>
      pg('pg_ctl', [
        '-D',
        join(cluster, 'data'),
        '-l',
        join(cluster, 'log'),
        '-w',
        '-o',
        `-p ${port} -k ${cluster} -c listen_addresses=127.0.0.1 -c fsync=off`,
        'start',
      ]);
    startCluster();
    url = `postgres://mirevo@127.0.0.1:${port}/postgres`;
    dataDir = mkdtempSync(join(tmpdir(), 'mirevo-pg-data-'));
    // An old subscription file that both instances find: carried over once, not twice.
    writeFileSync(
      join(dataDir, 'push_subscriptions.json'),
      JSON.stringify([subscriptionAt(`${FCM}/legacy`)]),
    );
    pushOrigin = await listen(pushService);
    await startInstance();
    await startInstance();
  }, 60_000);

  afterAll(async () => {
    for (const stream of streams) stream.destroy();
    // Loops over a copy, since stopInstance removes entries from the array itself.
    for (const instance of [...instances]) await stopInstance(instance);
    pushService.closeAllConnections();
    await new Promise((resolve) => pushService.close(resolve));
    // Unset when the setup failed before making the directory; there is then nothing to stop or
    // delete.
    if (cluster) {
      try {
        // An immediate stop skips the orderly shutdown, which is enough for data deleted next. The
        // directories are removed even when the stop fails.
        pg('pg_ctl', ['-D', join(cluster, 'data'), '-m', 'immediate', 'stop']);
      } finally {
        rmSync(cluster, { recursive: true, force: true });
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  }, 30_000);

  const subscribe = (instance: Instance, body: unknown) =>
    fetch(`${instance.origin}/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Functions rather than values: the array is still empty while this block runs and is filled by
  // beforeAll.
  const [a, b] = [() => instances[0] as Instance, () => instances[1] as Instance];

  it('carries an old subscription file over once, and shares every subscription', async () => {
    expect(await a().subscriptions.count()).toBe(1);
    const one = subscriptionAt(`${FCM}/one`);
    expect((await subscribe(a(), one)).status).toBe(201);
    // Same endpoint with new keys, sent to the other instance: a renewal, answered 200 instead of
    // 201, and the count stays at 2.
    expect((await subscribe(b(), subscriptionAt(one.endpoint))).status).toBe(200);
    expect(await b().subscriptions.count()).toBe(2);
    // Ids start at 1, so 0 asks for the first page; the imported entry has the lowest id and comes
    // first.
    const page = await b().subscriptions.page(0, 10);
    expect(page.map((s) => s.endpoint)).toEqual([`${FCM}/legacy`, one.endpoint]);
  });

  it('holds the cap over both instances when subscriptions arrive at both at once', async () => {
    const before = await a().subscriptions.count();
    const many = Array.from({ length: 40 }, (_, i) => subscriptionAt(`${FCM}/cap-${i}`));
    const answers = await Promise.all(many.map((s, i) => subscribe(i % 2 ? a() : b(), s)));
    const statuses = answers.map((r) => r.status);
    // With the two subscriptions left by the test before, 28 of the 40 are added and the other 12
    // are answered 503.
    expect(statuses.filter((s) => s === 201)).toHaveLength(30 - before);
    expect(statuses.filter((s) => s === 503)).toHaveLength(40 - (30 - before));
    expect(await b().subscriptions.count()).toBe(30);
    // Puts the count back for the later tests, and shows that a removal on one instance lowers the
    // number the other one reads.
    await a().subscriptions.remove(many.map((s) => s.endpoint));
    expect(await b().subscriptions.count()).toBe(before);
  });

  it("brings a change made on one instance to the other instance's live streams", async () => {
    // Opens a live stream and resolves once the response begins. Its next() gives the oldest
    // document not yet taken, or waits for one.
    const open = (instance: Instance) =>
      new Promise<{ next: () => Promise<{ version: number; values: Record<string, string> }> }>(
        (resolve, reject) => {
          get(`${instance.origin}/remote-config/stream`, (res) => {
            streams.push(res);
            const events: string[] = [];
            let wake = () => undefined as void;
            let buffer = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => {
              buffer += chunk;
              for (const match of buffer.matchAll(/^data: (.*)$/gm)) events.push(match[1] ?? '');
              buffer = buffer.slice(buffer.lastIndexOf('\n') + 1);
              wake();
            });
            resolve({
              next: async () => {
                // A loop, because wake is called for each chunk, also for one that brought no
                // document.
                while (events.length === 0) await new Promise<void>((r) => (wake = r));
                return JSON.parse(events.shift() as string);
              },
            });
          }).on('error', reject);
        },
      );
    // Both streams are open before the change, so the first document each one yields has to be the
    // changed one.
    const [onA, onB] = [await open(a()), await open(b())];
    const before = a().config.document.version;
    const changed = await fetch(`${a().origin}/remote-config`, {
      method: 'PATCH',
      headers: operator,
      body: JSON.stringify({ values: { storifyWidgetId: '42' } }),
    });
    expect(changed.status).toBe(200);
    for (const stream of [onB, onA]) {
      expect(await stream.next()).toEqual({
        version: before + 1,
        values: expect.objectContaining({ storifyWidgetId: '42' }),
      });
    }
    const fromB = (await (await fetch(`${b().origin}/remote-config`)).json()) as {
      version: number;
    };
    expect(fromB.version).toBe(before + 1);
  });

  it('catches up on a change made while the database was away', async () => {
    // A restart of the database ends every connection; the first tries to listen again fail.
    pg('pg_ctl', ['-D', join(cluster, 'data'), '-m', 'fast', '-w', 'stop']);
    // The listener tries again 500 ms after the loss and then 1000 ms after that try failed, so at
    // least the first attempt meets a stopped database.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    startCluster();
    const changed = await a().config.set({ storifyWidgetId: '43' });
    // Instance b may learn of the change by notification or by reading the stored document after
    // it listens again, depending on which comes first; polling accepts both.
    await expect
      .poll(() => b().config.document, { timeout: 10_000 })
      .toEqual({
        version: changed.version,
        values: expect.objectContaining({ storifyWidgetId: '43' }),
      });
  }, 20_000);

  it('sends from either instance to all, removes a gone one for both, and keeps state over a restart', async () => {
    // Only the stand-in push service is reachable from here.
    await a().subscriptions.remove([`${FCM}/legacy`, `${FCM}/one`]);
    // One subscription is added on each instance, so a send from b has to find both in the shared
    // database.
    await a().subscriptions.add(subscriptionAt(`${pushOrigin}/201/x`));
    await b().subscriptions.add(subscriptionAt(`${pushOrigin}/410/y`));
    const answer = await fetch(`${b().origin}/push/send`, {
      method: 'POST',
      headers: operator,
      body: JSON.stringify({ idFigure: '3' }),
    });
    const report = (await answer.json()) as { sent: number; removed: number; failed: number };
    // The 201 counts as sent; the 410 counts as removed and not as failed.
    expect([report.sent, report.removed, report.failed]).toEqual([1, 1, 0]);
    // Sorted because the order in which the two requests arrive is not fixed.
    expect(received.sort()).toEqual(['/201/x', '/410/y']);
    expect((await a().subscriptions.page(0, 10)).map((s) => s.endpoint)).not.toContain(
      `${pushOrigin}/410/y`,
    );

    const version = a().config.document.version;
    const count = await a().subscriptions.count();
    // The list is built before the first stop: once a is gone, b() would find nothing at index 1.
    for (const instance of [a(), b()]) await stopInstance(instance);
    const again = await startInstance();
    expect(again.config.document.version).toBe(version);
    // One subscription is left, /201/x. A second import of the old file would bring /legacy back
    // and make it two.
    expect(await again.subscriptions.count()).toBe(count);
  }, 30_000);
});
