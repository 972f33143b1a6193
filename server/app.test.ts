/*
 * Drives the content server over real HTTP and checks the status, headers and body of its answers.
 * Three listeners start once for the whole run: a German and an international one in test mode
 * that share one `control`, and a German one outside test mode; their ports land in `de`, `int`
 * and `plain`. `send` makes a plain request, and `sendControl` adds the operator token to it.
 * Faults and the request log live in the shared `control`, so they are emptied before each test.
 * Groups that need other data files or options start a listener of their own and close it again.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContentServer, MAX_BODY_BYTES, type ServerOptions } from './app.ts';
import { TestControl } from './test_control.ts';

/**
 * Both sides use this value: `base` gives it to the servers as the operator token and
 * `sendControl` sends it as the bearer credential, so the two stay equal when it changes.
 */
const TOKEN = 'a'.repeat(64);
/**
 * Resolved from this module's own location, so the suite finds its data whatever the working
 * directory is.
 */
const fixtures = fileURLToPath(new URL('./test_fixtures', import.meta.url));
/**
 * The allowed origin of the shared servers. The server compares it with the Origin header as a
 * whole string, so it must not end in a slash.
 */
const APP = 'http://127.0.0.1:4173';
/**
 * Passed as `publicOrigin`, which wins over the Host header, so the expected image URLs do not
 * depend on the ports picked at run time.
 */
const PUBLIC = 'http://127.0.0.1:4174';

interface Answer {
  status: number;
  /**
   * Node lower-cases the names of received headers, so tests look up `content-type`, whatever
   * spelling the server used.
   */
  headers: IncomingHttpHeaders;
  /**
   * The `raw` bytes read as UTF-8. For a compressed answer this is unreadable; `decoded` gives the
   * text then.
   */
  body: string;
  /** The body as sent, before any content coding is undone. */
  raw: Buffer;
}

/**
 * Sends one request with the path exactly as given (no URL normalisation). A body given as
 * chunks goes out chunked, without a Content-Length.
 */
