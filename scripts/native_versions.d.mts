/**
 * Types the build number rule and the writer that applies it.
 */
export declare function buildNumberOf(version: string): number;
export declare function writeNativeVersions(
  root: string,
  version: string,
): { version: string; build: number };
