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
