/*
 * Drives RateLimiter with a hand-set clock, so refill times come out exact and no test has to
 * wait.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './limits.ts';

describe('RateLimiter', () => {
  it('grants a burst, then one per interval, and says how long to wait', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 1000, () => now);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 1000]);
    expect(limiter.take('b')).toBe(0);
    now = 400;
    expect(limiter.take('a')).toBe(600);
    now = 1000;
    expect([limiter.take('a'), limiter.take('a')]).toEqual([0, 1000]);
  });

  it('forgets idle clients once it holds too many, and keeps counting the busy ones', () => {
    let now = 0;
    const limiter = new RateLimiter(1, 1000, () => now, 4);
    expect(limiter.take('busy')).toBe(0);
    now = 5000;
    // Adding 'd' makes five entries and drops the refilled 'busy'; adding 'e' drops 'a', the
    // oldest, so 'e' keeps its emptied bucket.
    for (const key of ['a', 'b', 'c', 'd', 'e']) limiter.take(key);
    expect(limiter.take('e')).toBe(1000);
  });
});
