/**
 * A one-entry note written synchronously, before an asynchronous save starts, so that a reload
 * or a closed tab while the save runs does not lose it: the next start finds the note and
 * finishes the save. The browser's localStorage serves (in the web view of a phone as well);
 * it holds game progress only, no secret, and only until the sealed save has ended.
 */
export interface SaveJournal {
  read(): string | undefined;
  /** Best effort: a full or disabled storage leaves the note out, the save still runs. */
  write(text: string): void;
  clear(): void;
}

const journalKey = 'mirevo_pending_save';

class WebStorageJournal implements SaveJournal {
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

/** For tests, and where no web storage exists. */
export class MemorySaveJournal implements SaveJournal {
  text: string | undefined;

  read(): string | undefined {
    return this.text;
  }

  write(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = undefined;
  }
}

let current: SaveJournal | undefined;

export function saveJournal(): SaveJournal {
  return (current ??=
    typeof window !== 'undefined' && typeof window.localStorage !== 'undefined'
      ? new WebStorageJournal(() => window.localStorage)
      : new MemorySaveJournal());
}

export function setSaveJournal(implementation: SaveJournal): void {
  current = implementation;
}
