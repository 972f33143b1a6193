// The app's version (package.json) written into both native shells, so the stores, the
// settings page (which shows the native version on a phone) and crash reports agree.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build number both stores require to grow: 2.0.0 -> 20000, 2.1.3 -> 20103. */
export function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version ${version} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch go to 99`);
  return major * 10000 + minor * 100 + patch;
}

function rewrite(path, edits) {
  const before = readFileSync(path, 'utf8');
  let after = before;
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(after)) throw new Error(`${path}: no ${pattern} to set`);
    after = after.replace(pattern, replacement);
  }
  if (after !== before) writeFileSync(path, after);
}

/** Sets versionName/versionCode (Android) and MARKETING_VERSION/CURRENT_PROJECT_VERSION (iOS). */
export function writeNativeVersions(root, version) {
  const build = buildNumberOf(version);
  rewrite(join(root, 'android/app/build.gradle'), [
    [/versionCode \d+/, `versionCode ${build}`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
  ]);
  rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), [
    [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`],
    [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`],
  ]);
  return { version, build };
}
