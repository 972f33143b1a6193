import { WebStorageJournal } from './browser';
import { MemorySaveJournal } from './memory';
import type { SaveJournal } from './port';

export type * from './port';
export { MemorySaveJournal } from './memory';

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
