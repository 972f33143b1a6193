/*
 * Checks that WaitingVersion reloads the page only once accept has been called, whichever comes
 * first, takeover or acceptance.
 */
import { describe, expect, it, vi } from 'vitest';
import { WaitingVersion } from './browser';

describe('WaitingVersion', () => {
  it('never reloads by itself: only after the player accepted here', async () => {
    const reload = vi.fn();
    const version = new WaitingVersion(reload);
    const heard = vi.fn();
    version.subscribe(heard);
    // Reports the takeover from within accept, which has noted the acceptance by then, so tookOver
    // reloads.
    const apply = vi.fn(async () => version.tookOver());

    version.found(apply);
    expect([version.ready(), heard.mock.calls.length]).toEqual([true, 1]);
    expect(reload).not.toHaveBeenCalled();

    version.accept();
    await Promise.resolve();
    expect(apply).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('leaves a page alone that another tab switched over, until its player accepts', () => {
    const reload = vi.fn();
    const version = new WaitingVersion(reload);
    const apply = vi.fn(async () => undefined);
    version.found(apply);
    // Takeover precedes acceptance here, so it is only remembered; accept then reloads directly
    // and skips `apply`.
    version.tookOver();
    expect(reload).not.toHaveBeenCalled();
    version.accept();
    expect(apply).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
  });
});
