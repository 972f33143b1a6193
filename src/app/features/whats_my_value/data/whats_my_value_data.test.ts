/*
 * Tests how the players of a competition are loaded, from the server or from a packed file, with
 * scripted HTTP answers, an in-memory asset bundle and a fresh monitor for each test. Time is
 * faked, so the waits between retries pass only when a test advances the clock. A remote load is
 * judged by three things together: the requests made, the value or error it settles to, and the
 * status its transaction reports. The last groups check the real packed files and the list of
 * competitions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle, setAssetBundle } from '#/platform/assets';
import { TransportError, setHttpClient, type HttpClient, type HttpResponse } from '#/platform/http';
import { Monitoring, setMonitoring } from '#/platform/monitoring';
import { settings } from '#/settings';
import { nodeFs } from '#/test_support/node_fs';
import { decodeJson, type JsonObject } from '#/app/data/transfer';
import {
  fetchLocalWhatsMyValueData,
  fetchRemoteWhatsMyValueData,
  getWhatsMyValueDataUrl,
  proxyWhatsMyValueDataLoad,
  WhatMyValueData,
  WhatsMyValueCompetitionModel,
} from './whats_my_value_data';

/** Answers each GET with the next scripted response; an Error entry is thrown instead. */
class ScriptedHttpClient implements HttpClient {
  readonly urls: string[] = [];
  constructor(private readonly script: (HttpResponse | Error)[]) {}

  async get(url: string): Promise<HttpResponse> {
    // The address is noted before the answer is chosen, so requests that fail are counted too.
    this.urls.push(url);
    const next = this.script.shift();
    // A request beyond the script fails with a plain Error rather than a TransportError. The
    // loader does not retry such an error, so a surplus request shows up at once in the settled
    // result.
    if (next === undefined) throw new Error('unexpected request');
    if (next instanceof Error) throw next;
    return next;
  }
}

const messi = {
  club: 'https://img.test/c/131.png',
  id: 28003,
  image: 'https://img.test/p/28003.jpg',
  name: 'Lionel Messi',
  value: 180000000,
  fallback: false,
};
/**
 * Differs from the first player in its fallback flag, so a parser that always gave false would be
 * noticed.
 */
const pedri = {
  club: 'https://img.test/c/131.png',
  id: 683840,
  image: 'https://img.test/p/683840.jpg',
  name: 'Pedri',
  value: 80000000,
  fallback: true,
};
const body = (elements: unknown[]) => JSON.stringify(elements);
const ok = (text: string): HttpResponse => ({ status: 200, body: text });

let monitor: Monitoring;
let http: ScriptedHttpClient;

/**
 * Has to run before the load starts. Called without arguments it scripts no answer at all, which
 * makes any request an error.
 */
function serve(...script: (HttpResponse | Error)[]): void {
  http = new ScriptedHttpClient(script);
  setHttpClient(http);
}

/**
 * Reduces the monitor's events to name and status pairs of transactions. Comparing the whole list
 * also proves that a load with several attempts reports one transaction, not one per request.
 */
function transactionStatuses() {
  return monitor.events.filter((e) => e.kind === 'transaction').map((e) => [e.message, e.status]);
}

/** Starts a load and settles it into a value, so a failure is never left unhandled. */
function settle<T>(future: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached at once. A load can reject while the test is still advancing the
  // clock, and without a handler by then the runtime would report an unhandled rejection.
  return future.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  monitor = new Monitoring();
  setMonitoring(monitor);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getWhatsMyValueDataUrl', () => {
  const base = `${settings.webOrigin}/WhatsMyValue/source`;
  // 'TOP250' and the empty id share the address without a query. Other ids go into it with their
  // case kept, which is why 'ik' stays lower-case.
  it.each([
    ['TOP250', base],
    ['', base],
    ['GB1', `${base}?id=GB1`],
    ['ik', `${base}?id=ik`],
  ])('%j gives %s', (id, url) => {
    expect(getWhatsMyValueDataUrl(id)).toBe(url);
  });
});

