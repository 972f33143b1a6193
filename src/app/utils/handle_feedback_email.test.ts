/*
 * Sends the feedback mail through an in-memory composer that either records the message or fails
 * with a chosen error, then looks at which dialog is shown. Together the cases separate a failed
 * hand-over, which the player is told about, from other errors, which reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MailComposerError, MemoryMailComposer } from '../../platform/mail_composer';
import { AppDialogs } from '../presentation/app_dialogs';
import { sendFeedBackEmail } from './handle_feedback_email';

function services(failure?: Error) {
  const dialogs = new AppDialogs();
  const screen = new AbortController();
  // Supplies a live screen for the cases that pass undefined, where the function asks the dialogs
  // for the current one.
  dialogs.currentScreen = () => screen.signal;
  const composer = new MemoryMailComposer(failure);
  return { dialogs, screen, composer, recipient: 'feedback@quorvel.example' };
}

describe('sendFeedBackEmail', () => {
  it('composes a plain message with the subject to the feedback address alone', async () => {
    const s = services();
    await sendFeedBackEmail('Errate die Ablösesumme - Feedback', undefined, s);
    expect(s.composer.sent).toEqual([
      {
        subject: 'Errate die Ablösesumme - Feedback',
        recipients: ['feedback@quorvel.example'],
        cc: [],
        bcc: [],
        body: '',
        isHtml: false,
        attachmentPaths: [],
      },
    ]);
    expect(s.dialogs.shown).toBeUndefined();
  });

  it('shows the exceptionEmail alert when the platform cannot hand it over', async () => {
    const s = services(new MailComposerError('no mail app'));
    await sendFeedBackEmail('Feedback', undefined, s);
    expect(s.dialogs.shown?.dialog).toEqual({ kind: 'alert', content: 'exceptionEmail' });
  });

  it('shows no alert once the asking screen has gone', async () => {
    const s = services(new MailComposerError('no mail app'));
    const screen = new AbortController();
    // Aborted before sending, so when the composer fails the signal already says the screen has
    // gone; the screen from services() stays live and must not be used instead.
    screen.abort();
    await sendFeedBackEmail('Feedback', screen.signal, s);
    expect(s.dialogs.shown).toBeUndefined();
  });

  it('lets other errors through, without the alert', async () => {
    const s = services(new TypeError('bug'));
    // A TypeError is not a MailComposerError, so it is rethrown before the alert is reached.
    await expect(sendFeedBackEmail('Feedback', undefined, s)).rejects.toThrow('bug');
    expect(s.dialogs.shown).toBeUndefined();
  });
});
