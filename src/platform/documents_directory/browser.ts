import { DIRECTORY, type DocumentsDirectory } from './port';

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