describe('fetchRemoteWhatsMyValueData', () => {
  it('retries 503 twice, one second apart, and returns the third body in order', async () => {
    serve({ status: 503, body: 'busy' }, { status: 503, body: 'busy' }, ok(body([messi, pedri])));
    const result = settle(fetchRemoteWhatsMyValueData('GB1'));
    // The checks sit on both sides of each wait: one request at 999 ms, two at 1000 ms, still two
    // at 1999 ms, and the third at 2000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(http.urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const { value } = await result;
    expect(http.urls).toEqual(Array(3).fill(`${settings.webOrigin}/WhatsMyValue/source?id=GB1`));
    expect(value?.map((p) => p.name)).toEqual(['Lionel Messi', 'Pedri']);
    expect(value?.[1]).toEqual(new WhatMyValueData(pedri));
    expect(transactionStatuses()).toEqual([['webrequest/request', 'ok']]);
  });

  // Server errors are tried up to three times, while 404, 204 and 499 end the load at the first
  // request. In the second row the message carries 404, the status of the last answer, and not the
  // 500 that came before it.
  it.each([
    ['500 three times', [500, 500, 500], 3, 'Failed to load data: 500 oops'],
    ['500, 500, then 404', [500, 500, 404], 3, 'Failed to load data: 404 oops'],
    ['404 at once', [404], 1, 'Failed to load data: 404 oops'],
    ['a 2xx other than 200', [204], 1, 'Failed to load data: 204 oops'],
    ['a 4xx near the boundary', [499], 1, 'Failed to load data: 499 oops'],
  ])(
    '%s fails with the status and body, reported internal_error',
    async (_, statuses, requests, message) => {
      serve(...statuses.map((status) => ({ status, body: 'oops' })));
      const result = settle(fetchRemoteWhatsMyValueData('TOP250'));
      // Far longer than the two waits of one second, so a fourth request would have had time to
      // appear.
      await vi.advanceTimersByTimeAsync(5000);
      const { error } = await result;
      expect(http.urls).toHaveLength(requests);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      expect(transactionStatuses()).toEqual([['webrequest/request', 'internal_error']]);
    },
  );

  it('passes the third transport failure on unchanged, reported unavailable', async () => {
    const last = new TransportError('connection refused');
    serve(new TransportError('no route'), new TransportError('reset'), last);
    const result = settle(fetchRemoteWhatsMyValueData('L1'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Identity is compared, not the message: the caller gets the very error the client threw,
    // without a wrapper.
    expect((await result).error).toBe(last);
    expect(http.urls).toHaveLength(3);
    expect(transactionStatuses()).toEqual([['webrequest/request', 'unavailable']]);
  });

  // The two kinds of retryable failure may mix within one load. The 502 arrives at 1000 ms and the
  // good body at 2000 ms, exactly as far as the clock is moved.
  it('recovers from a transport failure followed by a server error', async () => {
    serve(new TransportError('reset'), { status: 502, body: '' }, ok(body([messi])));
    const result = settle(fetchRemoteWhatsMyValueData('L1'));
    await vi.advanceTimersByTimeAsync(2000);
    expect((await result).value).toHaveLength(1);
    expect(transactionStatuses()).toEqual([['webrequest/request', 'ok']]);
  });

  it('does not retry an error that is not a transport failure', async () => {
    const odd = new RangeError('bad client state');
    // A usable answer is queued behind the error, so a mistaken retry would succeed and be seen in
    // both the result and the request count.
    serve(odd, ok('[]'));
    const result = settle(fetchRemoteWhatsMyValueData('L1'));
    await vi.advanceTimersByTimeAsync(2000);
    expect((await result).error).toBe(odd);
    expect(http.urls).toHaveLength(1);
    expect(transactionStatuses()).toEqual([['webrequest/request', 'internal_error']]);
  });

  // The object and the number are valid JSON but not a list, and they fail with the same message
  // prefix as broken text. The clock is never advanced here, so a retry wait would leave the test
  // hanging.
  it.each([
    ['an object', '{}'],
    ['not JSON', '<html>'],
    ['a number', '12'],
  ])('a 200 body that is %s fails to decode, reported internal_error', async (_, text) => {
    serve(ok(text));
    const { error } = await settle(fetchRemoteWhatsMyValueData('GB1'));
    expect((error as Error).message).toMatch(/^Failed to decode JSON: .+/);
    expect(transactionStatuses()).toEqual([['webrequest/request', 'internal_error']]);
  });

  it('returns an empty list for "[]"', async () => {
    serve(ok('[]'));
    expect(await fetchRemoteWhatsMyValueData('GB1')).toEqual([]);
  });

  // The elements are raw text because JSON.stringify would lose what is tested: 7.0 would be
  // written as 7, 1e6 as 1000000, and the large id would already be rounded as a number literal.
  it.each([
    [
      'a value with a fraction',
      '{"club":"c","id":1,"image":"i","name":"n","value":1.5,"fallback":false}',
    ],
    [
      'a value with an exponent',
      '{"club":"c","id":1,"image":"i","name":"n","value":1e6,"fallback":false}',
    ],
    [
      'an id written as 7.0',
      '{"club":"c","id":7.0,"image":"i","name":"n","value":1,"fallback":false}',
    ],
    [
      'an id beyond the exact range',
      '{"club":"c","id":9223372036854775807,"image":"i","name":"n","value":1,"fallback":false}',
    ],
    ['a null fallback', '{"club":"c","id":1,"image":"i","name":"n","value":1,"fallback":null}'],
    [
      'a fallback as text',
      '{"club":"c","id":1,"image":"i","name":"n","value":1,"fallback":"false"}',
    ],
    ['no club', '{"id":1,"image":"i","name":"n","value":1,"fallback":false}'],
    ['a numeric name', '{"club":"c","id":1,"image":"i","name":5,"value":1,"fallback":false}'],
    ['an id as text', '{"club":"c","id":"1","image":"i","name":"n","value":1,"fallback":false}'],
  ])('refuses an element with %s, reported ok', async (_, element) => {
    // A valid player comes first, so the test shows that one bad element refuses the whole list
    // instead of being skipped.
    serve(ok(`[${JSON.stringify(messi)},${element}]`));
    const { error } = await settle(fetchRemoteWhatsMyValueData('GB1'));
    expect((error as Error).message).toBe('Unexpected JSON type');
    // Decoding to a list succeeded, so the transaction ends as ok even though the load then fails
    // on an element. Bodies that cannot be decoded to a list report internal_error instead.
    expect(transactionStatuses()).toEqual([['webrequest/request', 'ok']]);
  });

  it('refuses an element that is not an object with a type error, reported ok', async () => {
    serve(ok(`[${JSON.stringify(messi)}, [1]]`));
    const { error } = await settle(fetchRemoteWhatsMyValueData('GB1'));
    // An array in place of an object fails by its type, apart from the 'Unexpected JSON type'
    // error that a wrong field gives.
    expect(error).toBeInstanceOf(TypeError);
    expect(transactionStatuses()).toEqual([['webrequest/request', 'ok']]);
  });

  it('ignores extra keys and accepts negative and zero integers', async () => {
    serve(ok(body([{ ...messi, position: 'RW', id: -4, value: 0 }])));
    expect(await fetchRemoteWhatsMyValueData('GB1')).toEqual([
      new WhatMyValueData({ ...messi, id: -4, value: 0 }),
    ]);
  });

  it('keeps the outcome when finishing the transaction fails', async () => {
    // Replaces the transaction with one whose finish throws. Reporting must not turn players that
    // were loaded into a failure.
    vi.spyOn(monitor, 'startTransaction').mockReturnValue({
      finish: () => {
        throw new Error('tracing down');
      },
    });
    serve(ok(body([messi])));
    expect(await fetchRemoteWhatsMyValueData('GB1')).toHaveLength(1);
  });
});

describe('WhatMyValueData.fromJson', () => {
  it('builds an immutable player from a decoded object', () => {
    const player = WhatMyValueData.fromJson(decodeJson(JSON.stringify(pedri)) as JsonObject);
    // Spreading copies the fields into a plain object, so the comparison covers the data and not
    // the class.
    expect({ ...player }).toEqual(pedri);
    expect(Object.isFrozen(player)).toBe(true);
  });
});

const packedPath = (file: string) => `assets/whats_my_value/data/${file}.json`;

describe('fetchLocalWhatsMyValueData and proxyWhatsMyValueDataLoad', () => {
  // The packed file wraps its players in an object under "data", unlike the server's bare list.
  // One player has root-relative paths and gets the image origin put in front; the other has full
  // addresses and must come through untouched.
  it('loads "IK" from ik.json, making root-relative image paths absolute', async () => {
    const file = {
      version: 3,
      data: [
        {
          ...messi,
          club: '/images/wappen/normquad/131.png',
          image: '/images/foto/normal/28003.jpg',
        },
        pedri,
      ],
    };
    setAssetBundle(new MemoryAssetBundle({ [packedPath('ik')]: JSON.stringify(file) }));
    // No answer is scripted, so a load that went to the server would fail instead of passing
    // unnoticed.
    serve();
    const players = await proxyWhatsMyValueDataLoad('IK');
    expect(http.urls).toEqual([]);
    expect(players.map((p) => [p.club, p.image])).toEqual([
      [
        `${settings.imageOrigin}/images/wappen/normquad/131.png`,
        `${settings.imageOrigin}/images/foto/normal/28003.jpg`,
      ],
      [pedri.club, pedri.image],
    ]);
    // A packed load leaves the monitor empty: it opens no transaction.
    expect(monitor.events).toEqual([]);
  });

  it('sends every other id, lower-case "ik" included, to the server unchanged', async () => {
    // The packed file is present and readable, so matching ids without regard to case would also
    // give an empty list. Only the requested addresses tell the two apart.
    setAssetBundle(new MemoryAssetBundle({ [packedPath('ik')]: '{"data":[]}' }));
    serve(ok('[]'), ok('[]'));
    await proxyWhatsMyValueDataLoad('ik');
    await proxyWhatsMyValueDataLoad('TOP250');
    expect(http.urls).toEqual([
      `${settings.webOrigin}/WhatsMyValue/source?id=ik`,
      `${settings.webOrigin}/WhatsMyValue/source`,
    ]);
  });

  // A packed load puts one prefix before whatever went wrong, refused elements included, whereas
  // the remote load passes 'Unexpected JSON type' on bare.
  it.each([
    ['a top level array', '[]'],
    ['no "data" array', '{"data":{}}'],
    ['bad JSON', '{"data":['],
    [
      'a refused element',
      `{"data":[{"club":"c","id":1,"image":"i","name":"n","value":1.5,"fallback":false}]}`,
    ],
  ])('fails with "Failed to load data: " on %s', async (_, text) => {
    setAssetBundle(new MemoryAssetBundle({ [packedPath('easportsfc25')]: text }));
    const { error } = await settle(proxyWhatsMyValueDataLoad('EASPORTSFC25'));
    expect((error as Error).message).toMatch(/^Failed to load data: .+/);
  });

  it('names the refusal and the missing file in the message', async () => {
    setAssetBundle(new MemoryAssetBundle({ [packedPath('ik')]: '{"data":[{"id":1}]}' }));
    expect((await settle(fetchLocalWhatsMyValueData('ik'))).error).toEqual(
      new Error('Failed to load data: Unexpected JSON type'),
    );
    expect(((await settle(fetchLocalWhatsMyValueData('nope'))).error as Error).message).toContain(
      'assets/whats_my_value/data/nope.json',
    );
  });
});

describe('the packed player files', () => {
  it.each([
    ['IK', 'ik'],
    ['EASPORTSFC25', 'easportsfc25'],
  ])('%s parses with unique ids and absolute image URLs', async (id, file) => {
    const fs = await nodeFs();
    // Five levels up from this folder is the project root, which holds the public folder. The
    // shipped text is then served through the in-memory bundle, so it takes the same path through
    // the loader as in the app.
    const text = fs.readFileSync(
      new URL(`../../../../../public/assets/whats_my_value/data/${file}.json`, import.meta.url),
      'utf8',
    );
    setAssetBundle(new MemoryAssetBundle({ [packedPath(file)]: text }));
    const players = await proxyWhatsMyValueDataLoad(id);
    expect(players.length).toBeGreaterThanOrEqual(40);
    expect(new Set(players.map((p) => p.id)).size).toBe(players.length);
    // The engine needs more than one value to avoid ties.
    expect(new Set(players.map((p) => p.value)).size).toBeGreaterThan(5);
    for (const player of players) {
      expect(player.image).toMatch(/^https?:\/\//);
      expect(player.club).toMatch(/^https?:\/\//);
      expect(player.name.trim()).not.toBe('');
      // The two files use different scales: values from 40 to 99 here, and above 100,000 for the
      // other.
      if (id === 'EASPORTSFC25') expect(player.value).toBeGreaterThanOrEqual(40);
      if (id === 'EASPORTSFC25') expect(player.value).toBeLessThanOrEqual(99);
      else expect(player.value).toBeGreaterThan(100_000);
    }
  });
});

describe('WhatsMyValueCompetitionModel.getWhatsMyValueCompetitions', () => {
  it('lists the 15 competitions in order, each with its logo path', () => {
    const list = WhatsMyValueCompetitionModel.getWhatsMyValueCompetitions();
    // Ids and names are compared in pairs because a name alone is not unique: 'Bundesliga' belongs
    // to both L1 and A1.
    expect(list.map((c) => [c.id, c.name])).toEqual([
      ['EASPORTSFC25', 'EA SPORTS FC 25'],
      ['TOP250', 'Most valuable players in the world'],
      ['IK', 'Legends of the 21st century'],
      ['GB1', 'Premier League'],
      ['ES1', 'LaLiga'],
      ['ES2', 'LaLiga 2'],
      ['IT1', 'Serie A'],
      ['L1', 'Bundesliga'],
      ['L2', '2. Bundesliga'],
      ['TR1', 'SüperLig'],
      ['FR1', 'Ligue 1'],
      ['A1', 'Bundesliga'],
      ['IND1', 'Indian Super League'],
      ['MLS1', 'Major League Soccer'],
      ['JAP1', 'J1 League'],
    ]);
    expect(
      list.every((c) => c.imagePath === `assets/whats_my_value/competitions/${c.id}.png`),
    ).toBe(true);
    // Each call builds a new array, so a caller that reorders its list does not change the order
    // another caller gets.
    expect(WhatsMyValueCompetitionModel.getWhatsMyValueCompetitions()).not.toBe(list);
  });
});
