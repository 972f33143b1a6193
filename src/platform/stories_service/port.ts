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
