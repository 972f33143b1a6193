/*
 * Runs createPushPost against real servers on the loopback address, over plain HTTP and over TLS.
 * Each server goes through `listen`, which registers it so that afterEach can stop it even when an
 * assertion failed. The poster holds connections of its own, so each test closes it in a `finally`
 * block before the server goes down.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPushPost } from './push_transport.ts';

const servers: Server[] = [];
// `splice(0)` empties the shared list as it hands out the servers, so none is closed twice.
// Connections are cut first because `close` waits for open ones, and a request left unanswered
// would hold it up.
afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

async function listen(server: Server): Promise<number> {
  servers.push(server);
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * The time limit starts running when this is called, so every post needs a fresh request object.
 */
const request = (timeoutMs = 2000) => ({
  method: 'POST' as const,
  headers: { TTL: '60' },
  body: new Uint8Array([1, 2, 3]),
  signal: AbortSignal.timeout(timeoutMs),
});

describe('createPushPost', () => {
  it('answers the status and Retry-After, and carries requests on one kept connection', async () => {
    const sockets = new Set<unknown>();
    const bodies: number[] = [];
    const port = await listen(
      createServer((req, res) => {
        sockets.add(req.socket);
        let size = 0;
        req.on('data', (chunk: Buffer) => (size += chunk.length));
        req.on('end', () => {
          bodies.push(size);
          res.writeHead(429, { 'Retry-After': '7' }).end('slow down');
        });
      }),
    );
    const { post, close } = createPushPost(1);
    try {
      // The posts run one after another. The second can reuse the socket only if the body "slow
      // down" of the first was read to its end, which the count of one socket proves.
      for (let i = 0; i < 3; i++) {
        const answer = await post(`http://127.0.0.1:${port}/x`, request());
        expect([answer.status, answer.headers.get('Retry-After')]).toEqual([429, '7']);
      }
      expect(bodies).toEqual([3, 3, 3]);
      expect(sockets.size).toBe(1);
    } finally {
      close();
    }
  });

  it('gives up at the time with a timeout, and follows no redirect', async () => {
    const port = await listen(
      createServer((req, res) => {
        // Only "/moved" gets an answer. "/slow" stays open until the 100 ms signal fires, and the
        // poster then rejects with the signal's TimeoutError, not with the socket's error.
        req.resume();
        if (req.url === '/moved') res.writeHead(307, { Location: '/x' }).end();
      }),
    );
    const { post, close } = createPushPost(2);
    try {
      await expect(post(`http://127.0.0.1:${port}/slow`, request(100))).rejects.toMatchObject({
        name: 'TimeoutError',
      });
      // The redirect points to "/x", which this server leaves unanswered, so following it would
      // end in a timeout instead of 307.
      expect((await post(`http://127.0.0.1:${port}/moved`, request())).status).toBe(307);
    } finally {
      close();
    }
  });

  // The condition is evaluated while the tests are collected; the helper can stand below because
  // function declarations are hoisted.
  it.skipIf(!existsOpenssl())('checks the certificate of an https push service', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirevo-tls-'));
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
        ],
        { stdio: 'ignore' },
      );
      let reached = false;
      const port = await listen(
        createTlsServer(
          { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
          (_req, res) => {
            reached = true;
            res.writeHead(201).end();
          },
        ),
      );
      const { post, close } = createPushPost(2);
      try {
        // The certificate is self-signed, so the handshake fails before any request is sent, and
        // the server's handler must not have run.
        await expect(post(`https://127.0.0.1:${port}/x`, request())).rejects.toThrow(/certificate/);
        expect(reached).toBe(false);
      } finally {
        close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

function existsOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