function send(
  port: number,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | string[] } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` opens a fresh connection for each request, so a connection that the server
    // closes or destroys in one test cannot be picked up by a later request.
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The pieces are joined before they are decoded, because a multi-byte character may be
          // split between two of them.
          const raw = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: raw.toString(), raw });
        });
        res.on('error', reject);
      },
    );
    // A connection lost before the answer arrives ends up here. Without the rejection the promise
    // would stay open until the test timed out; the drop fault test waits for it.
    req.on('error', reject);
    // A string handed to `end` in one go lets Node work out the Content-Length, while separate
    // writes send the headers before the total is known. The two 413 cases rely on this
    // difference.
    if (Array.isArray(options.body)) {
      for (const chunk of options.body) req.write(chunk);
      req.end();
    } else req.end(options.body);
  });
}

/** A request of the operator's own tools: the token rides along. */
function sendControl(
  port: number,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | string[] } = {},
): Promise<Answer> {
  // `headers` comes after `...options`, or the caller's headers would replace the merged set and
  // lose the token. Inside it the caller's headers come last, so a test can still send another
  // Authorization value.
  return send(port, method, path, {
    ...options,
    headers: { Authorization: `Bearer ${TOKEN}`, ...options.headers },
  });
}

async function listen(options: ServerOptions): Promise<{ server: Server; port: number }> {
  const server = createServer(createContentServer(options));
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The wait is needed
  // because `address()` returns null until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

/**
 * Lives in the same process as the servers, so a test can add or read faults directly as well as
 * through the control routes.
 */
const control = new TestControl();
/**
 * `site` and `testMode` are left out on purpose of no default: each call of `listen` has to name
 * them.
 */
const base = {
  dataDir: fixtures,
  allowedOrigins: [APP],
  publicOrigin: PUBLIC,
  operatorToken: TOKEN,
};
/**
 * The ports are assigned in `beforeAll`, but the tables of `it.each` are built earlier, when the
 * tests are collected. Read these variables inside a test body or through a function, not directly
 * in a table.
 */
let de: number;
let int: number;
let plain: number;
const servers: Server[] = [];

beforeAll(async () => {
  // `Promise.all` keeps the order of its input, whichever listener is ready first, so the ports
  // below can be unpacked by position.
  const started = await Promise.all([
    listen({ ...base, testMode: true, site: 'de', control }),
    listen({ ...base, testMode: true, site: 'int', control }),
    listen({ ...base, testMode: false, site: 'de' }),
  ]);
  servers.push(...started.map((s) => s.server));
  [de, int, plain] = started.map((s) => s.port) as [number, number, number];
});

afterAll(async () => {
  // `close` calls back once the open connections have ended, so a connection left hanging by a
  // test would show up here as a stuck teardown.
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

// A fault posted without `times` goes on matching until it is cleared, so without this step it
// would spill over into the following tests.
beforeEach(() => {
  control.clearFaults();
  control.clearRequests();
});

/**
 * Goes through the HTTP route, so the checks on the body run too, unlike with `control.addFaults`.
 * The default port is read at call time, when `de` has been assigned. `fault` may be one object or
 * an array.
 */
const postFault = (fault: unknown, port = de) =>
  sendControl(port, 'POST', '/__test/faults', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });

describe('content routes', () => {
  it('answers the health check', async () => {
    const answer = await send(de, 'GET', '/__health');
    expect(answer).toMatchObject({ status: 200, body: 'ok' });
  });

  it('serves the transfer document as stored, as UTF-8 JSON', async () => {
    const answer = await send(de, 'GET', '/js/guess-the-transfer-fee-data/data.json');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, not as parsed JSON, so a change in spacing, key order or number format
    // fails as well.
    expect(answer.body).toBe(await readFile(join(fixtures, 'transfers', 'data.json'), 'utf8'));
  });

  it.each([
    ['/WhatsMyValue/source', 'Jude Bellingham'],
    ['/WhatsMyValue/source?id=TOP250', 'Jude Bellingham'],
    ['/WhatsMyValue/source?id=', 'Jude Bellingham'],
    ['/WhatsMyValue/source?id=GB1', 'Erling Haaland'],
  ])('%s gives the right competition', async (path, first) => {
    // A missing id and an empty one have to give the same list as TOP250; the three rows share one
    // expected first player. The last row shows that another id picks another file.
    const answer = await send(de, 'GET', path);
    expect(answer.status).toBe(200);
    const players = JSON.parse(answer.body) as { name: string }[];
    expect(players[0]?.name).toBe(first);
  });

  it('turns stored image paths into absolute URLs on its own origin and keeps other values', async () => {
    const answer = await send(de, 'GET', '/WhatsMyValue/source');
    const players = JSON.parse(answer.body) as Record<string, unknown>[];
    // `toEqual` on the whole object also fails on an added or dropped field, not just on a wrong
    // URL.
    expect(players[0]).toEqual({
      club: `${PUBLIC}/images/wappen/normquad/418.png`,
      id: 581678,
      image: `${PUBLIC}/images/foto/normal/581678.jpg`,
      name: 'Jude Bellingham',
      value: 180000000,
      fallback: false,
    });
    // This image value is already absolute, so it must come through without the server's own
    // origin in front.
    expect(players[1]?.['club']).toBe('https://elsewhere.example/crest.png');
    // Numbers keep their written form, so a client can tell 140000000.0 from an integer.
    expect((await send(de, 'GET', '/WhatsMyValue/source?id=GB1')).body).toContain(
      '"value":140000000.0',
    );
  });

  it.each([
    ['unknown competition', '/WhatsMyValue/source?id=XX9'],
    ['id with a path', '/WhatsMyValue/source?id=..%2Ftransfers%2Fdata'],
    ['data file that is no competition', '/WhatsMyValue/source?id=clubs'],
    ['photo traversal', '/images/foto/normal/../../../server/app.ts'],
    ['encoded traversal', '/images/wappen/normquad/..%2F..%2Fapp.png'],
    ['photo with another extension', '/images/foto/normal/1.svg'],
    ['photo with odd characters', '/images/foto/normal/a%20b.png'],
    ['unknown path', '/nothing/here'],
  ])('answers 404 for %s', async (_label, path) => {
    // `send` passes the dots on as written; a client that normalises URLs would fold them away
    // first. The encoded slashes are decoded by the server before routes are matched, so both
    // spellings need a row.
    const answer = await send(de, 'GET', path);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toContain('text/plain');
  });

  it('answers 405 with Allow for a wrong method on a known path', async () => {
    for (const [method, path] of [
      ['POST', '/__health'],
      ['DELETE', '/WhatsMyValue/source'],
      ['PUT', '/images/foto/normal/1.jpg'],
    ] as const) {
      const answer = await send(de, method, path);
      expect(answer.status).toBe(405);
      // Derived from the routes that match the path: GET brings HEAD along and OPTIONS is added
      // last. The comparison covers the order too.
      expect(answer.headers['allow']).toBe('GET, HEAD, OPTIONS');
    }
  });

  it('draws crests with the club initials from the data files and generic ones otherwise', async () => {
    const fromClubList = await send(de, 'GET', '/images/wappen/normquad/418.png');
    expect(fromClubList.status).toBe(200);
    expect(fromClubList.headers['content-type']).toBe('image/svg+xml');
    // Six digits or more mean at least 100000 seconds, a little over 27 hours.
    expect(fromClubList.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    // The anchor at the end requires the initials to be the last element, so no later shape can
    // cover them.
    expect(fromClubList.body).toMatch(/>RM<\/text><\/svg>$/);
    // The transfer document names the clubs of its emblems too.
    expect((await send(de, 'GET', '/images/wappen/normquad/16.png')).body).toContain('>BD</text>');
    // A club missing from the data is not a miss: the answer stays 200 and the crest carries no
    // text element.
    const unknown = await send(de, 'GET', '/images/wappen/normquad/999999.webp');
    expect(unknown.status).toBe(200);
    expect(unknown.body).not.toContain('<text');
  });

  it('draws photos that depend only on the file name', async () => {
    const first = await send(de, 'GET', '/images/foto/normal/4711.jpg');
    // Asked on the other host, so equal bodies show that neither the site nor an earlier request
    // plays a part in the picture.
    const again = await send(int, 'GET', '/images/foto/normal/4711.jpg');
    const other = await send(de, 'GET', '/images/foto/normal/4712.jpg');
    expect(first.headers['content-type']).toBe('image/svg+xml');
    expect(first.body.startsWith('<svg')).toBe(true);
    expect(again.body).toBe(first.body);
    expect(other.body).not.toBe(first.body);
  });

  it('serves the documents in German on the German host and in English on the international one', async () => {
    // The table sits inside the test because it reads the ports. Each path appears once per host,
    // so the language can come from the host alone.
    const cases = [
      [de, '/intern/datenschutzmirevo', 'lang="de"', 'Datenschutzerklärung'],
      [de, '/intern/impressummirevo', 'lang="de"', 'Impressum'],
      [int, '/intern/datenschutzmirevo', 'lang="en"', 'Privacy policy'],
      [int, '/intern/impressummirevo', 'lang="en"', 'Legal notice'],
    ] as const;
    for (const [port, path, lang, title] of cases) {
      const answer = await send(port, 'GET', path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body).toContain(lang);
      // The heading is left unclosed here, so a document may continue its title after these words.
      expect(answer.body).toContain(`<h1>${title}`);
      expect(answer.body).toContain('Quorvel');
    }
  });
});

describe('CORS', () => {
  it('names an allowed origin and varies on Origin', async () => {
    const answer = await send(de, 'GET', '/WhatsMyValue/source', { headers: { Origin: APP } });
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    // Two places build this value: the request handler sets `Origin` first, and the writer appends
    // what the compression step asks for. That fixes the order.
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
  });

  it('sends no CORS headers to another origin', async () => {
    const answer = await send(de, 'GET', '/WhatsMyValue/source', {
      headers: { Origin: 'http://evil.example' },
    });
    // The request itself is still answered. It is the browser that withholds the body from a page
    // when the allow header is absent.
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight with 204, the methods and the requested headers', async () => {
    const answer = await send(de, 'OPTIONS', '/WhatsMyValue/source', {
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'sentry-trace, baggage',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.headers['access-control-allow-methods']).toContain('GET');
    // The requested names come back as they were sent, so the app can add a header without a
    // change on the server.
    expect(answer.headers['access-control-allow-headers']).toBe('sentry-trace, baggage');

    const refused = await send(de, 'OPTIONS', '/WhatsMyValue/source', {
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    // The status does not tell a refused preflight from a granted one; the absent allow headers
    // do.
    expect(refused.status).toBe(204);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('answers control routes and injected faults with CORS headers too', async () => {
    const posted = await sendControl(de, 'POST', '/__test/faults', {
      headers: { Origin: APP, 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/__health', status: 503 }),
    });
    expect(posted.headers['access-control-allow-origin']).toBe(APP);
    // The fault has no `times`, so it still applies here. Its answer keeps the CORS header because
    // that header is set before faults are looked up.
    const faulted = await send(de, 'GET', '/__health', { headers: { Origin: APP } });
    expect(faulted.status).toBe(503);
    expect(faulted.headers['access-control-allow-origin']).toBe(APP);
  });
});

describe('security headers', () => {
  // Lower-case keys, to match the names Node reports. `toMatchObject` lets further headers pass,
  // so the one list fits answers of different kinds.
  const api = {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  };

  it.each([
    ['data', 'GET', '/js/guess-the-transfer-fee-data/data.json'],
    ['a picture', 'GET', '/images/foto/normal/4711.jpg'],
    ['a miss', 'GET', '/nothing/here'],
    ['a malformed path', 'GET', '/WhatsMyValue/%E0%A4%A'],
    ['a preflight', 'OPTIONS', '/WhatsMyValue/source'],
    ['a control route', 'GET', '/__test/faults'],
  ])('answers %s as an API that nothing may run, frame or sniff', async (_label, method, path) => {
    // The rows leave the handler at different points, such as the URL check, the preflight branch
    // and the route lookup. The control route is asked without a token, so its refusal must carry
    // the headers too.
    const answer = await send(de, method, path, { headers: { Origin: APP } });
    expect(answer.headers).toMatchObject(api);
  });

  it('lets the app frame the web documents, with their own style block and nothing else', async () => {
    for (const port of [de, int]) {
      const answer = await send(port, 'GET', '/intern/impressummirevo');
      // A CSP hash covers the exact text between the style tags, white space included, so the
      // group captures it untrimmed.
      const style = /<style>([\s\S]*?)<\/style>/.exec(answer.body)?.[1] ?? '';
      // Stops the test when no style block was found, before a hash of nothing is compared.
      expect(style).toContain('body');
      const hash = createHash('sha256').update(style).digest('base64');
      expect(answer.headers['content-security-policy']).toBe(
        `default-src 'none'; style-src 'sha256-${hash}'; base-uri 'none'; form-action 'none'; frame-ancestors ${APP}`,
      );
      // DENY would contradict the `frame-ancestors` entry that lets the app in, so the header has
      // to be gone from these pages.
      expect(answer.headers['x-frame-options']).toBeUndefined();
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('refuses every frame of a web document when no app origin is configured', async () => {
    // The origins are fixed when a server is created, so this case needs its own listener. The
    // `finally` closes it even when an expectation fails.
    const { server, port } = await listen({
      ...base,
      allowedOrigins: [],
      testMode: false,
      site: 'de',
    });
    try {
      const answer = await send(port, 'GET', '/intern/datenschutzmirevo');
      expect(answer.headers['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('control routes', () => {
  // Aimed at another path than the fault that is already queued in the refusal test, so a wrongly
  // accepted one would stand out in the list.
  const fault = JSON.stringify({ path: '/__health', status: 503 });
  const json = { 'Content-Type': 'application/json' };

  it.each([
    ['a foreign origin', 'POST', { ...json, Origin: 'http://evil.example' }, 403],
    ['an opaque origin', 'POST', { ...json, Origin: 'null' }, 403],
    ['a look-alike of the app', 'POST', { ...json, Origin: `${APP}.evil.example` }, 403],
    ['a text body', 'POST', { 'Content-Type': 'text/plain' }, 415],
    [
      'a form body from the app',
      'POST',
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: APP },
      415,
    ],
    ['a body without a type', 'POST', {}, 415],
    ['a clearing from a foreign origin', 'DELETE', { Origin: 'http://evil.example' }, 403],
    ['a read from a foreign origin', 'GET', { Origin: 'http://evil.example' }, 403],
  ])('refuse %s and change nothing', async (_label, method, headers, status) => {
    // One fault is queued beforehand, so the list reveals both kinds of change: an added fault and
    // a clearing that should have been refused.
    control.addFaults([{ path: '/js/guess-the-transfer-fee-data/data.json', status: 500 }]);
    // The token is valid in each row, so the refusal must come from the origin or the content
    // type, not from a missing credential.
    const answer = await sendControl(de, method, '/__test/faults', {
      headers,
      body: method === 'POST' ? fault : undefined,
    });
    expect(answer.status).toBe(status);
    expect(control.faults).toEqual([
      { path: '/js/guess-the-transfer-fee-data/data.json', status: 500 },
    ]);
  });

  it('take JSON from the app and from tools that send no Origin', async () => {
    // The second entry has no Origin, mixed case and a charset parameter, so the media type has to
    // be compared without regard to case or parameters.
    for (const headers of [
      { ...json, Origin: APP },
      { 'Content-Type': 'Application/JSON; charset=utf-8' },
    ]) {
      expect(
        (await sendControl(de, 'POST', '/__test/faults', { headers, body: fault })).status,
      ).toBe(201);
    }
    expect(
      (await sendControl(de, 'DELETE', '/__test/faults', { headers: { Origin: APP } })).status,
    ).toBe(200);
    expect(control.faults).toEqual([]);
  });

  // A fault whose body pads the request to `size` bytes of JSON.
  const padded = (size: number) => {
    // The shell already counts the quotes of the empty body, so filling in `size - shell.length`
    // letters gives exactly `size`. The shell has 43 characters; for 1048576 that makes 1048533
    // letters. The text is ASCII, so characters equal bytes.
    const shell = JSON.stringify({ path: '/__health', status: 503, body: '' });
    return shell.replace('"body":""', `"body":"${'x'.repeat(size - shell.length)}"`);
  };

  it('read a body of exactly the limit', async () => {
    const body = padded(MAX_BODY_BYTES);
    // Checks the helper first: one byte fewer would pass without touching the limit, which is
    // inclusive.
    expect(Buffer.byteLength(body)).toBe(MAX_BODY_BYTES);
    expect((await sendControl(de, 'POST', '/__test/faults', { headers: json, body })).status).toBe(
      201,
    );
  });

  it.each([
    ['with its length declared', padded(MAX_BODY_BYTES + 1)],
    ['sent in chunks without a length', Array.from({ length: 40 }, () => 'x'.repeat(64 * 1024))],
  ])('answer 413 to a larger body %s and keep serving', async (_label, body) => {
    // The first body exceeds the limit by one byte and is refused from its declared length. The
    // second totals 2621440 bytes: 16 pieces of 65536 reach the limit exactly, and the 17th goes
    // over it. Its text is not JSON, so a 413 also shows that the size counts before parsing.
    const answer = await sendControl(de, 'POST', '/__test/faults', { headers: json, body });
    expect(answer.status).toBe(413);
    expect(answer.headers['connection']).toBe('close');
    expect(control.faults).toEqual([]);
    // A new request on a new connection shows that closing the refused one did not disturb the
    // listener.
    expect((await send(de, 'GET', '/__health')).body).toBe('ok');
  });
});

describe('test mode', () => {
  it('replaces answers with the status, body and content type of a fault', async () => {
    const posted = await postFault({
      path: '/WhatsMyValue/source',
      status: 500,
      body: '{"error":1}',
      contentType: 'application/json',
    });
    expect(posted.status).toBe(201);
    // Three rounds, because a fault without `times` must not wear out. It was posted without a
    // query and still matches a request that has one.
    for (let i = 0; i < 3; i++) {
      const answer = await send(de, 'GET', '/WhatsMyValue/source?id=GB1');
      expect(answer).toMatchObject({ status: 500, body: '{"error":1}' });
      expect(answer.headers['content-type']).toBe('application/json');
    }
    await sendControl(de, 'DELETE', '/__test/faults');
    expect((await send(de, 'GET', '/WhatsMyValue/source?id=GB1')).status).toBe(200);
  });

  it('applies queued faults in order and then the real answer', async () => {
    await postFault({ path: '/WhatsMyValue/source', status: 503, body: 'first', times: 1 });
    // Posted as an array, the one above as a single object: the route takes both forms and appends
    // to the same queue.
    await postFault([{ path: '/WhatsMyValue/source', status: 503, body: 'second', times: 1 }]);
    const answers = [];
    // Sent one after the other, since each request uses up one queued fault and parallel requests
    // would have no fixed order.
    for (let i = 0; i < 3; i++) answers.push(await send(de, 'GET', '/WhatsMyValue/source'));
    // Six characters hold both fault bodies whole and cut the real document down to a recognisable
    // start.
    expect(answers.map((a) => [a.status, a.body.slice(0, 6)])).toEqual([
      [503, 'first'],
      [503, 'second'],
      [200, '[{"clu'],
    ]);
  });

  it('limits a fault with a query to requests with that query', async () => {
    await postFault({ path: '/WhatsMyValue/source', query: 'id=GB1', status: 404 });
    expect((await send(de, 'GET', '/WhatsMyValue/source')).status).toBe(200);
    // Both this answer and the injected one have status 404, so the body has to tell them apart:
    // this text comes from the route, the next from the fault.
    expect((await send(de, 'GET', '/WhatsMyValue/source?id=ES1')).body).toBe('Unknown competition');
    expect((await send(de, 'GET', '/WhatsMyValue/source?id=GB1')).body).toBe('Injected fault 404');
  });

  it('delays an answer, with or without a replaced status', async () => {
    // Without a status the fault only waits, and the request then goes on to its real route.
    await postFault({ path: '/__health', delay: 150, times: 1 });
    await postFault({ path: '/__health', delay: 150, status: 502, body: 'late', times: 1 });
    let started = Date.now();
    expect((await send(de, 'GET', '/__health')).body).toBe('ok');
    // Ten milliseconds below the delay, because a timer and `Date.now` can disagree slightly
    // through rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    started = Date.now();
    expect(await send(de, 'GET', '/__health')).toMatchObject({ status: 502, body: 'late' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    started = Date.now();
    await send(de, 'GET', '/__health');
    // Both faults were good for one request, so this one must pass without the wait.
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('drops the connection for a drop fault', async () => {
    await postFault({ path: '/js/guess-the-transfer-fee-data/data.json', drop: true, times: 1 });
    // The server destroys the socket before it writes a status line, so `send` rejects and there
    // is no answer to inspect.
    await expect(send(de, 'GET', '/js/guess-the-transfer-fee-data/data.json')).rejects.toThrow();
    expect((await send(de, 'GET', '/js/guess-the-transfer-fee-data/data.json')).status).toBe(200);
  });

  it('shares faults and the request log between the two hosts of one control', async () => {
    await postFault({ path: '/intern/impressummirevo', status: 503 }, de);
    // The fault was posted to the German host and takes effect on the international one, because
    // both were created with the same control object.
    expect((await send(int, 'GET', '/intern/impressummirevo')).status).toBe(503);
    await send(de, 'GET', '/WhatsMyValue/source?id=GB1');
    const log = JSON.parse((await sendControl(int, 'GET', '/__test/requests')).body) as Record<
      string,
      unknown
    >[];
    // `time` is left out as it differs between runs. The two entries also show that control
    // requests are not logged, while a request answered by a fault is.
    expect(log.map(({ method, path, query, site }) => ({ method, path, query, site }))).toEqual([
      { method: 'GET', path: '/intern/impressummirevo', query: '', site: 'int' },
      { method: 'GET', path: '/WhatsMyValue/source', query: 'id=GB1', site: 'de' },
    ]);
    expect(typeof log[0]?.['time']).toBe('number');
    await sendControl(de, 'DELETE', '/__test/requests');
    expect(JSON.parse((await sendControl(de, 'GET', '/__test/requests')).body)).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{"path": '],
    ['a fault without a path', '{"status": 503}'],
    ['a status out of range', '{"path": "/x", "status": 99}'],
    ['a fault that does nothing', '{"path": "/x"}'],
    ['times of zero', '{"path": "/x", "status": 500, "times": 0}'],
  ])('refuses %s with 400', async (_label, body) => {
    const answer = await sendControl(de, 'POST', '/__test/faults', {
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(400);
    // A refused body must leave nothing behind, or a half-checked fault would act on later
    // requests.
    expect(control.faults).toEqual([]);
  });

  it('has no control routes and no faults outside test mode', async () => {
    // The answer is 404 even with a valid token: outside test mode these routes are not in the
    // table at all.
    expect((await postFault({ path: '/__health', status: 503 }, plain)).status).toBe(404);
    expect((await sendControl(plain, 'GET', '/__test/requests')).status).toBe(404);
    expect((await sendControl(plain, 'DELETE', '/__test/faults')).status).toBe(404);
    control.addFaults([{ path: '/__health', status: 503 }]);
    expect((await send(plain, 'GET', '/__health')).status).toBe(200);
  });
});

/** The body with its content coding undone. */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.raw).toString();
  if (coding === 'gzip') return gunzipSync(answer.raw).toString();
  // An unexpected coding fails here with its name, which is clearer than a text comparison of
  // undecoded bytes.
  expect(coding).toBeUndefined();
  return answer.raw.toString();
}

describe('compression', () => {
  const TRANSFERS = '/js/guess-the-transfer-fee-data/data.json';
  // Large enough to be compressed, unlike the shared fixture.
  const documentOf = (season: string) =>
    JSON.stringify({
      transfers: Array.from({ length: 300 }, (_, id) => ({ id, season, fee: id * 0.5 })),
    });
  // This group rewrites its data file, so it works on a temporary directory with its own listener
  // and leaves the shared fixtures alone.
  let dir: string;
  let file: string;
  let port: number;
  let server: Server;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'content-'));
    file = join(dir, 'transfers', 'data.json');
    // `writeFile` does not create missing directories, so this step has to come first.
    await mkdir(join(dir, 'transfers'));
    await writeFile(file, documentOf('2023/24'));
    ({ server, port } = await listen({ ...base, dataDir: dir, testMode: false, site: 'de' }));
  });

  afterAll(async () => {
    // The listener closes before the directory goes, so no request can meet half-removed data.
    await new Promise((resolve) => server.close(resolve));
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
    ['x-gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s and the same document', async (accept, coding) => {
    // For the undefined row the header is left out altogether, which is a different request from
    // one with an empty value.
    const headers: Record<string, string> =
      accept === undefined ? {} : { 'Accept-Encoding': accept };
    const answer = await send(port, 'GET', TRANSFERS, { headers });
    expect(answer.status).toBe(200);
    // A coding without `q` counts as 1, so gzip beats `br;q=0.5`; `q=0` rules a coding out even
    // next to `*`. On equal weight br wins.
    expect(answer.headers['content-encoding']).toBe(coding);
    // The length has to count the bytes on the wire, after compression; the length of the document
    // would leave the client waiting.
    expect(answer.headers['content-length']).toBe(String(answer.raw.length));
    // Expected for uncoded answers too: a cache must know that another Accept-Encoding could have
    // brought other bytes.
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
    expect(decoded(answer)).toBe(await readFile(file, 'utf8'));
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    const get = await send(port, 'GET', TRANSFERS, { headers });
    const head = await send(port, 'HEAD', TRANSFERS, { headers });
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.raw.length).toBe(0);
  });

  it('compresses a changed file again instead of sending the kept bytes', async () => {
    // Asks for both codings first, so compressed bytes of the old content may already be kept when
    // the file changes.
    for (const coding of ['br', 'gzip']) {
      await send(port, 'GET', TRANSFERS, { headers: { 'Accept-Encoding': coding } });
    }
    // Both seasons have seven characters, so the new file is exactly as long as the old one. A
    // check by size alone would go on sending the old bytes.
    await writeFile(file, documentOf('2024/25'));
    for (const coding of ['br', 'gzip']) {
      const answer = await send(port, 'GET', TRANSFERS, { headers: { 'Accept-Encoding': coding } });
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(decoded(answer)).toBe(documentOf('2024/25'));
    }
  });

  it('leaves a small body as it is', async () => {
    const answer = await send(de, 'GET', TRANSFERS, { headers: { 'Accept-Encoding': 'br' } });
    // Confirms the premise: the shared fixture is under 1024 bytes, so the missing coding is down
    // to the size.
    expect(answer.raw.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
  });

  it('compresses the drawn SVG pictures', async () => {
    const answer = await send(de, 'GET', '/images/foto/normal/4711.jpg', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toMatch(/^<svg[\s\S]*<\/svg>$/);
  });

  // A fault writes its body through the same writer, so it can play any type.
  it.each([
    ['image/png', undefined],
    ['image/jpeg', undefined],
    ['image/webp', undefined],
    ['image/avif', undefined],
    ['font/woff2', undefined],
    ['application/pdf', undefined],
    ['application/octet-stream', undefined],
    ['image/svg+xml', 'br'],
    ['text/plain; charset=utf-8', 'br'],
    ['application/manifest+json', 'br'],
  ])('answers a large %s body with coding %s', async (contentType, coding) => {
    // 4096 equal letters are large and shrink well, so where the answer stays uncoded the content
    // type must be the reason.
    const body = 'x'.repeat(4096);
    await postFault({ path: '/__health', status: 200, contentType, body, times: 1 });
    const answer = await send(de, 'GET', '/__health', { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(decoded(answer)).toBe(body);
  });
});

describe('index at /', () => {
  it.each([
    ['the German host in test mode', () => de, true],
    ['the international host in test mode', () => int, true],
    ['a host outside test mode', () => plain, false],
  ])('lists the routes of %s', async (_label, port, testMode) => {
    // The port is a function because the table is built before `beforeAll` has assigned the
    // numbers.
    const answer = await send(port(), 'GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    // Keeps the lines that start with an upper-case method followed by a path, so headings and
    // notes drop out.
    const rows = answer.body.split('\n').filter((line) => /^[A-Z]+ +\//.test(line));
    // Columns are separated by two or more spaces, while single spaces may occur within a note.
    // Splitting on the wide gaps and joining the first two columns gives a key such as `GET
    // /__health`.
    const row = (method: string, path: string) =>
      rows.find((line) => line.split(/ {2,}/).slice(0, 2).join(' ') === `${method} ${path}`);
    for (const [method, path] of [
      ['GET', '/__health'],
      ['GET', '/js/guess-the-transfer-fee-data/data.json'],
      ['GET', '/WhatsMyValue/source'],
      ['GET', '/images/foto/normal/<file>.{png,jpg,jpeg,webp}'],
      ['GET', '/images/wappen/normquad/<file>.{png,jpg,jpeg,webp}'],
      ['GET', '/intern/datenschutzmirevo'],
      ['GET', '/intern/impressummirevo'],
      ['POST', '/stories/init'],
      ['GET', '/stories/widgets/<id>'],
      ['GET', '/remote-config'],
      ['GET', '/remote-config/stream'],
      ['POST', '/push/subscriptions'],
      ['GET', '/ads/<unit>/banner'],
      ['GET', '/ads/creatives/<file>'],
    ] as const) {
      const line = row(method, path);
      // The second argument names the route in the failure message; otherwise it would just say
      // that undefined was received.
      expect(line, `${method} ${path}`).toBeDefined();
      expect(line).not.toContain('operator token');
    }
    expect(row('PATCH', '/remote-config')).toMatch(/\[operator token\]$/);
    expect(row('POST', '/push/send')).toMatch(/\[operator token\]$/);
    const testRows = rows.filter((line) => line.includes(' /__test/'));
    // The control routes are listed where they exist and nowhere else: five rows in test mode,
    // none outside it.
    expect(testRows).toHaveLength(testMode ? 5 : 0);
    for (const line of testRows) expect(line).toMatch(/\[operator token\]$/);
    // Every path reads as a path, with no pattern syntax left in it.
    for (const line of rows) expect(line.split(/ {2,}/)[1]).not.toMatch(/[\\^$()[\]|?*+]/);
  });

  it('answers HEAD and OPTIONS like any route', async () => {
    expect((await send(de, 'HEAD', '/')).status).toBe(200);
    expect((await send(de, 'OPTIONS', '/')).headers['allow']).toBe('GET, HEAD, OPTIONS');
  });
});

