/*
 * Checks stepping forward and back through a small strip, including story borders and both ends.
 * Past the last slide there is no next position, while stepping back from the first stays put.
 */
import { describe, expect, it } from 'vitest';
import type { Story } from '#/platform/stories_service';
import { nextPosition, previousPosition } from './story_player_state';

const story = (id: string, slideCount: number): Story => ({
  id,
  language: 'en',
  title: id,
  cover: `http://images.test/${id}.svg`,
  slides: Array.from({ length: slideCount }, (_, i) => ({
    kind: 'picture' as const,
    image: `http://images.test/${id}-${i}.svg`,
    caption: `${id} ${i}`,
  })),
});
/**
 * Stories of two, one and three slides: in the middle one the first slide is also the last, so
 * both directions leave it at once.
 */
const strip = [story('a', 2), story('b', 1), story('c', 3)];

describe('player navigation', () => {
  it.each([
    [
      { story: 0, slide: 0 },
      { story: 0, slide: 1 },
    ],
    [
      { story: 0, slide: 1 },
      { story: 1, slide: 0 },
    ],
    [
      { story: 1, slide: 0 },
      { story: 2, slide: 0 },
    ],
    [{ story: 2, slide: 2 }, undefined],
  ])('next from %j is %j', (at, expected) => {
    expect(nextPosition(strip, at)).toEqual(expected);
  });

  // Crossing back over a border lands on the story's first slide: from 1/0 to 0/0, although story
  // 0 also has a slide 1.
  it.each([
    [
      { story: 2, slide: 2 },
      { story: 2, slide: 1 },
    ],
    [
      { story: 2, slide: 0 },
      { story: 1, slide: 0 },
    ],
    [
      { story: 1, slide: 0 },
      { story: 0, slide: 0 },
    ],
    [
      { story: 0, slide: 0 },
      { story: 0, slide: 0 },
    ],
  ])('previous from %j is %j', (at, expected) => {
    expect(previousPosition(strip, at)).toEqual(expected);
  });
});
