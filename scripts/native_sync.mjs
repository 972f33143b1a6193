// npm run native:sync: builds the app, then copies the build and the plugin list into android/
// and ios/ (creating a project that is missing) and writes the app's version into both. The Capacitor CLI of our Capacitor version
// needs Node 22; it runs under a Node 22 taken from the npm registry into .native-tools/, so the
// project's own scripts keep the machine's Node.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';
import { writeNativeVersions } from './native_versions.mjs';

const tools = join(root, '.native-tools');
const toolsBin = join(tools, 'node_modules', '.bin');
const nodeMajor = '22';

const versionOf = (dir) =>
  existsSync(join(dir, 'package.json'))
    ? JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version
    : undefined;

ensureDependencies();
// The CLI's version follows the Capacitor core the app is built with.
const cliVersion = versionOf(join(root, 'node_modules', '@capacitor', 'core'));
const haveNode = versionOf(join(tools, 'node_modules', 'node'))?.startsWith(`${nodeMajor}.`);
if (!haveNode || versionOf(join(tools, 'node_modules', '@capacitor', 'cli')) !== cliVersion) {
  console.log(
    `Fetching Node ${nodeMajor} and @capacitor/cli ${cliVersion} into .native-tools/ ...`,
  );
  run('npm', [
    'install',
    '--prefix',
    tools,
    '--no-audit',
    '--no-fund',
    '--loglevel=error',
    `node@${nodeMajor}`,
    `@capacitor/cli@${cliVersion}`,
  ]);
}

run('npm', ['run', 'build']);

const env = { ...process.env, PATH: `${toolsBin}${delimiter}${process.env.PATH ?? ''}` };
const cap = (...args) =>
  run(
    join(toolsBin, 'node'),
    [join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args],
    {
      env,
    },
  );

for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) cap('add', platform);
}
cap('sync');
const { version, build } = writeNativeVersions(root, versionOf(root));
console.log(`Both shells are at version ${version} (build ${build}).`);
