// npm test: install when needed, then type check, lint, import circles, format check, unit
// tests, a test build and the browser tests in the system Chromium.
import { bin, contentSettings, ensureChromium, ensureDependencies, run } from './lib.mjs';
import { testDist, testPorts } from './test_ports.mjs';
import { ensureVapidKeys } from './vapid_keys.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
ensureDependencies();
const chromium = ensureChromium();

if (!e2eOnly) {
  run(bin('tsc'), ['-b']);
  run(bin('eslint'), ['.', '--max-warnings=0']);
  run(process.execPath, ['scripts/import_circles.mjs']);
  run(bin('prettier'), ['--check', '--log-level', 'warn', '.']);
  run(bin('vitest'), ['run']);
}

const settings = contentSettings({ contentPort: testPorts.content, intPort: testPorts.contentInt });
run(bin('vite'), ['build', '--outDir', testDist, '--logLevel', 'warn'], {
  env: {
    ...process.env,
    ...settings,
    VITE_TEST_HOOKS: '1',
    // The content server of the browser tests reads the same pair from the key file.
    VITE_VAPID_PUBLIC_KEY: ensureVapidKeys().publicKey,
  },
});
run(bin('playwright'), ['test', ...process.argv.slice(2).filter((a) => a !== '--e2e-only')], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
