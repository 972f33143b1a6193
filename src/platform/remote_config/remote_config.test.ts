/*
 * Drives HttpRemoteConfig against an in-memory content server and a fake clock. A test queues
 * answers, opens a service on the shared storage, then checks the values read, the requests sent
 * and the streams opened; opening a second service on the same storage plays an app restart. The
 * first group covers fetching: the minimum interval, the timeout, refused documents and network
 * failures. The second covers pushed versions: which version wins, how a dropped stream is
 * reopened and when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_DOCUMENT_CHARS } from '../../../shared/contracts/remote_config';
import {
  HttpRemoteConfig,
  RECONNECT_FIRST_MS,
  RECONNECT_MAX_MS,
  RemoteConfigPlatformError,
  type UpdateStreamHandlers,
} from './index';

const ORIGIN = 'http://content.test';
const HOUR = 3_600_000;
/**
 * The clock steps below are counted against these two numbers: 60,000 ms until a fetch gives up,
 * and 12 h in which a repeated fetch stays local.
 */
const settings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * HOUR };
/**
 * The widget id is a number here, but getString answers text, so the tests expect '0' before
 * anything is fetched.
 */
const defaults = { wmvCompetitions: 'TOP250', wmvUpdatedCompetitions: '', storifyWidgetId: 0 };

const doc = (version: number, values: Record<string, unknown>) =>
  JSON.stringify({ version, values });

/** A content server in memory: the answers to give, the requests seen, the streams opened. */
function world() {
  // Lives in the world, not in the service, so two services opened from one world see the same
  // kept document.
  const storage = new Map<string, string>();
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const answers: ((signal?: AbortSignal | null) => Promise<Response>)[] = [];
  const streams: { url: string; handlers: UpdateStreamHandlers; closed: boolean }[] = [];
  // Answers are used up in the order they were queued. With none left the call rejects as a lost
  // network would, so a request the test did not plan for does not pass as a success.
  const fetch = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) } });
    const answer = answers.shift() ?? (() => Promise.reject(new TypeError('Failed to fetch')));
    return answer(init?.signal);
  });
  const open = async () => {
    const service = new HttpRemoteConfig({
      origin: ORIGIN,
      fetch: fetch as typeof globalThis.fetch,
      storage: {
        // A Map gives undefined for a missing key, while web storage gives null.
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
      },
      // The stream does nothing by itself: a test plays the server by calling the kept handlers,
      // and reads `closed` to see whether the service let go of it.
      openStream: (url, handlers) => {
        const stream = { url, handlers, closed: false };
        streams.push(stream);
        return { close: () => void (stream.closed = true) };
      },
      // Pinned, so that whatever the service derives from it repeats; the test of dropped streams
      // expects exact doublings with this value.
      random: () => 0.5,
    });
    await service.setConfigSettings(settings);
    await service.setDefaults(defaults);
    return service;
  };
  const answer = (body: string | null, init: ResponseInit = {}) =>
    answers.push(() => Promise.resolve(new Response(body, init)));
  return { storage, requests, answers, streams, open, answer };
}

/**
 * Reads the three keys in a fixed order, which the expected arrays follow.
 */
const values = (service: HttpRemoteConfig) =>
  ['wmvCompetitions', 'wmvUpdatedCompetitions', 'storifyWidgetId'].map((k) => service.getString(k));

