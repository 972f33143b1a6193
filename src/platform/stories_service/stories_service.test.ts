/*
 * Checks the parser, the picture address rule and the HTTP service without a network. Small
 * builders make valid raw slides and stories, and each case spoils one part to see how much is
 * dropped: a slide, a story or the whole answer. The HTTP cases pass in a fake request function
 * that records its calls, so both what is sent and how replies are handled can be checked.
 */
import { describe, expect, it } from 'vitest';
import { HttpStoriesService, parseStoriesAnswer, pictureUrl, StoriesPlatformError } from './index';

const ORIGIN = 'http://images.test';
/**
 * Without German the de key is absent, not undefined, so text('A') is { en: 'A' } and falls back
 * to English.
 */
const text = (en: string, de?: string) => (de === undefined ? { en } : { en, de });

const picture = { type: 'picture', image: '/images/stories/a-1.svg', caption: text('One', 'Eins') };
/**
 * Three answers with indexes 0 to 2; only the middle one has German, which shows that fallback
 * works text by text.
 */
const quiz = {
  type: 'quiz',
  image: '/images/stories/a-q.svg',
  question: text('Who?', 'Wer?'),
  answers: [text('A'), text('B', 'Be'), text('C')],
  correct: 1,
};
/**
 * Slides are unknown[] so that cases can pass in broken ones.
 */
const story = (id: string, slides: unknown[] = [picture, quiz]) => ({
  id,
  title: text(`Story ${id}`, `Geschichte ${id}`),
  cover: `/images/stories/${id}-cover.svg`,
  slides,
});

