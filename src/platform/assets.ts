/** Reads files packed with the app, addressed by their asset path ("assets/files/..."). */
export interface AssetBundle {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The address a picture element loads the asset from. */
  url(path: string): string;
}

/** The packed files are served at "/" + path and precached by the service worker. */
export class BrowserAssetBundle implements AssetBundle {
  url(path: string): string {
    return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** For unit tests: files given as texts or bytes. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly files: Record<string, string | Uint8Array> = {}) {}

  url(path: string): string {
    return `/${path}`;
  }

  async readText(path: string): Promise<string> {
    const file = this.files[path];
    if (file === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return typeof file === 'string' ? file : new TextDecoder('utf-8').decode(file);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files[path];
    if (file === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return typeof file === 'string' ? new TextEncoder().encode(file) : file.slice();
  }
}

let current: AssetBundle | undefined;

export function assetBundle(): AssetBundle {
  return (current ??= new BrowserAssetBundle());
}

export function setAssetBundle(implementation: AssetBundle): void {
  current = implementation;
}
