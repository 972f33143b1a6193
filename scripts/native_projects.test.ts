import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The native projects as `npm run native:sync` leaves them, checked against the code that uses
// their plugins: a plugin imported in src/platform/ but missing from a project is a phone
// build without it.
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Packages that src/platform/ imports, statically or on demand, and that carry native code. */
function pluginsInUse(): string[] {
  const specifiers = new Set<string>();
  for (const file of sourceFiles('src/platform')) {
    for (const [, specifier] of read(file).matchAll(/(?:from|import\()\s*'([^'.][^']*)'/g)) {
      const name = specifier!
        .split('/')
        .slice(0, specifier!.startsWith('@') ? 2 : 1)
        .join('/');
      specifiers.add(name);
    }
  }
  return [...specifiers]
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      return existsSync(manifest) && 'capacitor' in JSON.parse(readFileSync(manifest, 'utf8'));
    })
    .sort();
}

describe('native projects', () => {
  const plugins = pluginsInUse();

  it('finds the plugins the adapters use', () => {
    // A sample, so a scan that finds nothing cannot pass.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/preferences', 'capacitor-secure-storage-plugin']),
    );
  });

  it.each(plugins)('%s is in the Android and the iOS project', (name) => {
    expect(read('android/capacitor.settings.gradle')).toContain(
      `'../node_modules/${name}/android'`,
    );
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`"../../../node_modules/${name}"`);
  });

  it('builds the app id com.quorvel.mrv with the app plugin registered', () => {
    expect(read('android/app/build.gradle')).toMatch(/applicationId "com\.quorvel\.mrv"/);
    expect(read('capacitor.config.ts')).toMatch(/appId: 'com\.quorvel\.mrv'/);
    expect(read('android/app/src/main/java/com/quorvel/mrv/MainActivity.java')).toContain(
      'registerPlugin(TcfValuesPlugin.class)',
    );
  });
});
