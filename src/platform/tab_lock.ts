/**
 * Exclusive sections across every tab of the app. A phone runs one copy of the app; the browser
 * may run several, and their writes to the stores must not interleave. The browser's Web Locks
 * serve; where they are missing, the sections are serialised within this tab only.
 */
export interface TabLock {
  /** Runs `section` once no other tab (and no other section of this tab) holds `name`. */
  exclusive<T>(name: string, section: () => Promise<T>): Promise<T>;
}

/** Serialises sections within this copy of the app: tests, and browsers without Web Locks. */
export class LocalTabLock implements TabLock {
  private readonly queues = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, section: () => Promise<T>): Promise<T> {
    const before = this.queues.get(name) ?? Promise.resolve();
    const run = before.then(section, section);
    this.queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}

class WebLocksTabLock implements TabLock {
  constructor(private readonly locks: LockManager) {}

  exclusive<T>(name: string, section: () => Promise<T>): Promise<T> {
    return this.locks.request(name, { mode: 'exclusive' }, section) as Promise<T>;
  }
}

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
