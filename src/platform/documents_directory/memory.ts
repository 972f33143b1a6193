/*
 * Keeps files in a map under the full path given, copying bytes in and out so that later edits on
 * one side never reach the other.
 */
import { DIRECTORY, type DocumentsDirectory } from './port';

/** For unit tests, and for browsers without a private file system. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;

  path(): Promise<string> {
    return Promise.resolve(`/${DIRECTORY}`);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    this.writes += 1;
    return Promise.resolve();
  }

  readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // An empty file still passes, since an empty array is truthy.
    if (!bytes) return Promise.reject(new Error(`No such file: "${path}"`));
    return Promise.resolve(bytes.slice());
  }
}
