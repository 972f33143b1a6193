import { readdirSync, readFileSync } from 'node:fs';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  storySchema,
  storySlideSchema,
  widgetAnswerSchema,
} from '../../shared/contracts/stories.ts';
import {
  marked,
  portugalFootball,
  spainFootball,
  type Marks,
} from '../../src/test_support/voice_marks.ts';

// The packed stories of the stories service: every text in every language the app speaks, and
// the regions' own words where their language's are another country's.

const dir = new URL('./stories/', import.meta.url);
const widgets = readdirSync(dir)
  .filter((name) => /^widget_\d+\.json$/.test(name))
  .map((name) => [name, JSON.parse(readFileSync(new URL(name, dir), 'utf8')) as unknown] as const);

/** Malay reads English outside What's my value, so the stories need no Malay texts. */
const languages = [
  ...['de', 'el', 'en', 'es', 'fr', 'id', 'it', 'ja', 'ko'],
  ...['nl', 'pl', 'pt', 'ro', 'ru', 'tr'],
];
const regions: Readonly<Record<string, string>> = { 'es-AR': 'es', 'es-CO': 'es', 'pt-BR': 'pt' };

type Text = Readonly<Record<string, string>>;

/** Every text of a widget: titles, captions, questions and answers. */
function textsOf(value: unknown): Text[] {
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  if (typeof record['en'] === 'string') return [record as Text];
  return Object.values(record).flatMap(textsOf);
}

const allTexts = widgets.flatMap(([, widget]) => textsOf(widget));

describe('packed stories', () => {
  it('are there, with texts', () => {
    expect(widgets.length).toBeGreaterThan(0);
    expect(allTexts.length).toBeGreaterThan(100);
  });

  // The app drops a story or slide that does not match; a packed one must never be dropped.
  it.each(widgets)('%s matches the stories document in every story and slide', (name, widget) => {
    const answer = v.parse(widgetAnswerSchema, widget);
    expect(answer.widgetId).toBe(Number(/\d+/.exec(name)?.[0]));
    for (const story of answer.stories) {
      for (const slide of v.parse(storySchema, story).slides) v.parse(storySlideSchema, slide);
    }
  });

  it.each(widgets)('%s has every text in every language, and only known keys', (_name, widget) => {
    for (const text of textsOf(widget)) {
      for (const language of languages) expect(text[language]?.trim(), text['en']).toBeTruthy();
      const unknown = Object.keys(text).filter((k) => !languages.includes(k) && !(k in regions));
      expect(unknown, text['en']).toEqual([]);
    }
  });

  it.each(Object.entries(regions))('%s gives only texts that differ from %s', (region, base) => {
    for (const text of allTexts) {
      if (text[region] !== undefined) expect(text[region], text['en']).not.toBe(text[base]);
    }
  });

  const regionalWords: ReadonlyArray<[string, string, Marks]> = [
    ['pt-BR', 'pt', portugalFootball],
    ['es-AR', 'es', spainFootball],
    ['es-CO', 'es', spainFootball],
  ];
  it.each(regionalWords)(
    '%s has its own text wherever the %s one says it in another country’s words',
    (region, base, marks) => {
      for (const text of allTexts) {
        if (marked(text[base] ?? '', marks).length === 0) continue;
        expect(text[region], `"${text[base]}" needs a ${region} text`).toBeDefined();
        expect(marked(text[region] ?? '', marks), text[region]).toEqual([]);
      }
    },
  );
});
