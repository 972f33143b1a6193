/*
 * Drives the remote-configuration routes and the operator-token check over real HTTP on loopback
 * ports, and checks how a token file is created and read. One server and one store, set up once,
 * serve most tests, so a change made by one test is still there in the next. For that reason the
 * tests compare against a version or document read beforehand, except the first, which expects
 * starting values and must run before any other change. Tests about stream limits or a missing
 * token start a listener of their own and close it in a finally block.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, get, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createContentServer } from '../app.ts';
import { loadOperatorToken } from '../operator_token.ts';
import { RemoteConfigStore } from '../remote_config.ts';
import { TestControl } from '../test_control.ts';

const APP = 'http://127.0.0.1:4173';
/**
 * 64 hex characters, the same shape as a generated token and the same length as the wrong token of
 * zeros used below, so length alone cannot explain that refusal.
 */
const TOKEN = 'f00d'.repeat(16);
/**
 * The default headers of patch. A test that passes its own replaces the whole set, so it must name
 * the content type again.
 */
const operator = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };
const fixtures = fileURLToPath(new URL('../test_fixtures', import.meta.url));

let store: RemoteConfigStore;
let server: Server;
let origin: string;
/**
 * Responses opened by any test, refused ones included, kept here so that afterEach can end them.
 */
const streams: IncomingMessage[] = [];

beforeAll(async () => {
  // Kept in a variable as well as handed to the server, so tests can compare the stored document
  // directly with what HTTP answers.
  store = new RemoteConfigStore();
  server = createServer(
    createContentServer({
      dataDir: fixtures,
      testMode: true,
      allowedOrigins: [APP],
      site: 'de',
      remoteConfig: store,
      operatorToken: TOKEN,
      control: new TestControl(),
    }),
  );
  // Port 0 lets the system choose a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // splice(0) empties the shared array while returning its contents, so the next test starts with
  // no leftovers.
  for (const stream of streams.splice(0)) stream.destroy();
});

afterAll(async () => {
  // close waits for open connections to end; cutting them first keeps a kept-alive connection or
  // an open stream from holding up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A string body goes out untouched, which lets a case send malformed JSON or a bare null; anything
 * else is serialized.
 */
const patch = (body: unknown, headers: Record<string, string> = operator) =>
  fetch(`${origin}/remote-config`, {
    method: 'PATCH',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** Opens the update stream and collects its events, each a parsed document. */
async function openStream(query = '', headers: Record<string, string> = {}) {
  const events: unknown[] = [];
  // Does nothing until next waits, because events may arrive before anyone asks for them.
  let wake: () => void = () => undefined;
  // Resolves as soon as the headers arrive. The route writes the headers and subscribes to the
  // store in one synchronous callback, so a patch sent after this await cannot slip past the
  // stream.
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    get(
      `${origin}/remote-config/stream${query}`,
      { headers: { Origin: APP, ...headers } },
      resolve,
    ).on('error', reject);
  });
  streams.push(response);
  let buffer = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    buffer += chunk;
    let end: number;
    // Chunks need not line up with events: one may carry several, or only part of one. Each pass
    // takes one block up to its blank line and leaves the rest buffered. For example ":
    // connected\n\nevent: con" yields the first block and keeps "event: con" for the next chunk.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // Comment blocks such as ": connected" and ": ping" have no event or data line, so they add
      // nothing to the list.
      if (/^event: config$/m.test(block) && data) events.push(JSON.parse(data));
      wake();
    }
  });
  const next = async (count: number) => {
    // Rechecks the count after each wake, since comment blocks wake it too. There is one wake
    // slot, so only one call may wait at a time. An event that never comes leaves this pending
    // until the test times out.
    while (events.length < count) await new Promise<void>((resolve) => (wake = resolve));
    // Counts from the start of the stream and consumes nothing: next(1) returns the first event
    // however often it is called.
    return events.slice(0, count);
  };
  return { response, events, next };
}

