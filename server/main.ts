/**
 * Starts the local content server: the German web host, which also serves data and images,
 * and the international web host, both on loopback only.
 *
 * CONTENT_PORT (4174), CONTENT_INT_PORT (CONTENT_PORT + 1), CONTENT_TEST_MODE=1 for the test
 * control routes, APP_ORIGINS (comma-separated CORS origins), CONTENT_DATA_DIR (server/data).
 * Web push signs with VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY, else the pair of `npm run push -- keys`.
 * State lives in CONTENT_DB_FILE (<data dir>/content.sqlite; ":memory:" for none kept), or on
 * PostgreSQL with DATABASE_URL. The limits and the push settings are in the README.
 */
import { createServer, type Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createContentServer, DEFAULT_APP_ORIGINS, type Site } from './app.ts';
import { readVapidKeys } from '../scripts/vapid_keys.mjs';
import { SqliteDatabase, SQLITE_FILE, type ServerDatabase } from './database.ts';
import type { FanOutSettings } from './fan_out.ts';
import { DEFAULT_LIMITS, type ServerLimits } from './limits.ts';
import { loadOperatorToken } from './operator_token.ts';
import { describeDatabaseUrl, PostgresDatabase } from './postgres.ts';
import {
  importLegacySubscriptions,
  LEGACY_SUBSCRIPTIONS_FILE,
  parseHostList,
  PushSubscriptionStore,
  type VapidDetails,
} from './push.ts';
import { RemoteConfigStore } from './remote_config.ts';
import { TestControl } from './test_control.ts';

const HOST = '127.0.0.1';

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  // Number() reads the whole text, so "4174x" becomes NaN and stops the start instead of passing
  // as 4174.
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    console.error(`${name} must be a port number, got "${value}"`);
    process.exit(1);
  }
  return parsed;
}

const env = process.env;
const contentPort = port(env['CONTENT_PORT'], 4174, 'CONTENT_PORT');
/**
 * Follows the content port unless set itself: CONTENT_PORT=5000 alone puts the international host
 * on 5001.
 */
const intPort = port(env['CONTENT_INT_PORT'], contentPort + 1, 'CONTENT_INT_PORT');
const testMode = env['CONTENT_TEST_MODE'] === '1';
const origins = env['APP_ORIGINS']?.trim()
  ? env['APP_ORIGINS']
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '')
  : DEFAULT_APP_ORIGINS;
const dataDir = resolve(
  env['CONTENT_DATA_DIR'] ?? join(dirname(fileURLToPath(import.meta.url)), 'data'),
);
/**
 * Both listeners get this one origin, so root-relative image paths answered by the international
 * host also point at the German host's port.
 */
const publicOrigin = `http://${HOST}:${contentPort}`;
const control = new TestControl();
const operatorToken = loadOperatorToken();

/**
 * The return type never tells TypeScript that code after a call is not reached, so callers need no
 * return of their own.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** A whole number of at least 1 from the environment, or the default. */
function count(name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const parsed = Number(value);
  // Zero, fractions, text and integers too large to be exact all end the process; only an unset or
  // blank variable takes the fallback.
  if (!Number.isSafeInteger(parsed) || parsed < 1) fail(`${name} must be a whole number >= 1`);
  return parsed;
}

const limits: ServerLimits = {
  subscribeBurst: count('PUSH_SUBSCRIBE_BURST', DEFAULT_LIMITS.subscribeBurst),
  subscribeEveryMs: count('PUSH_SUBSCRIBE_EVERY_MS', DEFAULT_LIMITS.subscribeEveryMs),
  maxSubscriptions: count('PUSH_MAX_SUBSCRIPTIONS', DEFAULT_LIMITS.maxSubscriptions),
  streamsPerClient: count('CONFIG_STREAMS_PER_CLIENT', DEFAULT_LIMITS.streamsPerClient),
  maxStreams: count('CONFIG_MAX_STREAMS', DEFAULT_LIMITS.maxStreams),
};
/**
 * A key is left out when its variable is unset, so no value is imposed on the fan-out. The
 * fallback of 1 is reached only by a variable of blanks, which passes the test here but trims to
 * nothing in count().
 */
const fanOut: Partial<FanOutSettings> = {
  ...(env['PUSH_SEND_CONCURRENCY'] ? { concurrency: count('PUSH_SEND_CONCURRENCY', 1) } : {}),
  ...(env['PUSH_SEND_TIMEOUT_MS'] ? { timeoutMs: count('PUSH_SEND_TIMEOUT_MS', 1) } : {}),
};
let pushServiceHosts: string[] = [];
try {
  pushServiceHosts = parseHostList(env['PUSH_SERVICE_HOSTS']);
} catch (error) {
  fail(`PUSH_SERVICE_HOSTS: ${error instanceof Error ? error.message : String(error)}`);
}

