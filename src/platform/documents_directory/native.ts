import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsDirectory } from './port';
import { lazyPlugin, PluginFailures, type PluginSource } from '../native/plugin_failures';

/** The part of @capacitor/filesystem this directory uses. */
export type FilesPlugin = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

/** The app's private files: the Documents folder on iOS, the app's files folder on Android. */
const appFiles = 'DATA' as Directory.Data;

const filesystem = lazyPlugin(async () => ({
  plugin: (await import('@capacitor/filesystem')).Filesystem,
}));

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * On a phone: the app's own files folder, whose path is its file: address. Files are written in
 * one call, which replaces an older file only once the new bytes are on storage. A failing
 * plugin rejects, as the browser's file system does, and is reported once.
 */
export class NativeDocumentsDirectory implements DocumentsDirectory {
  private root: Promise<string> | undefined;

  constructor(
    private readonly plugin: PluginSource<FilesPlugin> = filesystem,
    private readonly failures = new PluginFailures('documents directory'),
  ) {}

  path(): Promise<string> {
    if (!this.root) {
      const lookUp = this.noted(async () => {
        const { plugin } = await this.plugin();
        const { uri } = await plugin.getUri({ directory: appFiles, path: '' });
        return uri.replace(/\/+$/, '');
      });
      this.root = lookUp;
      // A failed look-up is tried again next time.
      lookUp.catch(() => {
        if (this.root === lookUp) this.root = undefined;
      });
    }
    return this.root;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const relative = await this.relative(path);
    await this.noted(async () => {
      const { plugin } = await this.plugin();
      await plugin.writeFile({
        directory: appFiles,
        path: relative,
        data: bytesToBase64(bytes),
        recursive: true,
      });
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const relative = await this.relative(path);
    return this.noted(async () => {
      const { plugin } = await this.plugin();
      const { data } = await plugin.readFile({ directory: appFiles, path: relative });
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    });
  }

  /** The part of `path` inside the directory; a path elsewhere is refused. */
  private async relative(path: string): Promise<string> {
    const root = `${await this.path()}/`;
    const inside = path.startsWith(root) ? path.slice(root.length) : '';
    if (inside === '' || inside.split('/').includes('..'))
      throw new Error(`Not a file of the documents directory: "${path}"`);
    return inside;
  }

  private async noted<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw this.failures.note(error);
    }
  }
}
