import { Capacitor } from '@capacitor/core';
import { NativeDocumentsDirectory } from './native';

/**
 * The app's documents directory: files the app writes for itself, addressed by a path that
 * starts with the directory's own path. In the browser it is the origin-private file system.
 */
export interface DocumentsDirectory {
  /** The directory's path; a file in it is `path + "/" + name`. */
  path(): Promise<string>;
  /** Writes the whole file, replacing an older one; resolves once the bytes are stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
}

const DIRECTORY = 'documents';

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/**
 * The origin-private file system under "/documents". Where the browser cannot write a file
 * there (no `createWritable`, as in older Safari), the copy is kept in memory for this run.
 */
export class OriginPrivateDocumentsDirectory implements DocumentsDirectory {
  private readonly unwritable = new Map<string, Uint8Array>();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  path(): Promise<string> {
    return Promise.resolve(`/${DIRECTORY}`);
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Not a file path: "${path}"`);
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir.getFileHandle(name, { create });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    if (typeof handle.createWritable !== 'function') {
      this.unwritable.set(path, bytes.slice());
      return;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    // Closing commits the new contents in one step; the old file stays until then.
    await writable.close();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const kept = this.unwritable.get(path);
    if (kept) return kept.slice();
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}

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
    if (!bytes) return Promise.reject(new Error(`No such file: "${path}"`));
    return Promise.resolve(bytes.slice());
  }
}

let current: DocumentsDirectory | undefined;

export function documentsDirectory(): DocumentsDirectory {
  if (current) return current;
  if (Capacitor.isNativePlatform()) return (current = new NativeDocumentsDirectory());
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  current =
    typeof storage?.getDirectory === 'function'
      ? new OriginPrivateDocumentsDirectory(() => storage.getDirectory())
      : new MemoryDocumentsDirectory();
  return current;
}

export function setDocumentsDirectory(implementation: DocumentsDirectory): void {
  current = implementation;
}
