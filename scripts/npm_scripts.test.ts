import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// npm start / npm run dev / npm test as a maintainer meets them: the exit status and the lines
// printed when a server cannot start, and the browser check of npm test.

const root = fileURLToPath(new URL('..', import.meta.url));

interface Run {
  child: ChildProcess;
  /**
   * A function, because text keeps arriving: each call returns what has been printed so far.
   */
  output: () => string;
  /**
   * Resolves to null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

const running: ChildProcess[] = [];

function runNode(args: string[], env: Record<string, string>): Run {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so a test that fails can stop the servers it started too.
    detached: true,
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Subscribed right away, so a script that ends before the test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

afterEach(() => {
  // splice hands over the entries and empties the list in one step, so the next test starts with
  // none.
  for (const child of running.splice(0)) {
    try {
      // A negative pid addresses the whole process group, which the child leads because it was
      // spawned detached.
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // The group is gone already.
    }
  }
});

/** A listener that drops whoever connects, as a port taken by another program does for us. */
function listen(port = 0): Promise<Server> {
  // Port 0 lets the system choose a free port. A port in use raises the error event, which rejects
  // the promise.
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Ports that were free a moment ago. */
async function freePorts(count: number): Promise<number[]> {
  // The listeners are all open at once before the first is closed, so the ports differ from one
  // another.
  const servers = await Promise.all(Array.from({ length: count }, () => listen()));
  const ports = servers.map((server) => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  // Waits for the closing, or the script under test could still find its ports taken.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

async function portIsFree(port: number): Promise<boolean> {
  try {
    const server = await listen(port);
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    // Any status counts as an answer; a refused connection makes fetch reject.
    const response = await fetch(url);
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean, timeoutMs: number, seen: () => string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    // The error carries the output so far, which usually tells why the awaited text did not come.
    if (Date.now() > deadline) throw new Error(`timed out; printed so far:\n${seen()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('npm run dev and npm start', () => {
  // env turns the three free ports into settings, taken picks the one to block, if any, and says
  // must match the combined output.
  const failures: {
    what: string;
    script: string;
    env: (ports: number[]) => Record<string, string>;
    taken?: (ports: number[]) => number;
    says: RegExp;
  }[] = [
    {
      what: "dev: the content server's port is taken",
      script: 'scripts/dev.mjs',
      env: ([app, content, int]) => ({
        PORT: `${app}`,
        CONTENT_PORT: `${content}`,
        CONTENT_INT_PORT: `${int}`,
      }),
      taken: ([, content]) => content!,
      says: /Port \d+ \(CONTENT_PORT\) on 127\.0\.0\.1 is taken/,
    },
    {
      what: "start: the app's port is taken (before it builds)",
      script: 'scripts/start.mjs',
      env: ([app, content, int]) => ({
        PORT: `${app}`,
        CONTENT_PORT: `${content}`,
        CONTENT_INT_PORT: `${int}`,
      }),
      // The pattern below is anchored at both ends, so that one line must be the entire output: no
      // build may have printed anything before it.
      taken: ([app]) => app!,
      says: /^Port \d+ \(PORT\) on 127\.0\.0\.1 is taken[^\n]*\n$/,
    },
    {
      what: 'dev: two settings name one port',
      script: 'scripts/dev.mjs',
      // The app's port serves twice, and the second free port stays unused.
      env: ([app, , int]) => ({
        PORT: `${app}`,
        CONTENT_PORT: `${app}`,
        CONTENT_INT_PORT: `${int}`,
      }),
      says: /PORT and CONTENT_PORT name the same port/,
    },
    {
      what: 'dev: the content server refuses a setting once started',
      script: 'scripts/dev.mjs',
      // The ports are fine here, so the failure comes after the start: the content server exits by
      // itself and the script has to stop the rest.
      env: ([app, content, int]) => ({
        PORT: `${app}`,
        CONTENT_PORT: `${content}`,
        CONTENT_INT_PORT: `${int}`,
        PUSH_SERVICE_HOSTS: 'not a host',
      }),
      says: /is not a host name[\s\S]*content server exited with status 1; stopping/,
    },
    {
      what: 'dev: a port that is no number',
      script: 'scripts/dev.mjs',
      env: ([, content, int]) => ({
        PORT: 'abc',
        CONTENT_PORT: `${content}`,
        CONTENT_INT_PORT: `${int}`,
      }),
      says: /PORT must be a port number from 1 to 65535, got "abc"/,
    },
    {
      what: 'start: a port out of range (before it builds)',
      script: 'scripts/start.mjs',
      // 70000 is a whole number, so it is the upper bound of 65535 that refuses it.
      env: ([app, , int]) => ({
        PORT: `${app}`,
        CONTENT_PORT: '70000',
        CONTENT_INT_PORT: `${int}`,
      }),
      says: /CONTENT_PORT must be a port number from 1 to 65535, got "70000"/,
    },
  ];

  it.each(failures)(
    '$what: exits non-zero, says why, never says ready and leaves nothing listening',
    async ({ script, env, taken, says }) => {
      const ports = await freePorts(3);
      // Takes the port again after freePorts released it, and holds it until the finally block.
      const blocker = taken ? await listen(taken(ports)) : undefined;
      try {
        const run = runNode([script], env(ports));
        const code = await run.exited;
        expect(code, run.output()).not.toBe(0);
        expect(run.output()).toMatch(says);
        expect(run.output()).not.toMatch(/Ready\./);
        // The blocked port is held by this test itself, so it is not probed. Without a blocker, -1
        // equals no port and all three are checked.
        const others = ports.filter((port) => port !== (taken ? taken(ports) : -1));
        for (const port of others) expect(await portIsFree(port), `port ${port}`).toBe(true);
      } finally {
        await new Promise((resolve) => (blocker ? blocker.close(resolve) : resolve(undefined)));
      }
    },
    60_000,
  );

  it('dev: says ready only once the app and both content hosts answer; SIGTERM stops all and exits 0', async () => {
    const [app, content, int] = await freePorts(3);
    const run = runNode(['scripts/dev.mjs'], {
      PORT: `${app}`,
      CONTENT_PORT: `${content}`,
      CONTENT_INT_PORT: `${int}`,
    });
    // Gives up at 45 s, before the test's own limit of 60 s, so a failure shows the printed
    // output.
    await until(() => run.output().includes('Ready.'), 45_000, run.output);
    const urls = [`http://127.0.0.1:${app}/`, `http://127.0.0.1:${content}/__health`];
    urls.push(`http://127.0.0.1:${int}/__health`);
    for (const url of urls) expect(await answers(url), url).toBe(true);
    expect(run.output()).toContain(`Mirevo (dev):    http://127.0.0.1:${app}`);
    // Signals the script alone, not its group, so the servers end only if the script stops them.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    for (const port of [app!, content!, int!]) expect(await portIsFree(port)).toBe(true);
  }, 60_000);
});

describe('npm test: the browser it drives', () => {
  const tmp = mkdtempSync(join(tmpdir(), 'mirevo-chromium-'));
  const aptLog = join(tmp, 'apt-get-ran');
  const notExecutable = join(tmp, 'chromium-not-executable');
  // New files get no execute bit by default, which is what this case needs.
  writeFileSync(notExecutable, '#!/bin/sh\n');
  // An apt-get that only notes it was called: the system's packages stay as they are.
  const aptGet = join(tmp, 'apt-get');
  // Appends its arguments to the log, so the log exists only once apt-get has been called.
  writeFileSync(aptGet, `#!/bin/sh\necho "$@" >> "${aptLog}"\n`);
  chmodSync(aptGet, 0o755);

  // The folder case needs more than a permission check: folders normally carry the execute bit, so
  // isExecutable also asks whether the path is a file.
  it.each([
    { what: 'a missing file', path: join(tmp, 'no-such-chromium') },
    { what: 'a file without the execute bit', path: notExecutable },
    { what: 'a folder', path: tmp },
  ])(
    'CHROMIUM_PATH naming $what: says it is not executable and installs nothing',
    async ({ path }) => {
      // A log left by an earlier case would be blamed on this one.
      rmSync(aptLog, { force: true });
      // Runs in a process of its own because ensureChromium ends the process it is called in. The
      // temporary folder comes first on PATH, so its apt-get hides the real one.
      const run = runNode(
        [
          '--input-type=module',
          '-e',
          "const { ensureChromium } = await import('./scripts/lib.mjs'); ensureChromium();",
        ],
        { CHROMIUM_PATH: path, PATH: `${tmp}:${process.env['PATH'] ?? ''}` },
      );
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`CHROMIUM_PATH=${path} is not an executable file`);
      expect(existsSync(aptLog), 'apt-get ran').toBe(false);
    },
  );
});
