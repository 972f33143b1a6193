/*
 * Reads the Android and iOS projects as text and compares them with the source code and the
 * installed packages they must match. A scan of src/platform/ yields the packages with native
 * code, and both the plugin checks and the privacy check build on that list. The other tests pull
 * single settings out of manifests, Gradle files, plists and the Xcode project with regular
 * expressions, so reformatting such a file can fail a test although its meaning is the same.
 * Several files are read while the suites are collected, so a missing one fails before the tests
 * run. Dependencies have to be installed, as versions and plugin manifests come from node_modules.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildNumberOf } from './native_versions.mjs';

// The native projects as `npm run native:sync` leaves them, checked against the code that uses
// their plugins: a plugin imported in src/platform/ but missing from a project is a phone
// build without it.
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Walks the folder recursively and returns paths relative to the root, the form that read takes.
 * Test files are left out, so a plugin imported by a test alone does not count as used.
 */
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
    // The first character of a specifier may not be a dot, which leaves relative imports out.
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
      // A package counts as a plugin when its manifest has a top-level capacitor key. Node
      // built-ins and path aliases have no folder in node_modules, so the existence check drops
      // them before the read would throw.
      const manifest = join(root, 'node_modules', name, 'package.json');
      return existsSync(manifest) && 'capacitor' in JSON.parse(readFileSync(manifest, 'utf8'));
    })
    .sort();
}

describe('native projects', () => {
  // Runs during collection, because it.each below needs the list before any test starts.
  const plugins = pluginsInUse();

  it('finds the plugins the adapters use', () => {
    // A sample, so a scan that finds nothing cannot pass.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/preferences', 'capacitor-secure-storage-plugin']),
    );
  });

  it.each(plugins)('%s is in the Android and the iOS project', (name) => {
    // The closing /android and quote keep a plugin from matching a longer package name that begins
    // the same way.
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

/**
 * The version actually installed, not the range that package.json asks for.
 */
const versionOf = (name: string): string =>
  (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;

/** The strings of a plist array, or of the value after `key` in a plist dict. */
function plistStrings(xml: string, key: string): string[] {
  // The key goes into the pattern unescaped, so it must hold no regex characters. The closing tag
  // right after it keeps UISupportedInterfaceOrientations from matching its ~ipad variant. The
  // array part stops at the first closing array tag.
  const value = new RegExp(
    `<key>${key}</key>\\s*(<array>[\\s\\S]*?</array>|<string>[^<]*</string>)`,
  ).exec(xml)?.[1];
  // An absent key gives an empty list, not an error. Strings nested deeper count too, as in an
  // array of dicts.
  return [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, text]) => text!);
}

describe('the iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');
  const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  /** Required-reason APIs in the plugins' Swift code, which links into the app itself. */
  const reasonsByPlugin: Record<string, [api: string, reason: string]> = {
    '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
    '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
  };

  it('declares the reason of every required-reason API the plugins call', () => {
    // Maps each declared API to its list of reasons. The pattern relies on the type key standing
    // directly before the reasons key.
    const declared = Object.fromEntries(
      [
        ...privacy.matchAll(
          /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map(([, api, reasons]) => [
        api,
        [...reasons!.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]),
      ]),
    );
    const used = Object.keys(reasonsByPlugin).filter((name) => pluginsInUse().includes(name));
    // Both plugins of the table must still be in use. Dropping one fails here, so the table cannot
    // go stale while the loop below quietly checks less.
    expect(used).toHaveLength(2);
    for (const name of used) {
      const [api, reason] = reasonsByPlugin[name]!;
      // Equality, not containment: a surplus reason in the manifest fails just as a missing one
      // does.
      expect(declared[api], `${name}: ${api}`).toEqual([reason]);
    }
    expect(privacy).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
  });

  it('bundles the privacy manifest with the app', () => {
    // An Xcode project bundles a file through a chain: a file reference with an id, a build file
    // pointing to that id, and an entry in the Resources phase. The three checks follow that
    // chain, since a reference alone does not copy the file into the app.
    const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      project,
    )?.[1];
    expect(fileRef).toBeDefined();
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        project,
      )?.[1];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    expect(project).toMatch(
      new RegExp(
        `PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
      ),
    );
  });

  it('supports every iPad orientation, as an app that allows iPad multitasking must', () => {
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // iOS prefers the ~ipad key on an iPad, so the portrait-only list above does not limit it.
    // Sorted, as the order in the plist is not what is tested.
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad').sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(project).toMatch(/TARGETED_DEVICE_FAMILY = "1,2";/);
  });

  it('carries the keys the ads SDK needs', () => {
    expect(plistStrings(plist, 'GADApplicationIdentifier')[0]).toMatch(
      /^ca-app-pub-\d{16}~\d{10}$/,
    );
    expect(plistStrings(plist, 'NSUserTrackingUsageDescription')[0]).toMatch(/\w{3,}.*\w{3,}/);
    expect(plistStrings(plist, 'SKAdNetworkItems')).toContain('cstr6suwn9.skadnetwork');
  });

  it('takes its version from package.json and its Capacitor from the installed line', () => {
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    // The plist names build settings and Xcode fills them in, so the numbers themselves stand in
    // project.pbxproj, where writeNativeVersions edits them.
    expect(plistStrings(plist, 'CFBundleShortVersionString')).toEqual(['$(MARKETING_VERSION)']);
    expect(plistStrings(plist, 'CFBundleVersion')).toEqual(['$(CURRENT_PROJECT_VERSION)']);
    // Exactly two entries are expected, and both must agree; an update that reached just the first
    // would fail here.
    expect([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      version,
      version,
    ]);
    expect([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      `${buildNumberOf(version)}`,
      `${buildNumberOf(version)}`,
    ]);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `capacitor-swift-pm.git", exact: "${versionOf('@capacitor/ios')}"`,
    );
  });

  it('shows a message that arrives in front as a banner, without the deprecated alert option', () => {
    // Compares the source text, quotes and order included, so a trailing comma would add an empty
    // item and fail.
    const options = /presentationOptions: \[([^\]]*)\]/.exec(read('capacitor.config.ts'))?.[1];
    expect(options?.split(',').map((option) => option.trim())).toEqual([
      "'badge'",
      "'sound'",
      "'banner'",
      "'list'",
    ]);
  });
});

