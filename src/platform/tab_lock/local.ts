import type { TabLock } from './port';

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
