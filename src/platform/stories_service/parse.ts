import * as v from 'valibot';
import { isJsonObject } from '../../../shared/contracts/json_object';
import {
  storySchema,
  storySlideSchema,
  widgetAnswerSchema,
} from '../../../shared/contracts/stories';
import type { Story, StorySlide } from './port';

/** The text keys to try for a language tag, nearest first: "pt-BR" gives pt-BR, pt, en. */
export function languagePreference(tag: string): readonly string[] {
  const [language = 'en'] = tag.split('-');
  return [...new Set([tag, language, 'en'])];
}

/** A text given as {"en": ..., "pt": ..., "pt-BR": ...}, in the first of `languages` it has. */
function localizedWithLanguage(
  value: unknown,
  languages: readonly string[],
): { text: string; language: string } | undefined {
  if (!isJsonObject(value)) return undefined;
  for (const language of languages) {
    const text = value[language];
    if (typeof text === 'string' && text.trim() !== '') return { text, language };
  }
  return undefined;
}

function localized(value: unknown, languages: readonly string[]): string | undefined {
  return localizedWithLanguage(value, languages)?.text;
}

/** A root-relative path on the image origin, or an absolute URL there; anything else is no picture. */
export function pictureUrl(value: unknown, imageOrigin: string): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value, imageOrigin);
    if (url.origin !== new URL(imageOrigin).origin) return undefined;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

function parseSlide(
  value: unknown,
  language: readonly string[],
  imageOrigin: string,
): StorySlide | undefined {
  const result = v.safeParse(storySlideSchema, value);
  if (!result.success) return undefined;
  const slide = result.output;
  if (slide.type === 'picture') {
    const image = pictureUrl(slide.image, imageOrigin);
    if (!image) return undefined;
    return { kind: 'picture', image, caption: localized(slide.caption, language) ?? '' };
  }
  const question = localized(slide.question, language);
  if (!question) return undefined;
  const answers = slide.answers.map((answer) => localized(answer, language));
  if (answers.some((answer) => answer === undefined)) return undefined;
  const image = slide.image === undefined ? undefined : pictureUrl(slide.image, imageOrigin);
  if (slide.image !== undefined && !image) return undefined;
  return { kind: 'quiz', image, question, answers: answers as string[], correct: slide.correct };
}

/**
 * A story reads in one language: the nearest one its title is written in, with the region's own
 * texts where it has them. Its other texts take that language too, or where one lacks it the next
 * nearest, so no text of a story is in a nearer language than its title.
 */
function parseStory(
  value: unknown,
  preference: readonly string[],
  imageOrigin: string,
): Story | undefined {
  const result = v.safeParse(storySchema, value);
  if (!result.success) return undefined;
  const { id, slides: rawSlides } = result.output;
  const title = localizedWithLanguage(result.output.title, preference);
  const cover = pictureUrl(result.output.cover, imageOrigin);
  if (!title || !cover) return undefined;
  const language = title.language.split('-')[0];
  const languages = preference.slice(preference.findIndex((t) => t.split('-')[0] === language));
  const slides = rawSlides.flatMap((slide: unknown) => {
    const parsed = parseSlide(slide, languages, imageOrigin);
    return parsed ? [parsed] : [];
  });
  if (slides.length === 0) return undefined;
  return { id, language: languages[0] ?? title.language, title: title.text, cover, slides };
}

/**
 * The stories of a widget answer. An answer for another widget, or one that is no object with a
 * story list, gives none; a story without a usable title, cover or slide is left out, as is a
 * second story of the same id.
 */
export function parseStoriesAnswer(
  value: unknown,
  widgetId: number,
  language: string,
  imageOrigin: string,
): Story[] {
  const answer = v.safeParse(widgetAnswerSchema, value);
  if (!answer.success) return [];
  if (answer.output.widgetId !== undefined && answer.output.widgetId !== widgetId) return [];
  const seen = new Set<string>();
  const stories: Story[] = [];
  const preference = languagePreference(language);
  for (const entry of answer.output.stories) {
    const story = parseStory(entry, preference, imageOrigin);
    if (!story || seen.has(story.id)) continue;
    seen.add(story.id);
    stories.push(story);
  }
  return stories;
}
