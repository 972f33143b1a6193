import { MemorySecureStore } from '../../platform/secure_store';

/** A memory store that records every write and delete, in order, for tests. */
export class RecordingSecureStore extends MemorySecureStore {
  readonly log: string[] = [];

  override write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}=${value}`);
    return super.write(key, value);
  }

  override delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    return super.delete(key);
  }
}
