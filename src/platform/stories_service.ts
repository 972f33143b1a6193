import * as v from 'valibot';
import { settings } from '../settings';
import { isJsonObject } from '../../shared/contracts/json_object';
import {
  storySchema,
  storySlideSchema,
  widgetAnswerSchema,
  type StoriesInitRequest,
} from '../../shared/contracts/stories';

/**
 * The outside stories service: an init call with the account's two credentials, then the
 * stories of a widget. Answers are checked part by part: a story or slide that is malformed, or
 * whose picture is not on the image origin, is dropped, never shown half-built.
 */

export interface PictureSlide {
  readonly kind: 'picture';
  readonly image: string;
  readonly caption: string;
}

export interface QuizSlide {
  readonly kind: 'quiz';
  /** Background picture; the question reads without it. */
  readonly image: string | undefined;
  readonly question: string;
  readonly answers: readonly string[];
  /** Index of the right answer in `answers`. */
  readonly correct: number;
}

export type StorySlide = PictureSlide | QuizSlide;

export interface Story {
  readonly id: string;
  /** The language tag of the story's texts ("pt-BR", "de", "en"): the player's, or its nearest. */
  readonly language: string;
  readonly title: string;
  readonly cover: string;
  readonly slides: readonly StorySlide[];
}

/** The service refused or failed: wrong credentials, an error answer, no init before use. */
export class StoriesPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoriesPlatformError';
  }
}

export interface StoriesService {
  /** Hands over the credentials; a refusal rejects with a StoriesPlatformError. */
  init(apiKey: string, accountId: string): Promise<void>;
  /**
   * The widget's stories with texts in the language of the tag `language` ("pt-BR", "de"): a
   * region's own texts where the story has them, else its language's, else English.
   */
  stories(widgetId: number, language: string, signal?: AbortSignal): Promise<readonly Story[]>;
}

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

type Credentials = StoriesInitRequest;

/** Talks to the stories host (the image host, which also serves the story pictures). */
export class HttpStoriesService implements StoriesService {
  private credentials: Credentials | undefined;

  constructor(
    private readonly origin: string = settings.imageOrigin,
    private readonly request: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async init(apiKey: string, accountId: string): Promise<void> {
    this.credentials = { apiKey, accountId };
    let response: Response;
    try {
      response = await this.request(`${this.origin}/stories/init`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ apiKey, accountId }),
        cache: 'no-store',
      });
    } catch {
      // Unreachable (offline): the service starts anyway, and the widget request, which carries
      // the same credentials, is checked once there is a connection.
      return;
    }
    if (!response.ok) {
      this.credentials = undefined;
      throw new StoriesPlatformError(`The stories service refused to start (${response.status})`);
    }
  }

  async stories(widgetId: number, language: string, signal?: AbortSignal): Promise<Story[]> {
    const credentials = this.credentials;
    if (!credentials) throw new StoriesPlatformError('The stories service is not initialised');
    const query = new URLSearchParams({ ...credentials });
    const response = await this.request(
      `${this.origin}/stories/widgets/${encodeURIComponent(String(widgetId))}?${query}`,
      { cache: 'no-store', signal },
    );
    if (!response.ok) {
      throw new StoriesPlatformError(`Stories of widget ${widgetId}: ${response.status}`);
    }
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      return [];
    }
    return parseStoriesAnswer(body, widgetId, language, this.origin);
  }
}

/** For unit tests: one account, and widget answers given as raw JSON values. */
export class MemoryStoriesService implements StoriesService {
  initCalls: Credentials[] = [];
  private initialised = false;

  constructor(
    private readonly account: Credentials,
    private readonly widgets: ReadonlyMap<number, unknown> = new Map(),
    private readonly imageOrigin = 'http://images.test',
  ) {}

  async init(apiKey: string, accountId: string): Promise<void> {
    this.initCalls.push({ apiKey, accountId });
    this.initialised = apiKey === this.account.apiKey && accountId === this.account.accountId;
    if (!this.initialised) throw new StoriesPlatformError('Wrong credentials');
  }

  async stories(widgetId: number, language: string): Promise<Story[]> {
    if (!this.initialised) throw new StoriesPlatformError('The stories service is not initialised');
    if (!this.widgets.has(widgetId)) throw new StoriesPlatformError('Unknown widget');
    return parseStoriesAnswer(this.widgets.get(widgetId), widgetId, language, this.imageOrigin);
  }
}

let current: StoriesService | undefined;

export function storiesService(): StoriesService {
  return (current ??= new HttpStoriesService());
}

export function setStoriesService(implementation: StoriesService): void {
  current = implementation;
}