describe('parseStoriesAnswer', () => {
  it('reads stories in the language asked for, English where a text has no such language', () => {
    // The tag de gives the preference de, en. The title fixes the story's language as de, and
    // answers A and C, lacking German, are read in English.
    const [parsed] = parseStoriesAnswer({ widgetId: 2, stories: [story('a')] }, 2, 'de', ORIGIN);
    expect(parsed).toEqual({
      id: 'a',
      language: 'de',
      title: 'Geschichte a',
      cover: 'http://images.test/images/stories/a-cover.svg',
      slides: [
        { kind: 'picture', image: 'http://images.test/images/stories/a-1.svg', caption: 'Eins' },
        {
          kind: 'quiz',
          image: 'http://images.test/images/stories/a-q.svg',
          question: 'Wer?',
          answers: ['A', 'Be', 'C'],
          correct: 1,
        },
      ],
    });
    // This answer names no widget and is still accepted: the id is compared only when present. The
    // tag fr gives fr, en, and the title is found under en.
    expect(parseStoriesAnswer({ stories: [story('a')] }, 2, 'fr', ORIGIN)[0]).toMatchObject({
      language: 'en',
      title: 'Story a',
    });
  });

  it('reads a region its own texts, then its language, and a story in one language', () => {
    const brazil = {
      id: 'b',
      title: { en: 'Goal', pt: 'Golo', 'pt-BR': 'Gol' },
      cover: '/images/stories/b-cover.svg',
      slides: [
        { type: 'picture', image: '/images/stories/b-1.svg', caption: { en: 'One', pt: 'Um' } },
        { type: 'picture', image: '/images/stories/b-2.svg', caption: { en: 'Two' } },
      ],
    };
    // A story whose title is only English stays English, though a caption has Portuguese.
    const english = {
      ...brazil,
      id: 'e',
      title: { en: 'Only English' },
    };
    // A region's texts are given only where they differ: here in the caption, not the title.
    const caption = {
      ...brazil,
      id: 'c',
      title: { en: 'Cup', pt: 'Taça' },
      slides: [
        {
          type: 'picture',
          image: '/images/stories/c-1.svg',
          caption: { en: 'Extra time', pt: 'Prolongamento', 'pt-BR': 'Prorrogação' },
        },
      ],
    };
    // Flattens each story to one row: its language, its title, then the captions in slide order.
    const read = (tag: string) =>
      parseStoriesAnswer({ stories: [brazil, english, caption] }, 2, tag, ORIGIN).map((s) => [
        s.language,
        s.title,
        ...s.slides.map((slide) => (slide.kind === 'picture' ? slide.caption : '')),
      ]);
    // The preference is pt-BR, pt, en. The second title exists only in English, which cuts the
    // list to en, so its caption is One although Um exists. The third title is found under pt, but
    // the cut starts at the first tag of the same base language, pt-BR, so the regional caption is
    // still found and the story is labelled pt-BR.
    expect(read('pt-BR')).toEqual([
      ['pt-BR', 'Gol', 'Um', 'Two'],
      ['en', 'Only English', 'One', 'Two'],
      ['pt-BR', 'Taça', 'Prorrogação'],
    ]);
    // The tag pt gives pt, en, so the pt-BR texts are not looked at: Golo, not Gol.
    expect(read('pt')).toEqual([
      ['pt', 'Golo', 'Um', 'Two'],
      ['en', 'Only English', 'One', 'Two'],
      ['pt', 'Taça', 'Prolongamento'],
    ]);
    // The tag es-AR gives es-AR, es, en; with no Spanish title the story is read and labelled as
    // English.
    expect(read('es-AR')[0]).toEqual(['en', 'Goal', 'One', 'Two']);
  });

  // The last value is well formed but answers for widget 3 while widget 2 is asked for.
  it.each([null, 'stories', [], {}, { stories: {} }, { widgetId: 3, stories: [story('a')] }])(
    'gives no stories for the answer %j',
    (answer) => {
      expect(parseStoriesAnswer(answer, 2, 'en', ORIGIN)).toEqual([]);
    },
  );

  // Each broken story sits between two good ones, so the result also shows that parsing goes on
  // after it. The script address fails because its origin is not the image origin. In the last
  // case the id a is already taken, and the earlier story stays.
  it.each([
    ['no id', { ...story('x'), id: '' }],
    ['a title in no usable language', { ...story('x'), title: { fr: 'Histoire' } }],
    ['a blank title', { ...story('x'), title: text('  ') }],
    ['no cover', { ...story('x'), cover: undefined }],
    ['a cover on another origin', { ...story('x'), cover: 'https://elsewhere.test/c.svg' }],
    ['a cover that is a script address', { ...story('x'), cover: 'javascript:alert(1)' }],
    ['slides that are no list', { ...story('x'), slides: 'many' }],
    ['only broken slides', story('x', [{ type: 'video' }, { ...picture, image: 7 }])],
    ['the id of an earlier story', story('a')],
  ])('leaves out a story with %s and keeps the others', (_name, broken) => {
    const stories = parseStoriesAnswer(
      { stories: [story('a'), broken, 'not a story', story('b')] },
      2,
      'en',
      ORIGIN,
    );
    expect(stories.map((s) => s.id)).toEqual(['a', 'b']);
  });

  // The good picture slide comes first because a story left with no slides would itself be
  // dropped. An address starting with // takes the scheme of the image origin but names its own
  // host, so it counts as another origin. With three answers the highest valid index is 2, so 3 is
  // refused. A quiz may lack a picture, but one that is given and unusable drops the slide.
  it.each([
    ['an unknown type', { type: 'video', image: '/v.svg' }],
    ['a picture slide without a picture', { ...picture, image: undefined }],
    ['a picture from another origin', { ...picture, image: '//elsewhere.test/p.svg' }],
    ['a quiz with two answers', { ...quiz, answers: [text('A'), text('B')] }],
    [
      'a quiz with five answers',
      { ...quiz, answers: ['A', 'B', 'C', 'D', 'E'].map((a) => text(a)) },
    ],
    ['a quiz answer that is no text', { ...quiz, answers: [text('A'), 2, text('C')] }],
    ['a right answer past the end', { ...quiz, correct: 3 }],
    ['a right answer below zero', { ...quiz, correct: -1 }],
    ['a right answer that is no integer', { ...quiz, correct: 1.5 }],
    ['a quiz without a question', { ...quiz, question: undefined }],
    ['a quiz with a broken picture', { ...quiz, image: 'ftp://images.test/q.svg' }],
  ])('drops %s and keeps the story', (_name, slide) => {
    const [parsed] = parseStoriesAnswer(
      { stories: [story('a', [picture, slide])] },
      2,
      'en',
      ORIGIN,
    );
    expect(parsed?.slides.map((s) => s.kind)).toEqual(['picture']);
  });

  // The two gaps end differently: a missing caption becomes an empty string, a missing quiz
  // picture stays undefined.
  it('keeps a quiz without a picture and a picture without a caption', () => {
    const [parsed] = parseStoriesAnswer(
      {
        stories: [
          story('a', [
            { ...picture, caption: undefined },
            { ...quiz, image: undefined },
          ]),
        ],
      },
      2,
      'en',
      ORIGIN,
    );
    expect(parsed?.slides).toMatchObject([
      { kind: 'picture', caption: '' },
      { kind: 'quiz', image: undefined },
    ]);
  });
});

