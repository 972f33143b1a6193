import type { ShareContent, ShareOutcome, ShareSheet } from './port';

/** For unit tests: keeps what was handed over and answers with `outcome`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  constructor(private readonly outcome: ShareOutcome = { kind: 'shared', method: 'share_files' }) {}

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
