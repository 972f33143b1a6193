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

/** The folder's name under the file system's root. */
export const DIRECTORY = 'documents';