beforeEach(() => {
  // The fake clock also drives Date, so hours of fetch interval pass without waiting.
  vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HttpRemoteConfig fetch', () => {
  it('answers a fetch inside the minimum interval from the kept document, across restarts', async () => {
    const w = world();
    const first = await w.open();
    expect(values(first)).toEqual(['TOP250', '', '0']);
    w.answer(doc(2, { wmvCompetitions: 'TOP250,IK', wmvUpdatedCompetitions: 'IK' }), {
      headers: { ETag: '"2-abc"' },
    });
    expect(await first.fetchAndActivate()).toBe(true);
    expect(values(first)).toEqual(['TOP250,IK', 'IK', '0']);

    // The next run starts with the activated values, and a fetch within 12 h stays local.
    vi.advanceTimersByTime(12 * HOUR - 1);
    // One millisecond short of the interval; the next step of 1 ms lands exactly on 12 h, where a
    // request is due.
    const second = await w.open();
    expect(values(second)).toEqual(['TOP250,IK', 'IK', '0']);
    expect(await second.fetchAndActivate()).toBe(false);
    expect(w.requests).toHaveLength(1);

    // Past the interval the fetch goes out with the validator; an unchanged answer costs a 304.
    vi.advanceTimersByTime(1);
    // The body has to be null: the Response constructor throws when a 304 is given one.
    w.answer(null, { status: 304 });
    expect(await second.fetchAndActivate()).toBe(false);
    // The ETag goes back exactly as it came, with its quotes, although a different service
    // instance received it; it therefore came from storage.
    expect(w.requests[1]).toEqual({
      url: `${ORIGIN}/remote-config`,
      headers: { 'If-None-Match': '"2-abc"' },
    });
    // The 304 counts as a fetch: the interval starts again.
    vi.advanceTimersByTime(HOUR);
    await second.fetchAndActivate();
    expect(w.requests).toHaveLength(2);
  });

  it('gives up after the fetch timeout with a platform error, keeping the values', async () => {
    const w = world();
    // This answer never settles by itself. It ends only through the abort signal, so the test also
    // needs the service to pass a signal to fetch and abort it.
    w.answers.push(
      (signal) =>
        new Promise<Response>((_resolve, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    const service = await w.open();
    let outcome: unknown;
    // Not awaited, because the promise settles only when the fake clock moves; awaiting it here
    // would hang the test.
    void service.fetchAndActivate().then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    );
    // The async form also lets promise callbacks run, so the outcome is up to date when it is
    // checked: still open at 59,999 ms, rejected at 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RemoteConfigPlatformError);
    expect((outcome as Error).message).toBe('no answer within 60 s');
    expect(values(service)).toEqual(['TOP250', '', '0']);
  });

  // Each body is one way to break the document. In the oversized row a single value already has
  // MAX_DOCUMENT_CHARS characters, so the JSON around it takes the text past the limit.
  it.each([
    ['not JSON', '{"version": 2, "values": {', Error],
    ['oversized', doc(2, { wmvCompetitions: 'X'.repeat(MAX_DOCUMENT_CHARS) }), Error],
    ['a list that is a number', doc(2, { wmvCompetitions: 250 }), Error],
    ['a widget id that is a boolean', doc(2, { storifyWidgetId: true }), Error],
    ['a widget id with a fraction', doc(2, { storifyWidgetId: 1.5 }), Error],
    ['no version', JSON.stringify({ values: { wmvCompetitions: 'GB1' } }), Error],
    ['values that are a list', JSON.stringify({ version: 2, values: ['GB1'] }), Error],
  ])('refuses a document that is %s and keeps the active values', async (_label, body) => {
    const w = world();
    const service = await w.open();
    // A good version 1 goes in first, so that there are active values the refused document could
    // have damaged.
    w.answer(doc(1, { wmvCompetitions: 'TOP250,GB1', storifyWidgetId: 12 }));
    await service.fetchAndActivate();
    // 13 h is past the 12 h interval; without this step the bad body would never be requested.
    vi.advanceTimersByTime(13 * HOUR);
    w.answer(body);
    const error: unknown = await service.fetchAndActivate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Bad content is a plain Error, which lets a caller tell it from a service that could not be
    // reached.
    expect(error).not.toBeInstanceOf(RemoteConfigPlatformError);
    expect(values(service)).toEqual(['TOP250,GB1', '', '12']);
    // Nothing of it was kept: a later run still fetches.
    w.answer(doc(3, { wmvCompetitions: 'L1' }));
    // The clock has not moved since the refusal. Had the refused answer counted as a fetch, this
    // service would stay local and the count would stop at two.
    await (await w.open()).fetchAndActivate();
    expect(w.requests).toHaveLength(3);
  });

  // A rejected fetch and an answered 503 both end as the platform error, and the message has to
  // carry the original text or the status.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['a server error', () => Promise.resolve(new Response('', { status: 503 })), '503'],
  ])('reports %s as a platform error', async (_label, reply, message) => {
    const w = world();
    w.answers.push(reply);
    const service = await w.open();
    const error: unknown = await service.fetchAndActivate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteConfigPlatformError);
    expect((error as Error).message).toContain(message);
    expect(values(service)).toEqual(['TOP250', '', '0']);
  });

  it('takes a widget id sent as text as it is; reading it decides', async () => {
    const w = world();
    const service = await w.open();
    // Text passes even where it is no number, while the boolean and the 1.5 of the table above are
    // refused.
    w.answer(doc(4, { storifyWidgetId: 'abc' }));
    await service.fetchAndActivate();
    expect(service.getString('storifyWidgetId')).toBe('abc');
  });
});

