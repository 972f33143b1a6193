import type { MailComposer, MailMessage } from './port';

/** For unit tests: keeps the messages, or fails every hand-over with `failure`. */
export class MemoryMailComposer implements MailComposer {
  readonly sent: MailMessage[] = [];

  constructor(private readonly failure?: Error) {}

  send(message: MailMessage): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.sent.push(message);
    return Promise.resolve();
  }
}
