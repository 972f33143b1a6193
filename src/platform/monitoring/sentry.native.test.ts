import * as Sentry from '@sentry/react';
import { describe, expect, it, vi } from 'vitest';
import { monitoringOptions } from './port';
import { startSentry } from './sentry';

/** The native Sentry plugin as the iOS and Android SDKs answer it; envelopes are kept. */
const native = vi.hoisted(() => {
  const calls: string[] = [];
  const envelopes: string[] = [];
  const answers: Record<string, unknown> = {
    initNativeSdk: true,
    fetchNativeRelease: { id: 'com.quorvel.mrv', version: '2.0.0', build: '1' },
    fetchNativeSdkInfo: { name: 'sentry.cocoa', version: '8.0.0' },
    fetchNativeDeviceContexts: {},
    fetchNativeLogAttributes: {},
  };
  const plugin = new Proxy(
    {},
    {
      get: (_target, name) =>
        // Not a thenable: awaiting the plugin object must not call it.
        name === 'then'
          ? undefined
          : (argument?: { envelope?: string }) => {
              calls.push(String(name));
              if (name === 'captureEnvelope' && argument?.envelope)
                envelopes.push(argument.envelope);
              return Promise.resolve(answers[String(name)] ?? {});
            },
    },
  );
  return { calls, envelopes, plugin };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => true,
      getPlatform: () => 'ios',
      isPluginAvailable: (name: string) => name === 'SentryCapacitor',
    },
    registerPlugin: (name: string, implementations?: object) =>
      name === 'SentryCapacitor' ? native.plugin : core.registerPlugin(name, implementations),
  };
});

// The package's ES module build, which the app's bundle takes too (Node would take the CommonJS one).
vi.mock('@sentry/capacitor', () => import('@sentry/capacitor/dist/esm/index.js'));

interface SentEvent {
  level?: string;
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean; type?: string } }[] };
}

/** The error events in the envelopes the web code handed to the native transport. */
function sentEvents(): SentEvent[] {
  return native.envelopes.flatMap((base64) => {
    const lines = new TextDecoder()
      .decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))
      .split('\n');
    const events: SentEvent[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as SentEvent);
    }
    return events;
  });
}

describe('monitoring on a phone', () => {
  it('starts the native SDK, then reports each web error once through it with its severity', async () => {
    const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42';
    const backend = await startSentry(monitoringOptions(dsn));

    expect(native.calls[0]).toBe('initNativeSdk');
    const client = Sentry.getClient();
    expect(client?.getOptions().release).toBe('2.0.0');
    // Uncaught errors reach the SDK once, from the app's own hooks; these would add a second report.
    for (const name of ['GlobalHandlers', 'BrowserApiErrors', 'Dedupe'])
      expect(client?.getIntegrationByName(name)).toBeUndefined();

    backend.captureException(new Error('push setup failed'), {
      fatal: false,
      handled: true,
      type: 'generic',
    });
    backend.captureException(new Error('render failure'), {
      fatal: true,
      handled: false,
      type: 'react',
    });
    backend.captureException(new Error('render failure'), {
      fatal: true,
      handled: false,
      type: 'react',
    });
    await Sentry.flush(2000);

    expect(
      sentEvents().map((event) => {
        const exception = event.exception?.values?.at(-1);
        return `${exception?.value} ${event.level} handled=${exception?.mechanism?.handled}`;
      }),
    ).toEqual([
      'push setup failed error handled=true',
      'render failure fatal handled=false',
      'render failure fatal handled=false',
    ]);
  });
});
