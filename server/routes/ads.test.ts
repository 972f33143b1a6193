/*
 * Starts the content server in test mode on a free port and calls the ad routes over real HTTP.
 * `get` sends the app's origin with each request, and `banner` builds on it with a unit in the
 * path. The server and the tests share one TestControl: tests queue faults in it and read back the
 * requests it recorded. The server runs for the whole file, so state kept by the routes, such as
 * whose campaign turn it is, carries over from test to test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContentServer } from '../app.ts';
import { TestControl } from '../test_control.ts';

const APP = 'http://127.0.0.1:4173';
const dataDir = fileURLToPath(new URL('../data', import.meta.url));
/**
 * Both units are well formed and differ in the last digit alone, so a fault set on the path of one
 * must not touch the other.
 */
const UNIT = 'ca-app-pub-7364590213846571/1000000001';
const OTHER_UNIT = 'ca-app-pub-7364590213846571/1000000002';
// A real TC string of version 2 (core segment only).
const TC = 'CQKzVEAQKzVEAAHABBENBZFgAP_gAAAAAAAAAAAAAAAA';

const control = new TestControl();
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer(
    createContentServer({ dataDir, allowedOrigins: [APP], testMode: true, site: 'de', control }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// A fault left unused by one test would otherwise answer a request of the next, and the request
// list checked below must start empty.
beforeEach(() => {
  control.clearFaults();
  control.clearRequests();
});

const get = (path: string) => fetch(`${base}${path}`, { headers: { Origin: APP } });
/**
 * The unit goes into the path unescaped. Its own slash adds a path segment, which the banner
 * pattern accepts because its unit group matches slashes too.
 */
const banner = (query: string, unit = UNIT) => get(`/ads/${unit}/banner?${query}`);

interface Creative {
  image: string;
  clickUrl: string;
  width: number;
  height: number;
  label: string;
}

describe('consent geography', () => {
  it('answers that consent is required, to the app origin', async () => {
    const answer = await get('/ads/consent-geography');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await answer.json()).toEqual({ consentRequired: true });
  });

  it('answers not required when test mode says so', async () => {
    // The fault answers on the route's path in place of the handler, which by itself always says
    // that consent is required.
    control.addFaults([
      {
        path: '/ads/consent-geography',
        status: 200,
        contentType: 'application/json',
        body: '{"consentRequired":false}',
      },
    ]);
    expect(await (await get('/ads/consent-geography')).json()).toEqual({ consentRequired: false });
  });
});

describe('banner requests', () => {
  it.each([
    [320, 50],
    [320, 100],
    [300, 250],
  ])('fill %ix%i with a creative of that size whose image loads', async (width, height) => {
    const answer = await banner(`width=${width}&height=${height}&gdpr=1&gdpr_consent=${TC}`);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { fill: boolean; creative: Creative };
    expect(body.fill).toBe(true);
    expect(body.creative).toMatchObject({ width, height });
    expect(body.creative.clickUrl).toMatch(/^https:\/\//);
    expect(body.creative.label).not.toBe('');
    // The creative carries an absolute address built from the request's origin, so it is fetched
    // as it stands, without `base`.
    const image = await fetch(body.creative.image);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toContain(`width="${width}" height="${height}"`);
  });

  // Earlier tests have already moved this unit's turn, so the start is not fixed. Successive turns
  // still give different campaigns: with four of them, turns 1, 2, 3 and 4 pick indexes 1, 2, 3
  // and 0.
  it('rotates the campaigns of one unit', async () => {
    const labels = new Set<string>();
    for (let i = 0; i < 4; i++) {
      const body = (await (await banner('width=320&height=50')).json()) as { creative: Creative };
      labels.add(body.creative.label);
    }
    expect(labels.size).toBe(4);
  });

  // The file name shows which language was chosen: "fr-CA" falls back to plain French, while "ms",
  // an empty tag and a malformed one get the English file, which has no language suffix. Each
  // label pattern lists several openings because the campaign served depends on the turn.
  it.each([
    ['pt-BR', /\.pt_BR\.svg$/, /^(Adivinhe|Quanto eu valho|Chuteiras|Pitchside)/],
    ['es-AR', /\.es_AR\.svg$/, /^(Adiviná|¿Cuánto|Botines|Pitchside)/],
    ['fr-CA', /\.fr\.svg$/, /^(Devine|Combien|Crampons|Pitchside)/],
    ['ms', /-\d+x\d+\.svg$/, /^(Guess|What's|Kickwell|Pitchside)/],
    ['', /-\d+x\d+\.svg$/, /^(Guess|What's|Kickwell|Pitchside)/],
    ['x"y', /-\d+x\d+\.svg$/, /^(Guess|What's|Kickwell|Pitchside)/],
  ])(
    'words a creative for "lang=%s" in that language, else in English',
    async (lang, file, label) => {
      // Encoding keeps the quote of the malformed tag intact: x"y travels as x%22y.
      const query = `width=320&height=100&lang=${encodeURIComponent(lang)}`;
      const { creative } = (await (await banner(query)).json()) as { creative: Creative };
      expect(creative.image).toMatch(file);
      expect(creative.label).toMatch(label);
      const image = await fetch(creative.image);
      expect(image.status).toBe(200);
      // The label is "headline: action", so the part before the first colon is looked for in the
      // image. SVG text holds the apostrophe as an entity, so "What's" is searched as
      // "What&apos;s"; `replace` with a string changes the first one only.
      expect(await image.text()).toContain(creative.label.split(':')[0]?.replace("'", '&apos;'));
    },
  );

  // Each row breaks one rule. The bad units still match the banner route, so they reach its check
  // and get 400 instead of 404. The short publisher id has 15 digits where 16 are needed, "320px"
  // fails because the whole value must be digits, and "a%20b" decodes to a space, which no TC
  // string contains.
  it.each([
    [
      'a unit without the publisher prefix',
      'width=320&height=50',
      'pub-7364590213846571/1000000001',
    ],
    [
      'a unit with a short publisher id',
      'width=320&height=50',
      'ca-app-pub-736459021384657/1000000001',
    ],
    [
      'a unit with letters in the slot',
      'width=320&height=50',
      'ca-app-pub-7364590213846571/10000000x1',
    ],
    ['a size no banner has', 'width=320&height=60', UNIT],
    ['a missing height', 'width=320', UNIT],
    ['a size that is no number', 'width=320px&height=50', UNIT],
    ['a negative width', 'width=-320&height=50', UNIT],
    ['gdpr other than 0 or 1', 'width=320&height=50&gdpr=yes', UNIT],
    ['gdpr=1 without a TC string', 'width=320&height=50&gdpr=1', UNIT],
    ['a TC string with foreign characters', 'width=320&height=50&gdpr=1&gdpr_consent=a%20b', UNIT],
  ])('answers 400 with its reason to %s', async (_name, query, unit) => {
    const answer = await banner(query, unit);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(/^Bad request: /);
  });

  it('accepts gdpr=0 without a TC string', async () => {
    expect((await banner('width=320&height=50&gdpr=0')).status).toBe(200);
  });

  it('lets test mode fail, empty or delay one unit and leaves the others alone', async () => {
    const path = `/ads/${UNIT}/banner`;
    // Both faults sit on the same path and serve once each, in the order given: the first request
    // gets 503, the second no fill, and the third reaches the real handler. The other unit is
    // asked first, to show that it uses up neither.
    control.addFaults([
      { path, status: 503, times: 1 },
      { path, status: 200, contentType: 'application/json', body: '{"fill":false}', times: 1 },
    ]);
    expect((await banner('width=320&height=50', OTHER_UNIT)).status).toBe(200);
    expect((await banner('width=320&height=50')).status).toBe(503);
    expect(await (await banner('width=320&height=50')).json()).toEqual({ fill: false });
    expect(await (await banner('width=320&height=50')).json()).toMatchObject({ fill: true });
    // Requests answered by a fault are recorded as well, in the order they were sent.
    expect(control.requests.map((r) => r.path)).toEqual([
      `/ads/${OTHER_UNIT}/banner`,
      path,
      path,
      path,
    ]);
    // The query is recorded without its question mark.
    expect(control.requests[0]?.query).toBe('width=320&height=50');
  });
});

describe('interstitial requests', () => {
  // No size is asked for: an interstitial has one fixed format, unlike a banner.
  it('fill with a portrait full-screen creative', async () => {
    const answer = await get(`/ads/${UNIT}/interstitial?gdpr=1&gdpr_consent=${TC}`);
    const body = (await answer.json()) as { fill: boolean; creative: Creative };
    expect(body).toMatchObject({ fill: true, creative: { width: 360, height: 640 } });
    expect((await fetch(body.creative.image)).status).toBe(200);
  });

  it('check the unit and the consent signal like banners', async () => {
    expect((await get('/ads/ca-app-pub-1/2/interstitial')).status).toBe(400);
    expect((await get(`/ads/${UNIT}/interstitial?gdpr=1`)).status).toBe(400);
  });
});

describe('creative images', () => {
  // Some names fail the route's pattern, such as the ".png" and those with an encoded slash.
  // Others, such as "gttf-320x51.svg" and "gttf-320x50.sv.svg", match it but have no file behind
  // them. Both kinds must look the same to the caller. The slashes are encoded because `fetch`
  // would otherwise resolve the ".." before sending.
  it.each([
    'nobody-320x50.svg',
    'gttf-320x51.svg',
    '..%2Fremote_config.json',
    'gttf-320x50.png',
    'gttf-320x50.sv.svg',
    'gttf-320x50.de..%2F..%2Fremote_config.json',
  ])('answer 404 to %s', async (file) => {
    expect((await get(`/ads/creatives/${file}`)).status).toBe(404);
  });
});