async function openDatabase(): Promise<ServerDatabase> {
  const url = env['DATABASE_URL']?.trim();
  if (url) {
    try {
      return await PostgresDatabase.connect(url);
    } catch (error) {
      // Ends the process rather than falling through to SQLite below, which would start the server
      // on different state than DATABASE_URL asks for.
      fail(
        `Content server could not open ${describeDatabaseUrl(url)}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  const file = env['CONTENT_DB_FILE']?.trim() || join(dataDir, SQLITE_FILE);
  // ":memory:" has to reach SQLite as it stands; resolve() would turn it into the path of a file
  // in the working directory.
  return new SqliteDatabase(file === ':memory:' ? file : resolve(file));
}

function describeDatabase(database: ServerDatabase): string {
  if (database instanceof SqliteDatabase) return `SQLite ${database.file}`;
  return `PostgreSQL ${describeDatabaseUrl(env['DATABASE_URL'] ?? '')}`;
}

/**
 * Awaited at the top level, so neither port opens before the database is ready and the older
 * subscriptions are carried over.
 */
const database = await openDatabase();
const imported = await importLegacySubscriptions(database, dataDir);
// Compared with undefined because 0 is a result too: an import that found nothing to carry is
// still reported.
if (imported !== undefined) {
  console.log(`Carried ${imported} subscriptions over from ${LEGACY_SUBSCRIPTIONS_FILE}.`);
}
const remoteConfig = await RemoteConfigStore.open(database, dataDir);
const pushSubscriptions = new PushSubscriptionStore(database, limits.maxSubscriptions);

function vapidDetails(): VapidDetails | undefined {
  const fromEnv = { publicKey: env['VAPID_PUBLIC_KEY'], privateKey: env['VAPID_PRIVATE_KEY'] };
  // The two keys are taken from the environment only as a pair. With just one of them set, both
  // come from readVapidKeys(), so halves of different pairs are never mixed.
  const keys =
    fromEnv.publicKey && fromEnv.privateKey
      ? { publicKey: fromEnv.publicKey, privateKey: fromEnv.privateKey }
      : readVapidKeys();
  if (!keys) return undefined;
  return { subject: env['VAPID_SUBJECT'] || 'mailto:operator@localhost', ...keys };
}
const vapid = vapidDetails();

function start(site: Site, listenPort: number): Promise<Server> {
  const handler = createContentServer({
    dataDir,
    testMode,
    allowedOrigins: origins,
    site,
    publicOrigin,
    control,
    remoteConfig,
    operatorToken,
    vapid,
    pushSubscriptions,
    pushServiceHosts,
    limits,
    trustProxy: env['CONTENT_TRUST_PROXY'] === '1',
    fanOut,
  });
  const server = createServer(handler);
  // With this listener attached Node leaves the socket to us, and there is no response object for
  // a request that failed to parse, so the answer is written as raw HTTP.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolvePromise, reject) => {
    // listen() reports a port in use through this event, not by throwing; the listener turns it
    // into a rejection and is removed once the promise has settled.
    server.once('error', reject);
    server.listen(listenPort, HOST, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

try {
  // Started one after the other; if the second port fails, the catch below exits and takes the
  // first listener down with it.
  const servers = [await start('de', contentPort), await start('int', intPort)];
  console.log(`Content server (German host, data and images): ${publicOrigin}`);
  console.log(`Content server (international host):          http://${HOST}:${intPort}`);
  console.log(`Content server state:                         ${describeDatabase(database)}`);
  if (testMode) console.log('Test mode: /__test/faults and /__test/requests are on.');

  let stopping = false;
  const stop = () => {
    // SIGINT and SIGTERM share this function, so a repeated signal must not close the database
    // twice.
    if (stopping) return;
    stopping = true;
    for (const server of servers) {
      server.close();
      // close() only refuses new connections and lets active ones run on; long-lived streams have
      // to be cut here.
      server.closeAllConnections();
    }
    database.close().then(
      () => process.exit(0),
      () => process.exit(0),
    );
    // Bounds the wait for the database to one second; unref() keeps the timer itself from holding
    // the process open.
    setTimeout(() => process.exit(0), 1000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    `Content server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
