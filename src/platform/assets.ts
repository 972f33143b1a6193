/** Reads files packed with the app, addressed by their asset path ("assets/files/..."). */
export interface AssetBundle {
  readText(path: string): Promise<string>;
  /** The address a picture element loads the asset from. */
  url(path: string): string;
}

/** The packed files are served at "/" + path and precached by the service worker. */
export class BrowserAssetBundle implements AssetBundle {
  url(path: string): string {
    return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
  }

  async readText(path: string): Promise<string> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  }
}

/** For unit tests: files given as texts. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly files: Record<string, string> = {}) {}

  url(path: string): string {
    return `/${path}`;
  }

  async readText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  }
}

let current: AssetBundle | undefined;

export function assetBundle(): AssetBundle {
  return (current ??= new BrowserAssetBundle());
}

export function setAssetBundle(implementation: AssetBundle): void {
  current = implementation;
}
