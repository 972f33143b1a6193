/**
 * Gives TypeScript callers the shape of the circle check, which takes one tree per call.
 */
export interface ModuleTree {
  readonly paths: readonly string[];
  readonly tsConfig: string;
}
export declare const trees: readonly ModuleTree[];
export declare function findCircles(
  tree: ModuleTree,
  baseDir?: string,
): Promise<{ circles: string[][]; unresolved: string[] }>;
