import type { Page } from '@playwright/test';
import { testPorts } from '../scripts/test_ports.mjs';

declare global {
  interface Window {
    mirevoTestHooks?: {
      analyticsEvents(): unknown[];
      crashReports(): unknown[];
      monitoringEvents(): unknown[];
      publishRemoteConfig(values: Record<string, string>): void;
      failStoreWrites(count: number): void;
    };
  }
}

export const contentServer = `http://127.0.0.1:${testPorts.content}`;

/** The operator token the content server of this run expects on its control routes. */
export const operatorToken = process.env.CONTENT_OPERATOR_TOKEN ?? '';
export const operatorHeaders: Readonly<Record<string, string>> = {
  Authorization: `Bearer ${operatorToken}`,
};

/** The in-memory logs that a test build exposes. */
export async function analyticsEvents(
  page: Page,
): Promise<{ name: string; parameters?: Record<string, unknown> }[]> {
  return page.evaluate(() => window.mirevoTestHooks?.analyticsEvents() as { name: string }[]);
}

export async function crashReports(
  page: Page,
): Promise<{ kind: string; fatal: boolean; message: string }[]> {
  return page.evaluate(
    () =>
      window.mirevoTestHooks?.crashReports() as { kind: string; fatal: boolean; message: string }[],
  );
}

export async function monitoringEvents(
  page: Page,
): Promise<{ kind: string; handled?: boolean; level?: string }[]> {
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
  await page.evaluate((v) => window.mirevoTestHooks?.publishRemoteConfig(v), values);
}