describe('HttpRemoteConfig live updates', () => {
  // Fetches version 5 before subscribing, so the stream opens with a known version, and the
  // listener activates whatever it is told about.
  async function subscribed() {
    const w = world();
    w.answer(doc(5, { wmvCompetitions: 'TOP250' }));
    const service = await w.open();
    await service.fetchAndActivate();
    const heard = vi.fn(() => void service.activate());
    const stop = service.onConfigUpdated(heard);
    return { w, service, heard, stop };
  }

  it('applies a pushed version inside the fetch interval, and keeps it for the next run', async () => {
    const { w, service, heard } = await subscribed();
    expect(w.streams.map((s) => s.url)).toEqual([`${ORIGIN}/remote-config/stream?since=5`]);
    w.streams[0]?.handlers.update(doc(6, { wmvCompetitions: 'TOP250,IK' }));
    expect(heard).toHaveBeenCalledOnce();
    // The listener does not wait for activate, so the test yields one microtask turn before
    // reading.
    await Promise.resolve();
    expect(service.getString('wmvCompetitions')).toBe('TOP250,IK');

    // One hour is inside the 12 h, so the next service sends nothing and can know the pushed value
    // only from storage.
    vi.advanceTimersByTime(HOUR);
    const next = await w.open();
    await next.fetchAndActivate();
    expect(next.getString('wmvCompetitions')).toBe('TOP250,IK');
    expect(w.requests).toHaveLength(1);
  });

  it('keeps a version pushed while a fetch was under way over the older one that fetch brings', async () => {
    const w = world();
    const service = await w.open();
    service.onConfigUpdated(() => void service.activate());
    let answer: (response: Response) => void = () => undefined;
    w.answers.push(() => new Promise<Response>((resolve) => (answer = resolve)));
    // Has to reach fetch before its first await: the queued answer puts the real resolve into
    // `answer` only when fetch is called, and until then calling it does nothing.
    const fetching = service.fetchAndActivate();
    // Version 3 arrives while the request that will bring version 2 is still open; the higher
    // version must stay active after both.
    w.streams[0]?.handlers.update(doc(3, { wmvCompetitions: 'TOP250,IK' }));
    answer(new Response(doc(2, { wmvCompetitions: 'TOP250' })));
    await fetching;
    expect(service.getString('wmvCompetitions')).toBe('TOP250,IK');
  });

  it('refuses a malformed pushed document without telling the listeners', async () => {
    const w = world();
    const refused = vi.fn();
    // Built by hand, because this case needs onRefusedUpdate and goes without storage.
    const service = new HttpRemoteConfig({
      origin: ORIGIN,
      storage: undefined,
      fetch: vi.fn(),
      openStream: (url, handlers) => {
        w.streams.push({ url, handlers, closed: false });
        return { close: () => undefined };
      },
      onRefusedUpdate: refused,
    });
    const heard = vi.fn();
    service.onConfigUpdated(heard);
    // No version is known yet, so the address carries no `since`.
    expect(w.streams[0]?.url).toBe(`${ORIGIN}/remote-config/stream`);
    w.streams[0]?.handlers.update(doc(2, { storifyWidgetId: { id: 1 } }));
    expect(heard).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledOnce();
  });

  it('reopens a dropped stream after a doubling pause up to a cap, from the first pause after an open', async () => {
    const { w } = await subscribed();
    const pauses: number[] = [];
    // None of these twelve drops is preceded by an open, so the pause keeps growing until it meets
    // the cap.
    for (let drop = 0; drop < 12; drop += 1) {
      const stream = w.streams.at(-1)!;
      stream.handlers.error();
      expect(stream.closed).toBe(true);
      const count = w.streams.length;
      let waited = 0;
      // Measures in steps of 100 ms, which rounds a pause up to the next 100; the comparison below
      // is exact only for pauses that are multiples of 100.
      while (w.streams.length === count) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      pauses.push(waited);
    }
    // Counted from n = 0: the first pause is RECONNECT_FIRST_MS, the fourth eight times that, and
    // none exceeds the cap.
    const expected = (n: number) => Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** n);
    expect(pauses).toEqual(pauses.map((_p, n) => expected(n)));
    expect(pauses.at(-1)).toBe(RECONNECT_MAX_MS);

    // A stream that did open resets the count, so the following drop waits only the first pause
    // again.
    w.streams.at(-1)!.handlers.open();
    w.streams.at(-1)!.handlers.error();
    const count = w.streams.length;
    vi.advanceTimersByTime(RECONNECT_FIRST_MS);
    expect(w.streams).toHaveLength(count + 1);
  });

  it('asks for what it missed when it comes back', async () => {
    const { w } = await subscribed();
    w.streams[0]?.handlers.update(doc(9, { wmvCompetitions: 'GB1' }));
    w.streams[0]?.handlers.error();
    vi.advanceTimersByTime(RECONNECT_FIRST_MS);
    // Asks from 9, the version last pushed, not from 5, the version fetched at the start.
    expect(w.streams[1]?.url).toBe(`${ORIGIN}/remote-config/stream?since=9`);
  });

  it('ends the stream, and any pending reopening, when the last listener goes', async () => {
    const { w, stop } = await subscribed();
    expect(w.streams[0]?.closed).toBe(false);
    stop();
    expect(w.streams[0]?.closed).toBe(true);

    // The second half stops during the pause after a drop: no stream is open then, only a
    // reopening is due, and that has to be cancelled.
    const again = await subscribed();
    again.w.streams[0]?.handlers.error();
    again.stop();
    // Twice the cap outlasts the longest pause, so a timer left running would have opened a second
    // stream by now.
    vi.advanceTimersByTime(RECONNECT_MAX_MS * 2);
    expect(again.w.streams).toHaveLength(1);
  });

  it.each([
    ['first', 0],
    ['second', 1],
  ])(
    'when the %s of two listeners leaves, the other still hears pushed versions',
    async (_, leaver) => {
      const { w, service, heard: first, stop: stopFirst } = await subscribed();
      const second = vi.fn();
      const stopSecond = service.onConfigUpdated(second);
      const listeners = [first, second];
      const stops = [stopFirst, stopSecond];
      // `leaver` indexes both arrays, and 1 - leaver picks the listener that stays.
      stops[leaver]!();
      expect(w.streams.map((s) => s.closed)).toEqual([false]);
      w.streams[0]!.handlers.update(doc(6, { wmvCompetitions: 'TOP250,IK' }));
      expect(listeners.map((l) => l.mock.calls.length)).toEqual(leaver === 0 ? [0, 1] : [1, 0]);
      // Leaving twice does not count as the other one leaving.
      stops[leaver]!();
      expect(w.streams.map((s) => s.closed)).toEqual([false]);
      stops[1 - leaver]!();
      expect(w.streams.map((s) => s.closed)).toEqual([true]);
    },
  );

  it('opens one stream however many listeners come and go while any is left', async () => {
    const { w, service } = await subscribed();
    // One listener from the set-up, three here and one more below, less the two that leave, makes
    // three; the single false shows one stream that is still open.
    const stops = [vi.fn(), vi.fn(), vi.fn()].map((l) => service.onConfigUpdated(l));
    stops[0]!();
    service.onConfigUpdated(vi.fn());
    stops[1]!();
    expect(w.streams.map((s) => s.closed)).toEqual([false]);
  });

  it('keeps values published by the test hook over a later fetched document', async () => {
    const w = world();
    const service = await w.open();
    service.onConfigUpdated(() => void service.activate());
    service.publish({ wmvCompetitions: 'TOP250,IK' });
    await Promise.resolve();
    // Both documents name wmvCompetitions, and the published value wins; the widget id is only in
    // the fetched one, so its 3 comes through.
    w.answer(doc(2, { wmvCompetitions: 'TOP250', storifyWidgetId: 3 }));
    await service.fetchAndActivate();
    expect(values(service)).toEqual(['TOP250,IK', '', '3']);
  });
});
