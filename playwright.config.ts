import { randomBytes } from 'node:crypto';
import { defineConfig, devices } from '@playwright/test';
import { testDist, testPorts } from './scripts/test_ports.mjs';
import { refusedConsentState } from './e2e/consent_state';

const chromiumPath = process.env.CHROMIUM_PATH;
// One operator token per run, set before the workers start so the server and the tests share it.
const operatorToken = (process.env.CONTENT_OPERATOR_TOKEN ||= randomBytes(32).toString('hex'));

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${testDist}`,
  // Fault injection on the content server is global, so the browser tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${testPorts.app}`,
    trace: 'retain-on-failure',
    // The consent form is answered already; e2e/consent.spec.ts starts without an answer.
    storageState: refusedConsentState,
    launchOptions: {
      ...(chromiumPath ? { executablePath: chromiumPath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: false,
      },
    },
    {
      name: 'short-phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 360, height: 640 },
        hasTouch: true,
        isMobile: false,
      },
      grep: /@short/,
    },
  ],
  webServer: [
    {
      command: 'node_modules/.bin/tsx server/main.ts',
      url: `http://127.0.0.1:${testPorts.content}/__health`,
      env: {
        CONTENT_PORT: String(testPorts.content),
        CONTENT_INT_PORT: String(testPorts.contentInt),
        CONTENT_TEST_MODE: '1',
        // Each run starts from the data folder's values, and leaves nothing behind for npm start.
        CONTENT_DB_FILE: ':memory:',
        CONTENT_OPERATOR_TOKEN: operatorToken,
        APP_ORIGINS: `http://127.0.0.1:${testPorts.app}`,
      },
      reuseExistingServer: false,
    },
    {
      command: `node_modules/.bin/vite preview --outDir ${testDist} --host 127.0.0.1 --port ${testPorts.app} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${testPorts.app}/`,
      reuseExistingServer: false,
    },
  ],
});
