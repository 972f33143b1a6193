import type { Story } from '#/platform/stories_service';

/** Where the player stands: a story of the strip and a slide of it. */
export interface PlayerPosition {
  readonly story: number;
  readonly slide: number;
}

/** Picture slides show this long; a quiz waits for its answer, then shows the verdict this long. */
export const SLIDE_MS = 6000;
export const VERDICT_MS = 4000;

/** The next slide, the next story's first after a story's last, undefined after the very last. */
export function nextPosition(
  stories: readonly Story[],
  at: PlayerPosition,
): PlayerPosition | undefined {
  const story = stories[at.story];
  if (story && at.slide + 1 < story.slides.length) return { story: at.story, slide: at.slide + 1 };
  if (at.story + 1 < stories.length) return { story: at.story + 1, slide: 0 };
  return undefined;
}

/** The slide before; from a story's first slide the previous story's start; the very first stays. */
export function previousPosition(stories: readonly Story[], at: PlayerPosition): PlayerPosition {
  if (at.slide > 0) return { story: at.story, slide: at.slide - 1 };
  if (at.story > 0 && stories[at.story - 1]) return { story: at.story - 1, slide: 0 };
  return at;
}
