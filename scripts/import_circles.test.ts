/*
 * Checks the import circle finder against small module trees written to disk, since it resolves
 * imports through real files and a tsconfig. The tree helper writes a case's sources under src/,
 * puts its configs beside that folder and hands the result to findCircles as base directory, so
 * expected names start with src/. The cases share one temporary folder and need distinct names in
 * it, or files left by an earlier case would join a later tree.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCircles } from './import_circles.mjs';

const base = mkdtempSync(join(tmpdir(), 'import-circles-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** A tree of modules in a folder of its own, compiled with a bare tsconfig or the one given. */
function tree(
  name: string,
  files: Record<string, string>,
  configs: Record<string, string> = {
    'tsconfig.json': '{ "compilerOptions": { "moduleResolution": "bundler" } }',
  },
) {
  const dir = join(base, name);
  for (const [path, text] of Object.entries(files)) {
    // A path such as port/native.ts needs its folder first; recursive also accepts a folder that
    // an earlier file created.
    mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
    writeFileSync(join(dir, 'src', path), text);
  }
  for (const [path, text] of Object.entries(configs)) writeFileSync(join(dir, path), text);
  return findCircles({ paths: ['src'], tsConfig: 'tsconfig.json' }, dir);
}

// A port that names its adapter's type, and an adapter loaded on demand, are circles as much as
// two plain imports are: the check must not look past either.
describe('findCircles', () => {
  it.each([
    [
      'a type-only import back',
      {
        'port.ts':
          "import { Native } from './native';\nexport interface Port {}\nexport const pick = () => new Native();\n",
        'native.ts':
          "import type { Port } from './port';\nexport class Native implements Port {}\n",
      },
    ],
    [
      'an import on demand',
      {
        'port.ts': "export interface Port {}\nexport const load = () => import('./native');\n",
        'native.ts': "import type { Port } from './port';\nexport const native: Port = {};\n",
      },
    ],
  ])('finds the circle of %s', async (name, files) => {
    // The case title becomes the folder name: "a type-only import back" gives
    // a_type_only_import_back.
    const found = await tree(name.replace(/\W+/g, '_'), files);
    expect(found.circles).toEqual([['src/native.ts', 'src/port.ts']]);
  });

  it('finds none once the port imports no adapter, and follows directory imports', async () => {
    const found = await tree('split', {
      'port/port.ts': 'export interface Port {}\n',
      'port/native.ts': "import type { Port } from './port';\nexport const native: Port = {};\n",
      'port/index.ts': "import { native } from './native';\nexport const current = () => native;\n",
      'app.ts': "import { current } from './port';\nexport const port = current();\n",
    });
    // native.ts still imports port.ts, but nothing leads back. The empty unresolved list shows
    // that './port' in app.ts, a folder, was followed and not skipped.
    expect(found).toEqual({ circles: [], unresolved: [] });
  });

  // The app's configs take the `#/` alias for src/ from a file they extend.
  it('follows the `#/` alias of an extended tsconfig, and names it where none declares it', async () => {
    const files = {
      'a/port.ts':
        "import { native } from '#/b/native';\nexport interface Port {}\nexport { native };\n",
      'b/native.ts': "import type { Port } from '#/a/port';\nexport const native: Port = {};\n",
    };
    const aliased = await tree('alias', files, {
      'tsconfig.paths.json': '{ "compilerOptions": { "paths": { "#/*": ["./src/*"] } } }',
      'tsconfig.json':
        '{ "extends": "./tsconfig.paths.json", "compilerOptions": { "moduleResolution": "bundler" } }',
    });
    expect(aliased).toEqual({ circles: [['src/a/port.ts', 'src/b/native.ts']], unresolved: [] });
    const bare = await tree('no_alias', files);
    // Sorted, so the test does not depend on the order in which madge meets the two files.
    expect(bare.unresolved.sort()).toEqual(['#/a/port', '#/b/native']);
  });

  it('names a module of ours it cannot follow', async () => {
    const found = await tree('missing', {
      'app.ts': "import { gone } from './gone';\nexport { gone };\n",
    });
    // The name comes back as the import wrote it, not as a path from src/.
    expect(found.unresolved).toEqual(['./gone']);
  });
});