describe('robustness', () => {
  it.each([
    ['bad encoding in the path', '/WhatsMyValue/%E0%A4%A'],
    ['bad encoding in the query', '/WhatsMyValue/source?id=%zz'],
    ['an encoded NUL', '/images/foto/normal/a%00.png'],
  ])('answers 400 for %s and keeps running', async (_label, path) => {
    // The first two rows hold escapes that cannot be decoded. `%00` decodes without an error, so
    // it needs the separate check for NUL.
    expect((await send(de, 'GET', path)).status).toBe(400);
    expect((await send(de, 'GET', '/__health')).status).toBe(200);
  });

  it('answers 500 for a broken data file and keeps running', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'content-'));
    try {
      await mkdir(join(dir, 'whats_my_value'));
      // Cut off in the middle of an object, in the file that a request without an id reads.
      await writeFile(join(dir, 'whats_my_value', 'TOP250.json'), '[{"id": ');
      const { server, port } = await listen({ ...base, dataDir: dir, testMode: false, site: 'de' });
      try {
        expect((await send(port, 'GET', '/WhatsMyValue/source')).status).toBe(500);
        // This file does not exist at all: a missing document is a 404, whereas one that cannot be
        // parsed is a 500.
        expect((await send(port, 'GET', '/js/guess-the-transfer-fee-data/data.json')).status).toBe(
          404,
        );
        // Crests do not depend on the club data being present; without it they are still drawn.
        expect((await send(port, 'GET', '/images/wappen/normquad/1.png')).status).toBe(200);
        expect((await send(port, 'GET', '/__health')).status).toBe(200);
      } finally {
        await new Promise((resolve) => server.close(resolve));
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
