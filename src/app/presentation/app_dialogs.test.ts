/*
 * Exercises the `AppDialogs` queue without rendering: each test makes its own instance, and an
 * `AbortController` stands for the screen that owns the dialog.
 */
import { describe, expect, it } from 'vitest';
import { AppDialogs, type AppDialog } from './app_dialogs';

const alert: AppDialog = { kind: 'alert', content: 'exceptionEmail' };

describe('AppDialogs', () => {
  it('closes a dialog when its screen leaves the stack', async () => {
    const dialogs = new AppDialogs();
    const screen = new AbortController();
    const closed = dialogs.show(screen.signal, alert);
    expect(dialogs.shown?.dialog).toBe(alert);
    // Aborting runs the entry's `close` through its abort listener, which empties the queue and
    // resolves `closed`.
    screen.abort();
    await closed;
    expect(dialogs.shown).toBeUndefined();
  });

  it('never shows a dialog whose screen has already gone', async () => {
    const dialogs = new AppDialogs();
    const screen = new AbortController();
    screen.abort();
    await dialogs.show(screen.signal, alert);
    expect(dialogs.shown).toBeUndefined();
  });

  it('shows one dialog at a time, the next once the first has closed', async () => {
    const dialogs = new AppDialogs();
    const screen = new AbortController().signal;
    const second: AppDialog = { kind: 'alert', content: 'appRatingMessage' };
    void dialogs.show(screen, alert);
    const secondClosed = dialogs.show(screen, second);
    const first = dialogs.shown;
    expect(first?.dialog).toBe(alert);
    first?.close();
    // The repeated close must do nothing: the entry is no longer in the queue, and without that
    // check `splice(-1, 1)` would remove the last entry, here the second dialog.
    first?.close();
    expect(dialogs.shown?.dialog).toBe(second);
    dialogs.shown?.close();
    await secondClosed;
    expect(dialogs.shown).toBeUndefined();
  });
});
