/**
 * Starts the local content server: the German web host, which also serves data and images,
 * and the international web host, both on loopback only.
 *
 * CONTENT_PORT (4174), CONTENT_INT_PORT (CONTENT_PORT + 1), CONTENT_TEST_MODE=1 for the test
 * control routes, APP_ORIGINS (comma-separated CORS origins), CONTENT_DATA_DIR (server/data).
 * Web push signs with VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY, else the pair of `npm run push -- keys`.
 */
import { createServer, type Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createContentServer, DEFAULT_APP_ORIGINS, type Site } from './app.ts';
import { readVapidKeys } from '../scripts/vapid_keys.mjs';
import { loadOperatorToken } from './operator_token.ts';
import { PushSubscriptionStore, type VapidDetails } from './push.ts';
import { RemoteConfigStore } from './remote_config.ts';
import { TestControl } from './test_control.ts';

const HOST = '127.0.0.1';

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    console.error(`${name} must be a port number, got "${value}"`);
    process.exit(1);
  }
  return parsed;
}

const env = process.env;
const contentPort = port(env['CONTENT_PORT'], 4174, 'CONTENT_PORT');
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
const publicOrigin = `http://${HOST}:${contentPort}`;
const control = new TestControl();
const operatorToken = loadOperatorToken();
const remoteConfig = RemoteConfigStore.fromDataDir(dataDir);
const pushSubscriptions = PushSubscriptionStore.fromDataDir(dataDir);

function vapidDetails(): VapidDetails | undefined {
  const fromEnv = { publicKey: env['VAPID_PUBLIC_KEY'], privateKey: env['VAPID_PRIVATE_KEY'] };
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
  });
  const server = createServer(handler);
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(listenPort, HOST, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

try {
  const servers = [await start('de', contentPort), await start('int', intPort)];
  console.log(`Content server (German host, data and images): ${publicOrigin}`);
  console.log(`Content server (international host):          http://${HOST}:${intPort}`);
  if (testMode) console.log('Test mode: /__test/faults and /__test/requests are on.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const server of servers) {
      server.close();
      server.closeAllConnections();
    }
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
