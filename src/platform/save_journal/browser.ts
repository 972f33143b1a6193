import type { SaveJournal } from './port';

const journalKey = 'mirevo_pending_save';

/** In the browser, and in a phone's web view: one entry of the given web storage. */
export class WebStorageJournal implements SaveJournal {
  constructor(private readonly storage: () => Storage) {}

  read(): string | undefined {
    try {
      return this.storage().getItem(journalKey) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(text: string): void {
    try {
      this.storage().setItem(journalKey, text);
    } catch {
      // No note: the save below still runs, only a reload before it ends would lose it.
    }
  }

  clear(): void {
    try {
      this.storage().removeItem(journalKey);
    } catch {
      // Nothing to clear in a storage that cannot be used.
    }
  }
}
