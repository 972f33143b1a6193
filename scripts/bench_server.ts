/**
 * npm run bench:server: the content server with 100,000 push subscriptions.
 *
 * Starts the server as `npm start` does (its own process, a fresh SQLite database in a
 * temporary folder, test mode so a loopback stand-in can play the push service), adds the
 * subscriptions through POST /push/subscriptions, then has it send one message to all of them.
 * Measures the time to add them (the first and the last 1,000 compared), the time to send, the
 * server's peak memory growth while sending and the most requests the push service saw at once.
 * Exits with 1 when a target is missed.
 *
 * BENCH_SUBSCRIPTIONS (100000), BENCH_SERVER_PORT (4197, and the next one), BENCH_ADD_PARALLEL
 * (16 requests at once while adding), PUSH_SEND_CONCURRENCY (the server's default, 64).
 */
import { spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateVAPIDKeys } from 'web-push';
import { DEFAULT_FAN_OUT, type SendReport } from '../server/fan_out.ts';
import { PROGRESS_MEDIA_TYPE } from '../server/routes/push.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;
const TOTAL = Number(env['BENCH_SUBSCRIPTIONS'] ?? 100_000);
const PORT = Number(env['BENCH_SERVER_PORT'] ?? 4197);
const ADD_PARALLEL = Number(env['BENCH_ADD_PARALLEL'] ?? 16);
const CONCURRENCY = Number(env['PUSH_SEND_CONCURRENCY'] ?? DEFAULT_FAN_OUT.concurrency);
const BATCH = 1_000;
/** Every this many subscriptions one is gone (410), one fails once (503) and is tried again. */
const GONE_EVERY = 100;
const FLAKY_EVERY = 200;

const TARGETS = {
  /** Adding stays O(1): the last 1,000 adds take at most this times the first 1,000. */
  addRatio: 1.5,
  memoryGrowthMb: 150,
  maxInFlight: CONCURRENCY,
};

if (!Number.isInteger(TOTAL) || TOTAL < 2 * BATCH) {
  console.error(`BENCH_SUBSCRIPTIONS must be a whole number of at least ${2 * BATCH}`);
  process.exit(2);
}