describe('pictureUrl', () => {
  // An origin is scheme, host and port together, so port 8080 and https are refused on the same
  // host. The empty string needs its own check, since it would resolve to the origin's root
  // address.
  it.each([
    ['/images/stories/a.svg', 'http://images.test/images/stories/a.svg'],
    ['http://images.test/x.svg', 'http://images.test/x.svg'],
    ['http://images.test:8080/x.svg', undefined],
    ['https://images.test/x.svg', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
  ])('%j -> %j', (value, expected) => {
    expect(pictureUrl(value, ORIGIN)).toBe(expected);
  });
});

describe('HttpStoriesService', () => {
  type Call = { url: string; init?: RequestInit };
  // Calls are stored before the reply is made, so a request that fails is recorded too, and
  // calls[0] is the first one sent.
  const service = (answer: (call: Call) => Response | Promise<Response>) => {
    const calls: Call[] = [];
    const http = new HttpStoriesService(ORIGIN, async (input, init) => {
      const call = { url: String(input), init };
      calls.push(call);
      return answer(call);
    });
    return { http, calls };
  };

  it('posts both credentials and asks for a widget with them', async () => {
    const { http, calls } = service((call) =>
      call.url.endsWith('/stories/init')
        ? new Response('{}')
        : new Response(JSON.stringify({ widgetId: 2, stories: [story('a')] })),
    );
    await http.init('key-1', 'account-1');
    expect(JSON.parse(String(calls[0]?.init?.body))).toEqual({
      apiKey: 'key-1',
      accountId: 'account-1',
    });
    expect((await http.stories(2, 'en')).map((s) => s.id)).toEqual(['a']);
    expect(calls[1]?.url).toBe(
      'http://images.test/stories/widgets/2?apiKey=key-1&accountId=account-1',
    );
  });

  it('rejects with a platform error when the init is refused, and then serves nothing', async () => {
    // The 401 makes init drop the credentials, so stories rejects without sending a request.
    const { http } = service(() => new Response('{}', { status: 401 }));
    await expect(http.init('key', 'account')).rejects.toBeInstanceOf(StoriesPlatformError);
    await expect(http.stories(1, 'en')).rejects.toBeInstanceOf(StoriesPlatformError);
  });

  it('starts without a connection; the widget request then carries the check', async () => {
    let online = false;
    // A throw inside the async request function becomes a rejected promise, which is how fetch
    // reports a lost connection.
    const { http } = service(() => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response('{}', { status: 401 });
    });
    await expect(http.init('key', 'account')).resolves.toBeUndefined();
    online = true;
    // The credentials kept by the offline init let this request go out; the error now comes from
    // its 401 status.
    await expect(http.stories(1, 'en')).rejects.toBeInstanceOf(StoriesPlatformError);
  });

  it('gives no stories for an answer that is not JSON', async () => {
    // A Response has status 200 by default, so the HTML body passes the status check and fails
    // only at JSON.parse.
    const { http } = service((call) =>
      call.url.endsWith('/init') ? new Response('{}') : new Response('<html>'),
    );
    await http.init('key', 'account');
    expect(await http.stories(1, 'en')).toEqual([]);
  });
});
