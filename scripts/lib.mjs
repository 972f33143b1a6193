// Shared helpers for the npm scripts. Only Node built-ins here: these run before
// dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureVapidKeys } from './vapid_keys.mjs';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci) ...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium to drive: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Finds Chromium, installing Debian's package when running as root on Debian and no browser
 * was named. A CHROMIUM_PATH that is not an executable is a mistake to report, not a reason to
 * install (or upgrade) the system's browser. Exits with one clear line when there is no browser.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    console.error(
      `Chromium is needed for the browser tests: CHROMIUM_PATH=${configured} is not an executable file.`,
    );
    process.exit(1);
  }
  const where = 'no chromium on PATH (set CHROMIUM_PATH to use another browser)';
  const rootOnDebian = process.getuid?.() === 0 && existsSync('/etc/debian_version');
  if (!rootOnDebian) {
    console.error(`Chromium is needed for the browser tests: ${where}.`);
    process.exit(1);
  }
  console.log(
    `Chromium is missing (${where}); installing the Debian package "chromium" with apt-get.`,
  );
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  const installed = findChromium();
  if (!installed) {
    console.error('Chromium is still missing after apt-get install chromium.');
    process.exit(1);
  }
  return installed;
}

/** Runs a command to completion, exiting with its status when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** A port setting from the environment, or the fallback; exits with one clear line when bad. */
export function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${text}".`);
    process.exit(1);
  }
  return port;
}

/**
 * Exits with one clear line when two settings name the same port or a port is taken already,
 * before anything is built or started. (A port taken in the moment after this check still
 * makes its server fail, which stops the script too.)
 */
export async function exitIfPortsTaken(ports) {
  const seen = new Map();
  for (const [name, port] of Object.entries(ports)) {
    if (seen.has(port)) {
      console.error(`${seen.get(port)} and ${name} name the same port ${port}.`);
      process.exit(1);
    }
    seen.set(port, name);
    const free = await new Promise((resolveFree) => {
      const probe = createServer();
      probe.once('error', () => resolveFree(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolveFree(true)));
    });
    if (!free) {
      console.error(
        `Port ${port} (${name}) on 127.0.0.1 is taken: stop what uses it, or set ${name}.`,
      );
      process.exit(1);
    }
  }
}

/**
 * The ports of the app server (`PORT`, else `appDefault`) and of the content server's two hosts
 * (`CONTENT_PORT`, `CONTENT_INT_PORT`), with the addresses `npm start` and `npm run dev` print;
 * exits with one clear line when they clash or one is taken.
 */
export async function freeServerPorts(appDefault) {
  const port = portSetting('PORT', appDefault);
  const contentPort = portSetting('CONTENT_PORT', 4174);
  const intPort = portSetting('CONTENT_INT_PORT', contentPort + 1);
  await exitIfPortsTaken({ PORT: port, CONTENT_PORT: contentPort, CONTENT_INT_PORT: intPort });
  return {
    port,
    contentPort,
    intPort,
    appOrigin: `http://127.0.0.1:${port}`,
    contentOrigin: `http://127.0.0.1:${contentPort}`,
  };
}

/** Whether something answers HTTP at the address; any status counts. */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts long-running servers and stops all of them together. Each child names the addresses it
 * serves (`readyUrls`); `onReady` runs once every one of them answers. When a server exits on its
 * own (a taken port, a bad setting) or does not answer within `readyTimeoutMs`, the others are
 * stopped and the script exits non-zero; Ctrl-C or SIGTERM stops them all and exits 0.
 */
export function supervise(children, { onReady, readyTimeoutMs = 60_000 } = {}) {
  const processes = children.map(({ command, args, env }) =>
    spawn(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } }),
  );
  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const child of processes) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    }
    // The script ends by itself once the children are gone; this bounds a child that lingers.
    setTimeout(() => process.exit(code), 5000).unref();
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  processes.forEach((child, index) => {
    child.on('error', (error) => {
      console.error(`${children[index].command}: ${error.message}`);
      stop(1);
    });
    child.on('exit', (code, signal) => {
      if (stopping) return;
      const how = signal ? `was stopped by ${signal}` : `exited with status ${code}`;
      console.error(`\n${children[index].name ?? children[index].command} ${how}; stopping.`);
      stop(code || 1);
    });
  });
  const deadline = Date.now() + readyTimeoutMs;
  const waitUntilReady = async () => {
    const pending = new Set(children.flatMap((child) => child.readyUrls ?? []));
    while (!stopping && pending.size > 0) {
      for (const url of [...pending]) if (await answers(url)) pending.delete(url);
      if (pending.size === 0) break;
      if (Date.now() > deadline) {
        console.error(
          `\nNo answer within ${readyTimeoutMs / 1000} s from ${[...pending].join(', ')}; stopping.`,
        );
        stop(1);
        return;
      }
      await new Promise((resolveWait) => setTimeout(resolveWait, 200));
    }
    if (!stopping) onReady?.();
  };
  void waitUntilReady();
  return stop;
}

/** Ports and the settings baked into a build that point the app at the content server. */
export function contentSettings({ contentPort, intPort }) {
  const origin = `http://127.0.0.1:${contentPort}`;
  return {
    VITE_TRANSFER_DATA_ORIGIN: process.env.VITE_TRANSFER_DATA_ORIGIN ?? origin,
    VITE_IMAGE_ORIGIN: process.env.VITE_IMAGE_ORIGIN ?? origin,
    VITE_WEB_ORIGIN: process.env.VITE_WEB_ORIGIN ?? origin,
    VITE_WEB_HOST_DE: process.env.VITE_WEB_HOST_DE ?? origin,
    VITE_WEB_HOST_INT: process.env.VITE_WEB_HOST_INT ?? `http://127.0.0.1:${intPort}`,
    VITE_AD_SERVICE_ORIGIN: process.env.VITE_AD_SERVICE_ORIGIN ?? origin,
  };
}

/**
 * What `npm start` builds and serves with, for `npm run bench` to measure the same app: the
 * build's env (the content server's addresses and the VAPID public key, so the build offers push)
 * and the content server's env (its ports, the app's origins for CORS and the VAPID pair it signs
 * with).
 */
export function startSettings({ contentPort, intPort, appOrigins }) {
  const vapid = ensureVapidKeys();
  return {
    build: {
      ...contentSettings({ contentPort, intPort }),
      VITE_VAPID_PUBLIC_KEY: process.env.VITE_VAPID_PUBLIC_KEY ?? vapid.publicKey,
    },
    server: {
      CONTENT_PORT: String(contentPort),
      CONTENT_INT_PORT: String(intPort),
      APP_ORIGINS: appOrigins,
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
    },
  };
}
