/** Reads files packed with the app, addressed by their asset path ("assets/files/..."). */
export interface AssetBundle {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The address a picture element loads the asset from. */
  url(path: string): string;
}
