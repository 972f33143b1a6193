import { WebLocksTabLock } from './browser';
import { LocalTabLock } from './local';
import type { TabLock } from './port';

export type * from './port';
export { LocalTabLock } from './local';

let current: TabLock | undefined;

export function tabLock(): TabLock {
  return (current ??=
    typeof window !== 'undefined' && typeof navigator !== 'undefined' && navigator.locks
      ? new WebLocksTabLock(navigator.locks)
      : new LocalTabLock());
}

export function setTabLock(implementation: TabLock): void {
  current = implementation;
}
