/*
 * Runs the content server in-process over real HTTP and checks the stories routes against the
 * files in server/data, so the expected widget ids and counts follow what is stored there. One
 * server serves the whole file: `beforeAll` fills `server` and `base`, and the helpers `init` and
 * `widget` read `base` when called, so they work only from inside a test. The first group covers
 * the credential check, the second the widget answers and the pictures they point to.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContentServer } from '../app.ts';

const APP = 'http://127.0.0.1:4173';
const dataDir = fileURLToPath(new URL('../data', import.meta.url));
const KEY = '00000000-0000-4000-8000-000000000000';
const ACCOUNT = 'quorvel-dev';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer(
    createContentServer({ dataDir, allowedOrigins: [APP], testMode: false, site: 'de' }),
  );
  // Port 0 lets the system pick a free port. Waiting for the listen callback matters because
  // `address()` is null until the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Takes the body as raw text, not as an object, so that tests can also send bodies that are not
 * JSON.
 */
const init = (body: string) =>
  fetch(`${base}/stories/init`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP },
    body,
  });
const widget = (id: string, apiKey = KEY, accountId = ACCOUNT) =>
  fetch(`${base}/stories/widgets/${id}?${new URLSearchParams({ apiKey, accountId })}`);

describe('stories init', () => {
  it('accepts the account with its key and names its widgets', async () => {
    const answer = await init(JSON.stringify({ apiKey: KEY, accountId: ACCOUNT }));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await answer.json()).toEqual({ accountId: ACCOUNT, widgets: [1, 2, 3] });
  });

  // Every row gets the same 401, whichever half of the pair is wrong. The numeric key fails the
  // `typeof` test in `findAccount` before any comparison.
  it.each([
    ['a wrong key', { apiKey: KEY.replace(/0$/, '1'), accountId: ACCOUNT }],
    ['a wrong account', { apiKey: KEY, accountId: 'quorvel-prod' }],
    ['the pair swapped', { apiKey: ACCOUNT, accountId: KEY }],
    ['a missing key', { accountId: ACCOUNT }],
    ['a key that is no text', { apiKey: 0, accountId: ACCOUNT }],
  ])('refuses %s', async (_name, body) => {
    const answer = await init(JSON.stringify(body));
    expect(answer.status).toBe(401);
  });

  // `[]` and `null` are valid JSON, so parsing alone does not refuse them; the handler's object
  // check has to.
  it.each(['', 'not json', '[]', 'null'])('answers 400 to the body %j', async (body) => {
    expect((await init(body)).status).toBe(400);
  });

  it('answers 413, not 400, to an oversized body', async () => {
    // 2,097,152 spaces are not JSON either, so this fails if the handler turns the size error into
    // its 400.
    expect((await init(' '.repeat(2 * 1024 * 1024))).status).toBe(413);
  });
});

// A few of the languages every packed text is written in (server/data/stories.test.ts checks all).
const languages = ['de', 'en', 'fr', 'ja', 'pt', 'ru'];

describe('stories of a widget', () => {
  it('refuses wrong credentials before it looks at the widget', async () => {
    expect((await widget('1', KEY, 'someone-else')).status).toBe(401);
    // Widget 999 does not exist, so a 404 here would mean the widget was looked up before the
    // credentials.
    expect((await widget('999', 'nope', ACCOUNT)).status).toBe(401);
  });

  // These ids fit the route's digit pattern and come with good credentials, so the 404 comes from
  // the account's widget list, which is 1, 2, 3.
  it.each(['0', '4', '999'])('answers 404 to the unknown widget %s', async (id) => {
    expect((await widget(id)).status).toBe(404);
  });

  it.each(['1', '2', '3'])(
    'widget %s holds five or more stories in the app’s languages whose pictures load',
    async (id) => {
      const answer = await widget(id);
      expect(answer.status).toBe(200);
      const data = (await answer.json()) as {
        widgetId: number;
        stories: {
          id: string;
          title: Record<string, string>;
          cover: string;
          slides: Record<string, unknown>[];
        }[];
      };
      expect(data.widgetId).toBe(Number(id));
      expect(data.stories.length).toBeGreaterThanOrEqual(5);
      const pictures: string[] = [];
      for (const story of data.stories) {
        // `arrayContaining` lets a title carry further languages; only a missing one fails.
        expect(Object.keys(story.title)).toEqual(expect.arrayContaining(languages));
        pictures.push(story.cover);
        expect(story.slides.length).toBeGreaterThanOrEqual(2);
        for (const slide of story.slides) {
          pictures.push(slide['image'] as string);
          if (slide['type'] === 'quiz') {
            const answers = slide['answers'] as Record<string, string>[];
            expect([3, 4]).toContain(answers.length);
            // `correct` is a zero-based index: with three answers 0 to 2 pass, while 3 reads
            // undefined and fails.
            expect(answers[slide['correct'] as number]).toBeDefined();
            for (const text of [slide['question'], ...answers]) {
              expect(Object.keys(text as object)).toEqual(expect.arrayContaining(languages));
            }
          } else {
            expect(slide['type']).toBe('picture');
            expect(Object.keys(slide['caption'] as object)).toEqual(
              expect.arrayContaining(languages),
            );
          }
        }
      }
      expect(data.stories.some((s) => s.slides.some((slide) => slide['type'] === 'quiz'))).toBe(
        true,
      );
      // Covers and slides may share a picture, so the set fetches each path once. The paths must
      // be root-relative, since `base` is put in front.
      for (const picture of new Set(pictures)) {
        const image = await fetch(base + picture);
        expect(image.status, picture).toBe(200);
        expect(image.headers.get('content-type')).toBe('image/svg+xml');
      }
    },
  );

  it('has no story picture for a name outside the pattern', async () => {
    // The encoded slash stays encoded in the request, so the server sees one segment with
    // characters the name pattern does not admit.
    expect((await fetch(`${base}/images/stories/..%2Fsecret.svg`)).status).toBe(404);
    expect((await fetch(`${base}/images/stories/Upper.svg`)).status).toBe(404);
  });
});