describe('remote-configuration document', () => {
  it('is served with a validator, and an unchanged one costs a 304 with no body', async () => {
    const first = await fetch(`${origin}/remote-config`, { headers: { Origin: APP } });
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe(APP);
    expect(first.headers.get('access-control-expose-headers')).toBe('ETag');
    const body = (await first.json()) as { version: number; values: Record<string, string> };
    expect(body.values).toMatchObject({
      wmvCompetitions: 'TOP250',
      wmvUpdatedCompetitions: '',
      storifyWidgetId: '0',
    });
    const etag = first.headers.get('etag') ?? '';

    const again = await fetch(`${origin}/remote-config`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    // Building the value from the current version makes it differ from the stored one, so this
    // patch must produce a new version.
    await patch({ values: { wmvUpdatedCompetitions: `IK${body.version}` } });
    const changed = await fetch(`${origin}/remote-config`, { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(((await changed.json()) as { version: number }).version).toBe(body.version + 1);
  });

  it('pushes each new version to every open stream, and a missed one on reconnecting', async () => {
    const a = await openStream();
    const b = await openStream();
    expect(a.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(a.response.headers['access-control-allow-origin']).toBe(APP);
    // The widget id is sent as a number and expected back as the text '7', so values are held as
    // strings whatever type came in.
    const answer = await patch({ values: { wmvCompetitions: 'TOP250,IK', storifyWidgetId: 7 } });
    expect(answer.status).toBe(200);
    const pushed = (await answer.json()) as { version: number };
    for (const stream of [a, b]) {
      expect(await stream.next(1)).toEqual([
        expect.objectContaining({
          version: pushed.version,
          values: expect.objectContaining({ wmvCompetitions: 'TOP250,IK', storifyWidgetId: '7' }),
        }),
      ]);
    }
    // A client that holds an older version is brought up to date at once; an up-to-date one is not.
    const behind = await openStream(`?since=${pushed.version - 1}`);
    // The version held is one behind, so the route writes the current document on connecting,
    // without waiting for another change.
    expect(await behind.next(1)).toEqual([expect.objectContaining({ version: pushed.version })]);
    const current = await openStream(`?since=${pushed.version}`);
    await patch({ values: { wmvCompetitions: 'TOP250' } });
    // Had the stream repeated the document this client already holds, the first event would carry
    // pushed.version and not the version after it.
    expect(await current.next(1)).toEqual([
      expect.objectContaining({ version: pushed.version + 1 }),
    ]);
  });

  // With two places per client and three in all, the first client fills its two and gets a 429 on
  // the third try. The second client takes the last place, and the third client meets the total
  // limit with a 503. All requests come from loopback, so trustProxy is what lets the forwarded
  // header tell the clients apart.
  it('caps the streams of one client and of all together, and frees a place on closing', async () => {
    const limited = createServer(
      createContentServer({
        dataDir: fixtures,
        testMode: true,
        allowedOrigins: [APP],
        site: 'de',
        remoteConfig: new RemoteConfigStore(),
        trustProxy: true,
        limits: { streamsPerClient: 2, maxStreams: 3 },
      }),
    );
    await new Promise<void>((resolve) => limited.listen(0, '127.0.0.1', resolve));
    const at = `http://127.0.0.1:${(limited.address() as AddressInfo).port}`;
    const open = (client: string) =>
      new Promise<IncomingMessage>((resolve, reject) => {
        get(`${at}/remote-config/stream`, { headers: { 'X-Forwarded-For': client } }, (res) => {
          streams.push(res);
          resolve(res);
        }).on('error', reject);
      });
    try {
      const a = [await open('198.51.100.1'), await open('198.51.100.1')];
      // A refused stream must not use up a place: if it did, the total would already be reached
      // and the second client below would be turned away.
      const third = await open('198.51.100.1');
      expect([...a, third].map((r) => r.statusCode)).toEqual([200, 200, 429]);
      expect(third.headers['retry-after']).toBe('60');
      // Another player still gets in; past the total no one does.
      expect((await open('198.51.100.2')).statusCode).toBe(200);
      expect((await open('198.51.100.3')).statusCode).toBe(503);
      a[0]?.destroy();
      // The server notices the closed connection a little later, so this retries. Attempts
      // answered with 503 hold no place and do not disturb the count.
      await expect.poll(async () => (await open('198.51.100.3')).statusCode).toBe(200);
    } finally {
      limited.closeAllConnections();
      await new Promise((resolve) => limited.close(resolve));
    }
  });

  it('leaves nothing behind when streams close: the places and the store are free again', async () => {
    // A store of its own, so listenerCount covers this server's streams and no others.
    const own = new RemoteConfigStore();
    const limited = createServer(
      createContentServer({
        dataDir: fixtures,
        testMode: true,
        allowedOrigins: [APP],
        site: 'de',
        remoteConfig: own,
        operatorToken: TOKEN,
        limits: { streamsPerClient: 2, maxStreams: 2 },
      }),
    );
    await new Promise<void>((resolve) => limited.listen(0, '127.0.0.1', resolve));
    const at = `http://127.0.0.1:${(limited.address() as AddressInfo).port}`;
    const open = () =>
      new Promise<IncomingMessage>((resolve, reject) => {
        get(`${at}/remote-config/stream`, (res) => {
          streams.push(res);
          resolve(res);
        }).on('error', reject);
      });
    try {
      // Players come and go many times over what the server holds at once.
      for (let round = 0; round < 5; round++) {
        // Five rounds of two streams against a limit of two: a place not given back would show as
        // a refusal in the next round.
        const pair = [await open(), await open()];
        expect(pair.map((r) => r.statusCode)).toEqual([200, 200]);
        expect(own.listenerCount).toBe(2);
        for (const response of pair) response.destroy();
        // The route registers the release of the place before the unsubscribing on the same close
        // event, so a count of zero means the places are free as well.
        await expect.poll(() => own.listenerCount).toBe(0);
      }
      const last = [await open(), await open()];
      expect(last.map((r) => r.statusCode)).toEqual([200, 200]);
      // Both limits are two and both are reached here; the per-client answer is the one expected.
      expect((await open()).statusCode).toBe(429);
    } finally {
      limited.closeAllConnections();
      await new Promise((resolve) => limited.close(resolve));
    }
  });

  it('streams events uncompressed to a client that accepts compression', async () => {
    // The plain node:http client leaves the body and its headers as sent, so a compressed stream
    // would show in content-encoding.
    const stream = await openStream('', { 'Accept-Encoding': 'br, gzip' });
    expect(stream.response.headers['content-encoding']).toBeUndefined();
    const answer = await patch({ values: { wmvUpdatedCompetitions: 'SSE' } });
    const { version } = (await answer.json()) as { version: number };
    // Each event arrives on its own while the stream stays open.
    expect(await stream.next(1)).toEqual([expect.objectContaining({ version })]);
  });

  it('gives each coding of a large document its own ETag and a 304 only for that one', async () => {
    // Long enough values push the document past the size the server compresses from.
    const long = 'X,'.repeat(250);
    await patch({ values: { wmvCompetitions: long, wmvUpdatedCompetitions: long } });
    // Hides the node:http get within this test. fetch decodes the body itself but keeps the
    // content-encoding header, so both can be checked.
    const get = (coding: string, ifNoneMatch?: string) =>
      fetch(`${origin}/remote-config`, {
        headers: {
          Origin: APP,
          'Accept-Encoding': coding,
          ...(ifNoneMatch === undefined ? {} : { 'If-None-Match': ifNoneMatch }),
        },
      });
    const tags: Record<string, string> = {};
    for (const coding of ['br', 'gzip', 'identity']) {
      const first = await get(coding);
      // An uncompressed answer carries no content-encoding header, which is read as identity here.
      expect(first.headers.get('content-encoding') ?? 'identity').toBe(coding);
      expect(((await first.json()) as { values: Record<string, string> }).values).toMatchObject({
        wmvCompetitions: long,
      });
      tags[coding] = first.headers.get('etag') ?? '';
    }
    // The coding goes inside the closing quote, so a tag "abc" becomes "abc-br".
    expect(tags['br']).toBe(tags['identity']?.replace(/"$/, '-br"'));
    expect(tags['gzip']).toBe(tags['identity']?.replace(/"$/, '-gzip"'));
    for (const [coding, tag] of Object.entries(tags)) {
      const again = await get(coding, tag);
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(tag);
      expect(again.headers.get('access-control-expose-headers')).toBe('ETag');
      expect(again.headers.get('vary')).toBe('Origin, Accept-Encoding');
      expect(await again.text()).toBe('');
      // A tag of another coding names bytes the client does not get from this answer.
      const other = coding === 'br' ? 'gzip' : 'br';
      expect((await get(other, tag)).status).toBe(200);
      // If-None-Match may list several tags, and a W/ prefix does not prevent a match: the second
      // entry is enough for a 304.
      expect((await get(coding, `"stale", W/${tag}`)).status).toBe(304);
    }
  });

  it('makes no new version when nothing changes', async () => {
    const before = store.document.version;
    // Sends back the value already held, whatever earlier tests left there, so the request is
    // valid but changes nothing.
    await patch({ values: { wmvCompetitions: store.document.values['wmvCompetitions'] } });
    expect(store.document.version).toBe(before);
  });

  it.each([
    ['an unknown key', { values: { wmvCompetition: 'IK' } }],
    ['a widget id that is not an integer', { values: { storifyWidgetId: 'abc' } }],
    ['a negative widget id', { values: { storifyWidgetId: '-3' } }],
    ['a list that is not text', { values: { wmvCompetitions: ['TOP250', 'IK'] } }],
    ['control characters', { values: { wmvCompetitions: 'TOP250\nIK' } }],
    ['an oversized value', { values: { wmvCompetitions: 'X,'.repeat(300) } }],
    ['no values', { values: {} }],
    ['no object', 'null'],
    ['a body that is not JSON', '{"values":'],
  ])('refuses %s with 400 and keeps the document', async (_label, body) => {
    // toBe compares identity, so a refused change may not even swap the document for an equal
    // copy.
    const before = store.document;
    const answer = await patch(body);
    expect(answer.status).toBe(400);
    expect(store.document).toBe(before);
  });
});

describe('operator token', () => {
  // A valid change, so the 401 below cannot be put down to the body.
  const change = { values: { wmvUpdatedCompetitions: 'L1' } };
  const json = { 'Content-Type': 'application/json' };

  it.each([
    ['no token', json],
    ['a wrong token of the same length', { ...json, Authorization: `Bearer ${'0'.repeat(64)}` }],
    ['a prefix of the token', { ...json, Authorization: `Bearer ${TOKEN.slice(0, 10)}` }],
    ['the token in another scheme', { ...json, Authorization: `Basic ${TOKEN}` }],
    ['the app origin without a token', { ...json, Origin: APP }],
  ])('turns away %s with 401, for changes and control routes alike', async (_label, headers) => {
    const before = store.document;
    expect((await patch(change, headers)).status).toBe(401);
    expect(store.document).toBe(before);
    // Were this fault accepted, the health route would start answering 503; the last check of this
    // test expects 200 from it.
    const fault = await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ path: '/__health', status: 503 }),
    });
    expect(fault.status).toBe(401);
    expect((await fetch(`${origin}/__test/requests`, { headers })).status).toBe(401);
    expect((await fetch(`${origin}/__health`)).status).toBe(200);
  });

  it('refuses everything when the server has no token', async () => {
    const bare = createServer(
      createContentServer({ dataDir: fixtures, testMode: true, allowedOrigins: [], site: 'de' }),
    );
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
      // Nothing follows the scheme here: a token the server does not have must not count as
      // matching one the client did not send.
      const answer = await fetch(`${url}/__test/faults`, { headers: { Authorization: 'Bearer ' } });
      expect(answer.status).toBe(401);
    } finally {
      await new Promise((resolve) => bare.close(resolve));
    }
  });

  describe('loadOperatorToken', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'operator-token-'));
    });
    afterAll(() => rm(dir, { recursive: true, force: true }));

    it('creates a random token only the owner can read, and reads the same one again', async () => {
      const file = join(dir, 'token');
      // The first call finds no file and creates it; the second must read it back. A different
      // path gives a different token, which rules out a fixed value.
      const token = loadOperatorToken({}, file);
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      // The mask drops the file-type bits of the mode and leaves the permissions.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      expect(loadOperatorToken({}, file)).toBe(token);
      expect(loadOperatorToken({}, join(dir, 'other'))).not.toBe(token);
    });

    it('takes the environment first and tightens a loose file', async () => {
      const file = join(dir, 'loose');
      // Starts out readable by others and ends in a newline, which the returned token must not
      // contain.
      await writeFile(file, 'abc123\n', { mode: 0o644 });
      expect(loadOperatorToken({ CONTENT_OPERATOR_TOKEN: 'from-env' }, file)).toBe('from-env');
      expect(loadOperatorToken({}, file)).toBe('abc123');
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      // Only the permissions change: the content, trailing newline included, stays as it was
      // written.
      expect(await readFile(file, 'utf8')).toBe('abc123\n');
    });
  });
});
