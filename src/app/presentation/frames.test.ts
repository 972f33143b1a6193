/*
 * Drives `animateFrames` with a hand-made frame queue in place of the browser's, so each test
 * decides when a frame runs and what time it carries. The stubs are set before each test and
 * removed after it, so no queued callback carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateFrames } from './frames';

describe('animateFrames', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextId: number;
  /** Runs the frame that is due, at `time`. */
  const frameAt = (time: number) => {
    const due = [...frames.values()];
    // Emptied before the callbacks run: a frame they request waits for the next `frameAt` instead
    // of being cleared.
    frames.clear();
    for (const callback of due) callback(time);
  };

  beforeEach(() => {
    frames = new Map();
    nextId = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('goes from 0 to 1 from the first frame on, even when that frame is timed before the call', () => {
    // The frame's own time lies before the moment the animation was asked for.
    vi.spyOn(performance, 'now').mockReturnValue(1_000);
    const shares: number[] = [];
    animateFrames(300, (progress) => shares.push(progress));
    // Timed from 990: 1,065 gives 75 / 300 = 0.25 and 1,290 gives 1. Nothing is queued at 1,365,
    // so six frames give five shares.
    for (const time of [990, 1_065, 1_140, 1_215, 1_290, 1_365]) frameAt(time);
    expect(shares).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(frames.size).toBe(0);
  });

  it('stops when cancelled', () => {
    const shares: number[] = [];
    const cancel = animateFrames(300, (progress) => shares.push(progress));
    frameAt(0);
    cancel();
    frameAt(150);
    expect(shares).toEqual([0]);
  });
});
