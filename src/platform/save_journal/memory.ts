/*
 * Holds the note in one field: a write replaces it, clearing leaves undefined.
 */
import type { SaveJournal } from './port';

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
