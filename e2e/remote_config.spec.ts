import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/l10n/texts/en';
import { testPorts } from '../scripts/test_ports.mjs';
import {
  contentServer,
  operatorHeaders,
  operatorToken,
  servedRemoteConfig,
  setServedRemoteConfig,
} from './support';
import { clearRequests, tile } from './wmv_support';

const run = promisify(execFile);

/** The operator's command, against this run's content server with this run's token. */
async function remoteConfig(...args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'remote-config', '--', ...args], {
    env: {
      ...process.env,
      CONTENT_PORT: String(testPorts.content),
      CONTENT_OPERATOR_TOKEN: operatorToken,
    },
  });
  return stdout;
}

async function requests(page: Page, path: string): Promise<{ method: string }[]> {
  const answer = await page.request.get(`${contentServer}/__test/requests?path=${path}`, {
    headers: operatorHeaders,
  });
  return ((await answer.json()) as { method: string }[]).filter((r) => r.method === 'GET');
}

const competitions = (page: Page) => tile(page).getByRole('listitem');
const mvp = (page: Page) => tile(page).getByRole('button', { name: en.wmv_mode_mvp });
const legends = (page: Page) => tile(page).getByRole('button', { name: en.wmv_mode_legends });

test.afterEach(async ({ page }) => {
  await setServedRemoteConfig(page);
});

test.describe('remote configuration', () => {
  test('a first run without the service offers only the most valuable players, none marked updated @short', async ({
    page,
  }) => {
    // The service is out of reach; the rest of the content server answers.
    await page.route(`${contentServer}/remote-config**`, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await expect(mvp(page)).toBeVisible();
    await expect(competitions(page)).toHaveCount(1);
    await expect(tile(page).getByText('UPDATE')).toHaveCount(0);
  });

  test('the operator command brings the legends with their badge onto the open start page, and takes them away again', async ({
    page,
  }) => {
    await setServedRemoteConfig(page, { wmvCompetitions: 'TOP250', wmvUpdatedCompetitions: '' });
    await clearRequests(page);
    await page.goto('/');
    await expect(mvp(page)).toBeVisible();
    await expect(legends(page)).toHaveCount(0);
    // The app is listening once its update stream is open.
    await expect.poll(async () => (await requests(page, '/remote-config/stream')).length).toBe(1);

    await remoteConfig('set', 'wmvCompetitions', 'TOP250,IK');
    await remoteConfig('set', 'wmvUpdatedCompetitions', 'IK');
    await expect(legends(page)).toBeVisible();
    await expect(legends(page).getByText('UPDATE')).toBeVisible();
    await expect(mvp(page).getByText('UPDATE')).toHaveCount(0);
    expect(JSON.parse(await remoteConfig('get'))).toMatchObject({
      values: { wmvCompetitions: 'TOP250,IK', wmvUpdatedCompetitions: 'IK' },
    });

    await remoteConfig('set', 'wmvCompetitions', 'TOP250');
    await expect(legends(page)).toHaveCount(0);
    await expect(competitions(page)).toHaveCount(1);
    // Nothing of it needed a reload: the one stream carried both changes.
    expect(await requests(page, '/remote-config/stream')).toHaveLength(1);
  });

  test('the operator command refuses a widget id that is not an integer, and changes made without the token', async ({
    page,
  }) => {
    await expect(remoteConfig('set', 'storifyWidgetId', 'abc')).rejects.toThrow(/400/);
    const forged = await page.request.patch(`${contentServer}/remote-config`, {
      data: { values: { wmvCompetitions: 'TOP250,IK' } },
    });
    expect(forged.status()).toBe(401);
    expect(JSON.parse(await remoteConfig('get'))).toMatchObject({ values: servedRemoteConfig });
  });

  test('two reloads within the fetch interval fetch the values once', async ({ page }) => {
    await clearRequests(page);
    await page.goto('/');
    await expect(mvp(page)).toBeVisible();
    await expect.poll(async () => (await requests(page, '/remote-config')).length).toBe(1);
    // A reload before the answer is kept would rightly ask again.
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('mirevo.remoteConfig')?.includes('"fetchedAt"')),
      )
      .toBe(true);
    for (let reload = 1; reload <= 2; reload += 1) {
      await page.reload();
      await expect(mvp(page)).toBeVisible();
      // Each start opens its update stream right after it asked for the values.
      await expect
        .poll(async () => (await requests(page, '/remote-config/stream')).length)
        .toBe(reload + 1);
    }
    expect(await requests(page, '/remote-config')).toHaveLength(1);
  });
});
