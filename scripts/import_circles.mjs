// Fails when modules import each other in a circle. A circle makes the order in which modules
// start depend on which one is imported first, and ties files together that should change
// apart. Type-only imports count: a port file that imports its adapter for a type is the same
// knot. Each tree is read with its own tsconfig, so path aliases resolve as the compiler sees them.
import madge from 'madge';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The module trees and the config that compiles each. */
export const trees = [
  { paths: ['src', 'shared'], tsConfig: 'tsconfig.app.json' },
  { paths: ['server', 'scripts', 'e2e', 'artwork'], tsConfig: 'tsconfig.node.json' },
];

const typeImportsCount = { skipTypeImports: false, skipAsyncImports: false };

/**
 * Our own modules madge could not follow: a relative path or a `#` alias. Packages are outside
 * the trees, and so are build-tool imports (a `?raw` or `?url` query); a module of ours that
 * cannot be followed would hide the circles that pass through it.
 */
function unresolved(skipped) {
  return skipped.filter((name) => /^[.#/]/.test(name) && !name.includes('?'));
}

/**
 * The compiler options of one tsconfig, its `extends` included, with the targets of its `paths`
 * made absolute. madge passes the options on without the folder those targets are relative to,
 * so they would otherwise be read from the working directory.
 */
function compilerOptions(file) {
  const parsed = ts.getParsedCommandLineOfConfigFile(file, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error(`Cannot read ${file}`);
  const { options } = parsed;
  if (!options.paths) return options;
  const base = options.pathsBasePath ?? dirname(file);
  const paths = Object.fromEntries(
    Object.entries(options.paths).map(([key, targets]) => [
      key,
      targets.map((target) => resolve(base, target)),
    ]),
  );
  return { ...options, paths };
}

/** The circles and unresolved imports of one tree, files named from the repository root. */
export async function findCircles({ paths, tsConfig }, baseDir = root) {
  const result = await madge(
    paths.map((path) => join(baseDir, path)),
    {
      baseDir,
      tsConfig: { compilerOptions: compilerOptions(join(baseDir, tsConfig)) },
      fileExtensions: ['ts', 'tsx', 'mts', 'mjs', 'js'],
      excludeRegExp: [/(^|\/)node_modules\//, /(^|\/)dist[^/]*\//],
      detectiveOptions: {
        ts: typeImportsCount,
        tsx: typeImportsCount,
        es6: { skipTypeImports: false },
      },
    },
  );
  return { circles: result.circular(), unresolved: unresolved(result.warnings().skipped) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const tree of trees) {
    const { circles, unresolved: missing } = await findCircles(tree);
    for (const circle of circles) {
      failed = true;
      console.error(`Import circle: ${[...circle, circle[0]].join(' > ')}`);
    }
    for (const name of missing) {
      failed = true;
      console.error(`Import not found (circles through it would go unseen): ${name}`);
    }
  }
  if (failed) {
    console.error('Break each circle: move what both sides need into a module of its own.');
    process.exit(1);
  }
}
