/** The file functions of Node's `fs` that the tests read project files with. */
export interface NodeFs {
  readdirSync(path: URL, options: { recursive: true }): string[];
  readFileSync(path: URL, encoding: 'utf8'): string;
  readFileSync(path: URL): Uint8Array;
}

// Imported by name, so the app's type check does not need Node's types.
const nodeFsModule = 'node:fs';

/** Node's `fs`, for tests that run in Node. */
export const nodeFs = async (): Promise<NodeFs> =>
  (await import(/* @vite-ignore */ nodeFsModule)) as NodeFs;
