import type { StorePage } from './port';

/** For unit tests: remembers what it was asked to open. */
export class MemoryStorePage implements StorePage {
  readonly opened: string[] = [];

  open(storeIdentifier: string): Promise<void> {
    this.opened.push(storeIdentifier);
    return Promise.resolve();
  }
}
