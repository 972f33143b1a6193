import { BrowserAssetBundle } from './browser';
import type { AssetBundle } from './port';

export type * from './port';
export { BrowserAssetBundle } from './browser';
export { MemoryAssetBundle } from './memory';

let current: AssetBundle | undefined;

export function assetBundle(): AssetBundle {
  return (current ??= new BrowserAssetBundle());
}

export function setAssetBundle(implementation: AssetBundle): void {
  current = implementation;
}
