/*
 * Serves assets from a record in memory, converting between UTF-8 text and bytes to suit the read.
 */
import type { AssetBundle } from './port';

/** For unit tests: files given as texts or bytes. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly files: Record<string, string | Uint8Array> = {}) {}

  url(path: string): string {
    return `/${path}`;
  }

  async readText(path: string): Promise<string> {
    // Keys must match exactly, leading slash included; an empty file still counts as found.
    const file = this.files[path];
    if (file === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return typeof file === 'string' ? file : new TextDecoder('utf-8').decode(file);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files[path];
    if (file === undefined) throw new Error(`Unable to load asset: "${path}"`);
    // The copy keeps a caller's changes out of the stored bytes.
    return typeof file === 'string' ? new TextEncoder().encode(file) : file.slice();
  }
}
