/** A message for the device's mail composer; the user edits and sends it there. */
export interface MailMessage {
  subject: string;
  recipients: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  body: string;
  isHtml: boolean;
  attachmentPaths: readonly string[];
}

/** The platform could not hand the message over (no mail app, a refused hand-over). */
export class MailComposerError extends Error {
  override readonly name = 'MailComposerError';
}

export interface MailComposer {
  /** Hands the message to the composer; rejects with `MailComposerError` when the platform fails. */
  send(message: MailMessage): Promise<void>;
}