/** The push service: answers after a few milliseconds, as over a network, and counts. */
const push = { open: 0, maxOpen: 0, requests: 0, flaky: new Set<string>() };
const pushService = createServer((req, res) => {
  push.open += 1;
  push.requests += 1;
  push.maxOpen = Math.max(push.maxOpen, push.open);
  res.on('close', () => (push.open -= 1));
  req.resume();
  req.on('end', () => {
    const path = req.url ?? '';
    let status = 201;
    if (path.startsWith('/410/')) status = 410;
    if (path.startsWith('/503/') && !push.flaky.has(path)) {
      push.flaky.add(path);
      status = 503;
    }
    setTimeout(() => res.writeHead(status).end(), 2);
  });
});
pushService.keepAliveTimeout = 30_000;
await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
const pushOrigin = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}`;

const dataDir = mkdtempSync(join(tmpdir(), 'mirevo-bench-server-'));
const token = randomBytes(32).toString('hex');
const keys = generateVAPIDKeys();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...env,
    CONTENT_PORT: String(PORT),
    CONTENT_INT_PORT: String(PORT + 1),
    CONTENT_DATA_DIR: dataDir,
    CONTENT_DB_FILE: '',
    DATABASE_URL: '',
    CONTENT_TEST_MODE: '1',
    CONTENT_OPERATOR_TOKEN: token,
    VAPID_PUBLIC_KEY: keys.publicKey,
    VAPID_PRIVATE_KEY: keys.privateKey,
    // One client adds them all here; the per-client allowance is not what is measured.
    PUSH_SUBSCRIBE_BURST: String(TOTAL * 2),
    PUSH_SEND_CONCURRENCY: String(CONCURRENCY),
  },
});
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
};
process.on('exit', () => {
  stop();
  rmSync(dataDir, { recursive: true, force: true });
});
process.on('SIGINT', () => process.exit(130));

const origin = `http://127.0.0.1:${PORT}`;
for (let tries = 0; ; tries += 1) {
  const up = await fetch(`${origin}/__health`).then(
    (r) => r.ok,
    () => false,
  );
  if (up) break;
  if (tries > 100 || server.exitCode !== null) {
    console.error('The content server did not start.');
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Resident memory of the server process, from /proc (Linux). */
function serverRssMb(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) / 1024;
}

// A few hundred key pairs serve for all: the server checks each key, not that it is unique.
const keyPairs = Array.from({ length: 256 }, () => ({
  p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
  auth: randomBytes(16).toString('base64url'),
}));

function endpoint(i: number): string {
  const kind = i % GONE_EVERY === 0 ? '410' : i % FLAKY_EVERY === 1 ? '503' : '201';
  return `${pushOrigin}/${kind}/${i.toString(36)}`;
}

async function add(i: number): Promise<void> {
  const response = await fetch(`${origin}/push/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint: endpoint(i), keys: keyPairs[i % keyPairs.length] }),
  });
  await response.arrayBuffer();
  if (response.status !== 201) throw new Error(`subscription ${i} answered ${response.status}`);
}

/** Adds subscriptions [from, to) with ADD_PARALLEL requests at a time; answers the ms taken. */
async function addRange(from: number, to: number): Promise<number> {
  const started = performance.now();
  let next = from;
  await Promise.all(
    Array.from({ length: ADD_PARALLEL }, async () => {
      while (next < to) await add(next++);
    }),
  );
  return performance.now() - started;
}

const terminal = process.stdout.isTTY;
const status = (line: string) => {
  if (terminal) process.stdout.write(`\r\x1b[K${line}`);
};

console.log(`Content server bench: ${TOTAL.toLocaleString('en')} subscriptions`);
const batches: number[] = [];
const addStarted = performance.now();
for (let from = 0; from < TOTAL; from += BATCH) {
  batches.push(await addRange(from, Math.min(TOTAL, from + BATCH)));
  status(`adding: ${Math.min(TOTAL, from + BATCH).toLocaleString('en')}`);
}
const addMs = performance.now() - addStarted;
status('');

const baseline = serverRssMb();
let peak = baseline;
const sampler = setInterval(() => (peak = Math.max(peak, serverRssMb())), 25);
const sendStarted = performance.now();
const response = await fetch(`${origin}/push/send`, {
  method: 'POST',
  headers: {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Accept: PROGRESS_MEDIA_TYPE,
  },
  body: JSON.stringify({ idFigure: '1', title: 'Bench', text: 'A transfer to guess' }),
});
let report: SendReport | undefined;
let buffer = '';
for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
  buffer += Buffer.from(chunk).toString('utf8');
  let end: number;
  while ((end = buffer.indexOf('\n')) >= 0) {
    const line = JSON.parse(buffer.slice(0, end)) as SendReport & { type: string };
    buffer = buffer.slice(end + 1);
    if (line.type === 'report') report = line;
    else status(`sending: ${(line.sent + line.failed + line.removed).toLocaleString('en')}`);
  }
}
const sendMs = performance.now() - sendStarted;
clearInterval(sampler);
peak = Math.max(peak, serverRssMb());
status('');
if (!report) {
  console.error('The server ended the send without its report.');
  process.exit(1);
}

const first = batches[0] as number;
const last = batches[batches.length - 1] as number;
// The first 1,000 also pay for warming up; the median shows the steady cost beside them.
const median = [...batches].sort((a, b) => a - b)[Math.floor(batches.length / 2)] as number;
const gone = Math.floor((TOTAL - 1) / GONE_EVERY) + 1;
const figures = {
  subscriptions: TOTAL,
  addSeconds: addMs / 1000,
  addsPerSecond: TOTAL / (addMs / 1000),
  first1000Ms: first,
  last1000Ms: last,
  median1000Ms: median,
  addRatio: last / first,
  sendSeconds: sendMs / 1000,
  sendsPerSecond: TOTAL / (sendMs / 1000),
  sent: report.sent,
  removed: report.removed,
  failed: report.failed,
  retried: report.retried,
  baselineRssMb: baseline,
  peakRssMb: peak,
  memoryGrowthMb: peak - baseline,
  maxInFlightSeen: push.maxOpen,
  maxInFlightReported: report.maxInFlight,
  concurrencyLimit: CONCURRENCY,
};

const round = (value: number, digits = 1) => value.toFixed(digits);
const checks = [
  {
    name: `last 1,000 adds vs first 1,000 (<= ${TARGETS.addRatio}x)`,
    value:
      `${round(last, 0)} ms vs ${round(first, 0)} ms = ${round(figures.addRatio, 2)}x ` +
      `(median 1,000: ${round(median, 0)} ms)`,
    ok: figures.addRatio <= TARGETS.addRatio,
  },
  {
    name: `memory growth while sending (<= ${TARGETS.memoryGrowthMb} MB)`,
    value: `${round(figures.memoryGrowthMb)} MB (${round(baseline)} -> ${round(peak)} MB)`,
    ok: figures.memoryGrowthMb <= TARGETS.memoryGrowthMb,
  },
  {
    name: `requests in flight at most (<= ${TARGETS.maxInFlight})`,
    value: `${push.maxOpen} seen by the push service, ${report.maxInFlight} by the server`,
    ok: push.maxOpen <= TARGETS.maxInFlight && report.maxInFlight <= TARGETS.maxInFlight,
  },
  {
    name: 'every subscription answered, the gone ones removed',
    value: `sent ${report.sent}, removed ${report.removed}, failed ${report.failed}, retried ${report.retried}`,
    ok: report.sent === TOTAL - gone && report.removed === gone && report.failed === 0,
  },
];

console.log(
  `added ${TOTAL.toLocaleString('en')} in ${round(figures.addSeconds)} s ` +
    `(${round(figures.addsPerSecond, 0)}/s, ${ADD_PARALLEL} at a time)`,
);
console.log(
  `sent to all in ${round(figures.sendSeconds)} s (${round(figures.sendsPerSecond, 0)}/s, ` +
    `${CONCURRENCY} in flight at most)`,
);
for (const check of checks) {
  console.log(`${check.ok ? 'ok  ' : 'MISS'} ${check.name}: ${check.value}`);
}
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(
  join(root, 'bench-results', 'server.json'),
  `${JSON.stringify({ figures, checks }, null, 2)}\n`,
);
console.log('Figures: bench-results/server.json');
stop();
pushService.closeAllConnections();
pushService.close();
process.exit(checks.every((check) => check.ok) ? 0 : 1);
