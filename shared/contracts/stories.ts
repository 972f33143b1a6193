/**
 * The stories service, as the content server's stand-in serves it and the app reads it: the
 * init request with the account's two credentials, and a widget's stories. A text is given per
 * language tag ({"en": ..., "pt": ..., "pt-BR": ...}); pictures are paths or addresses on the
 * image origin. The app takes a widget part by part: a story or slide that does not match is
 * dropped, never shown half-built.
 */
import * as v from 'valibot';
import { jsonObject } from './json_object.ts';

/** The body of "POST /stories/init"; the widget request carries the same pair in its query. */
export interface StoriesInitRequest {
  readonly apiKey: string;
  readonly accountId: string;
}

/** A text in several languages, keyed by language tag; which one shows is the reader's choice. */
export const localizedTextSchema = jsonObject;

/** Between three and four answers, one of them right. */
const quizSlideSchema = v.pipe(
  v.object({
    type: v.literal('quiz'),
    question: localizedTextSchema,
    answers: v.pipe(v.array(localizedTextSchema), v.minLength(3), v.maxLength(4)),
    /** Index of the right answer in `answers`. */
    correct: v.pipe(v.number(), v.integer(), v.minValue(0)),
    /** Background picture; the question reads without it. */
    image: v.optional(v.string()),
  }),
  v.check((slide) => slide.correct < slide.answers.length, 'the right answer is not among them'),
);

const pictureSlideSchema = v.object({
  type: v.literal('picture'),
  image: v.string(),
  caption: v.optional(v.unknown()),
});

export const storySlideSchema = v.pipe(
  jsonObject,
  v.variant('type', [pictureSlideSchema, quizSlideSchema]),
);

export type StorySlideDocument = v.InferOutput<typeof storySlideSchema>;

/** A story; its slides are taken one by one, so they stay unchecked here. */
export const storySchema = v.pipe(
  jsonObject,
  v.object({
    id: v.pipe(v.string(), v.nonEmpty()),
    title: localizedTextSchema,
    cover: v.string(),
    slides: v.array(v.unknown()),
  }),
);

export type StoryDocument = v.InferOutput<typeof storySchema>;

/** The answer of "GET /stories/widgets/<id>": the widget's id and its stories, unchecked yet. */
export const widgetAnswerSchema = v.pipe(
  jsonObject,
  v.object({
    widgetId: v.optional(v.unknown()),
    stories: v.array(v.unknown()),
  }),
);
