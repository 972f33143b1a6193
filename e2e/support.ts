import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { testPorts } from '../scripts/test_ports.mjs';
import {
  checkRemoteConfigValues,
  remoteConfigDefaultTexts,
} from '../shared/contracts/remote_config.ts';

declare global {
  interface Window {
    mirevoTestHooks?: {
      analyticsEvents(): unknown[];
      crashReports(): unknown[];
      monitoringEvents(): unknown[];
      publishRemoteConfig(values: Record<string, string>): void;
      failStoreWrites(count: number): void;
      tabs: {
        hold(name: string, ms: number): Promise<{ from: number; to: number }>;
        postSavedGameChanged(): void;
        heard(): number;
      };
      slowStoreWrites(ms: number): void;
    };
  }
}

export const contentServer = `http://127.0.0.1:${testPorts.content}`;

/** The operator token the content server of this run expects on its control routes. */
export const operatorToken = process.env.CONTENT_OPERATOR_TOKEN ?? '';
export const operatorHeaders: Readonly<Record<string, string>> = {
  Authorization: `Bearer ${operatorToken}`,
};

/**
 * The start page shows, built into the page, before the app's code runs. The app has taken the
 * page over (its listeners, history entries and test hooks are in place) once the root has lost
 * the built mark; a player who acts only once the page answers waits for that.
 */
export async function appTookOver(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toHaveAttribute('data-prerendered', { timeout: 10_000 });
}

/** The app's entry module, which the first frame's script loads. */
export const appCode = /\/assets\/index-[^/]*\.js$/;

/** Holds the app's code back until the returned function lets it through (a slow network). */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(appCode, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Opens the start page while its code is held, and returns once the built page is painted with
 * its fonts. Not waiting for the load event: that can wait for the held code.
 */
export async function openBuiltStartPage(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  await page.evaluate(async () => void (await document.fonts.ready));
}

/** Waits until a picture has loaded and decoded, so it shows rather than its empty box. */
export async function expectPictureShown(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** The hooks of a test build, once the app's code has installed them. */
export async function testHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.mirevoTestHooks !== undefined, null, { timeout: 10_000 });
}

/** The in-memory logs that a test build exposes. */
export async function analyticsEvents(
  page: Page,
): Promise<{ name: string; parameters?: Record<string, unknown> }[]> {
  await testHooks(page);
  return page.evaluate(() => window.mirevoTestHooks?.analyticsEvents() as { name: string }[]);
}

export async function crashReports(
  page: Page,
): Promise<{ kind: string; fatal: boolean; message: string }[]> {
  await testHooks(page);
  return page.evaluate(
    () =>
      window.mirevoTestHooks?.crashReports() as { kind: string; fatal: boolean; message: string }[],
  );
}

export async function monitoringEvents(
  page: Page,
): Promise<{ kind: string; handled?: boolean; level?: string }[]> {
  await testHooks(page);
  return page.evaluate(() => window.mirevoTestHooks?.monitoringEvents() as { kind: string }[]);
}

/** Makes the content server answer `path` with a fault for the next `times` requests. */
export async function injectFault(
  page: Page,
  fault: {
    path: string;
    query?: string;
    status?: number;
    body?: string;
    contentType?: string;
    delay?: number;
    times?: number;
    drop?: boolean;
  },
): Promise<void> {
  const response = await page.request.post(`${contentServer}/__test/faults`, {
    data: fault,
    headers: operatorHeaders,
  });
  if (!response.ok()) throw new Error(`fault injection failed: ${response.status()}`);
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete(`${contentServer}/__test/faults`, { headers: operatorHeaders });
}

/** Publishes remote-configuration values as a live update would. */
export async function publishRemoteConfig(
  page: Page,
  values: Record<string, string>,
): Promise<void> {
  await testHooks(page);
  await page.evaluate((v) => window.mirevoTestHooks?.publishRemoteConfig(v), values);
}

/** The values the content server of a run starts with: its data folder's, as it serves them. */
export const servedRemoteConfig: Readonly<Record<string, string>> = (() => {
  const file = new URL('../server/data/remote_config.json', import.meta.url);
  const checked = checkRemoteConfigValues(JSON.parse(readFileSync(file, 'utf8')));
  if (!checked.ok) throw new Error(`server/data/remote_config.json: ${checked.problem}`);
  return checked.values;
})();

/**
 * The app's own defaults as the server would serve them: what a first visit shows until the
 * first fetch, for tests that need nothing to change when the fetched values arrive.
 */
export const inAppRemoteConfig: Readonly<Record<string, string>> = remoteConfigDefaultTexts;

/**
 * Changes the content server's remote configuration through the operator's route: a test that
 * needs particular values sets them, and puts the served ones back afterwards.
 */
export async function setServedRemoteConfig(
  page: Page,
  values: Readonly<Record<string, string>> = servedRemoteConfig,
): Promise<void> {
  const answer = await page.request.patch(`${contentServer}/remote-config`, {
    headers: operatorHeaders,
    data: { values },
  });
  if (!answer.ok()) throw new Error(`remote configuration change failed: ${answer.status()}`);
}

/**
 * For the tests of the enclosing group: the content server serves `values` (over the ones it
 * started with) while each runs, and its own ones again afterwards. For tests whose scenario is
 * a configuration other than the one served out of the box, such as no stories widget.
 */
export function serveRemoteConfigDuringEach(values: Readonly<Record<string, string>>): void {
  test.beforeEach(({ page }) => setServedRemoteConfig(page, values));
  test.afterEach(({ page }) => setServedRemoteConfig(page));
}

/**
 * A figure with one decimal as the app writes it: halves round away from zero, by the decimal
 * the figure stands for (36.15 gives "36.2", where `toFixed` reads its binary value and gives
 * "36.1").
 */
export function oneDecimal(value: number): string {
  return new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(value);
}