describe('the Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const res = 'android/app/src/main/res';

  // Gives the name of the XML resource the manifest points to, so the backup test reads the file
  // Android would use and follows a rename.
  const attribute = (name: string) =>
    new RegExp(`android:${name}="@xml/(\\w+)"`).exec(manifest)?.[1];

  it('keeps the keystore-sealed secure store out of backups and device transfers', () => {
    // Android 12 and later take the extraction rules, earlier versions the full backup content, so
    // both files must exclude the store.
    const extraction = read(`${res}/xml/${attribute('dataExtractionRules')}.xml`);
    for (const section of ['cloud-backup', 'device-transfer'])
      expect(new RegExp(`<${section}>[\\s\\S]*?</${section}>`).exec(extraction)?.[0]).toContain(
        '<exclude domain="sharedpref" path="cap_sec.xml" />',
      );
    expect(read(`${res}/xml/${attribute('fullBackupContent')}.xml`)).toContain(
      '<exclude domain="sharedpref" path="cap_sec.xml" />',
    );
  });

  it('gives notifications a small icon in every density', () => {
    const icon = /default_notification_icon"\s+android:resource="@drawable\/(\w+)"/.exec(
      manifest,
    )?.[1];
    expect(icon).toBe('ic_stat_mirevo');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(existsSync(join(root, `${res}/drawable-${density}/${icon}.png`)), density).toBe(true);
    expect(manifest).toMatch(
      /default_notification_color"\s+android:resource="@color\/ic_launcher_background"/,
    );
    // From Android 13 on, an app must declare this permission before it can ask the user for it.
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('takes its version from package.json and pins Google Mobile Ads', () => {
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    expect(gradle).toContain(`versionName "${version}"`);
    expect(gradle).toContain(`versionCode ${buildNumberOf(version)}`);
    // Three plain numbers are required, so a dynamic version such as 1.+ fails.
    expect(read('android/variables.gradle')).toMatch(/playServicesAdsVersion = '\d+\.\d+\.\d+'/);
  });
});

describe('the Capacitor packages', () => {
  it('run the web side on the native line, so neither sync warns', () => {
    // Keeps major and minor: 1.2.3 and 1.2.9 both give 1.2, so patch releases may differ.
    const line = (name: string) => versionOf(name).split('.').slice(0, 2).join('.');
    expect(line('@capacitor/core')).toBe(line('@capacitor/ios'));
    expect(line('@capacitor/core')).toBe(line('@capacitor/android'));
  });

  it('patch the ads plugin at the version that is installed', () => {
    // The patch file carries the plugin version in its name, so upgrading the plugin without
    // renewing the patch fails here.
    expect(
      existsSync(
        join(
          root,
          `patches/@capacitor-community+admob+${versionOf('@capacitor-community/admob')}.patch`,
        ),
      ),
    ).toBe(true);
  });
});
