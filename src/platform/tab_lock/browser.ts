import type { TabLock } from './port';

/** In the browser: the Web Locks of the origin, which every tab of the app shares. */
export class WebLocksTabLock implements TabLock {
  constructor(private readonly locks: LockManager) {}

  exclusive<T>(name: string, section: () => Promise<T>): Promise<T> {
    return this.locks.request(name, { mode: 'exclusive' }, section) as Promise<T>;
  }
}
