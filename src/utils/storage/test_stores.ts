import { MemorySecureStore, type StoreChanges } from '../../platform/secure_store';

/**
 * A memory store that records every write and delete, in order, for tests; `commits` holds
 * the same operations grouped by the commit they came in.
 */
export class RecordingSecureStore extends MemorySecureStore {
  readonly log: string[] = [];
  readonly commits: string[][] = [];

  override write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}=${value}`);
    this.commits.push([`write ${key}=${value}`]);
    return super.write(key, value);
  }

  override delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.commits.push([`delete ${key}`]);
    return super.delete(key);
  }

  override commit(changes: StoreChanges): Promise<void> {
    const operations = [
      ...Object.entries(changes.write ?? {}).map(([key, value]) => `write ${key}=${value}`),
      ...(changes.delete ?? []).map((key) => `delete ${key}`),
    ];
    this.log.push(...operations);
    this.commits.push(operations);
    return super.commit(changes);
  }
}
