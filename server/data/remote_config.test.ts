/*
 * Starts a real content server on a loopback port for each test, fetches its /remote-config answer
 * and compares it with the shared parameter declarations. Two of the tests serve the folder this
 * test lies in, and the last serves an empty temporary one. Servers and temporary folders go into
 * two shared lists, which the closing hook works through.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkRemoteConfigValues,
  parseRemoteConfigDocument,
  remoteConfigDefaults,
  remoteConfigKeyList,
  remoteConfigParameters,
} from '../../shared/contracts/remote_config.ts';
import { competitionEntries } from '../../src/app/features/whats_my_value/data/competitions.ts';
import { createContentServer } from '../app.ts';

// The remote-configuration document the content server serves from its data folder, read the
// way the app reads it and checked against the one declaration of the parameters.

const dataDir = fileURLToPath(new URL('.', import.meta.url));
const servers: Server[] = [];
const folders: string[] = [];

// Servers stop before the folders they read from are removed. close reports through a callback,
// hence the promise around it; an error would arrive as the resolved value, so it cannot keep the
// folders from being removed.
afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true })));
});

/** The document as served from `folder`, as text. */
async function served(folder: string): Promise<string> {
  const server = createServer(
    createContentServer({ dataDir: folder, testMode: false, allowedOrigins: [], site: 'de' }),
  );
  // Listed before it listens, so the hook closes it even when the fetch or the status check fails.
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const answer = await fetch(`http://127.0.0.1:${port}/remote-config`);
  expect(answer.status).toBe(200);
  return answer.text();
}

describe('the served remote configuration', () => {
  it('holds every declared parameter as text that the app takes and an operator could set', async () => {
    const text = await served(dataDir);
    const wire = JSON.parse(text) as { values: Record<string, unknown> };
    // Sorted on both sides because key order carries no meaning; the shared list is copied first,
    // as sort works in place.
    expect(Object.keys(wire.values).sort()).toEqual([...remoteConfigKeyList].sort());
    for (const value of Object.values(wire.values)) expect(typeof value).toBe('string');
    const document = parseRemoteConfigDocument(text);
    // Equality here means the app's parser neither dropped nor altered a value.
    expect(document.values).toEqual(wire.values);
    expect(checkRemoteConfigValues(document.values)).toEqual({ ok: true, values: wire.values });
  });

  // Out of the box the server offers the whole product, so a player of npm start sees it all.
  it('offers every competition and a stories widget of the account the app is built for', async () => {
    const { values } = parseRemoteConfigDocument(await served(dataDir));
    const { read } = remoteConfigParameters.wmvCompetitions;
    // Array equality also fixes the order of the competitions.
    expect(read(values['wmvCompetitions'] ?? '')).toEqual(competitionEntries.map(([id]) => id));
    const widget = remoteConfigParameters.storifyWidgetId.read(values['storifyWidgetId'] ?? '');
    const accounts = JSON.parse(
      readFileSync(new URL('./stories/accounts.json', import.meta.url), 'utf8'),
    ) as { accountId: string; widgets: number[] }[];
    expect(accounts.find((a) => a.accountId === 'quorvel-dev')?.widgets).toContain(widget);
    expect(existsSync(new URL(`./stories/widget_${widget}.json`, import.meta.url))).toBe(true);
  });

  it('without a data file serves the in-app defaults, which the app reads as its own', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'mirevo-config-'));
    folders.push(empty);
    const { values } = parseRemoteConfigDocument(await served(empty));
    for (const key of remoteConfigKeyList) {
      const { read } = remoteConfigParameters[key];
      // Pairing the key with its value makes a failure name the parameter.
      expect([key, values[key]]).toEqual([key, String(remoteConfigDefaults[key])]);
      expect(read(values[key] ?? '')).toEqual(read(String(remoteConfigDefaults[key])));
    }
  });
});
