import { Capacitor } from '@capacitor/core';
import * as Sentry from '@sentry/react';
import type { ReactNode } from 'react';
import type { MonitoringBackend, MonitoringOptions } from './port';

/**
 * Default integrations the app leaves out. The app's error hooks report every uncaught error
 * once, as fatal; GlobalHandlers (page error events) and BrowserApiErrors (its wrappers around
 * timers, frames and listeners) would report the same errors again, as unhandled errors, and
 * Dedupe would then drop one of the two reports, or a real repeat of an error.
 */
const leftOut = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

/** Traces the app's mount; render errors go to the app's toolkit hook, not to a boundary here. */
function RootWrapper({ children }: { children: ReactNode }) {
  return (
    <Sentry.Profiler name="QvQuizApp" updateProps={{}} includeUpdates={false}>
      {children}
    </Sentry.Profiler>
  );
}

/**
 * Starts the Sentry SDK. Loaded on demand, so a build without a DSN carries no SDK code. On a
 * phone, @sentry/capacitor starts the native SDK first (native crashes, app hangs, events of
 * the web code sent through the native transport) and then this same React SDK; it is
 * imported only there, so the web build never loads it.
 */
export async function startSentry(options: MonitoringOptions): Promise<MonitoringBackend> {
  const sentryOptions: Sentry.BrowserOptions = {
    ...options,
    integrations: (defaults) => [
      ...defaults.filter((integration) => !leftOut.has(integration.name)),
      Sentry.browserTracingIntegration(),
      Sentry.browserProfilingIntegration(),
      Sentry.replayIntegration(),
    ],
  };
  if (Capacitor.isNativePlatform()) {
    const { init } = await import('@sentry/capacitor');
    // The native SDK starts asynchronously; reports go out once the React SDK has its client.
    await new Promise<void>((resolve) =>
      init(sentryOptions, (siblingOptions) => {
        Sentry.init(siblingOptions);
        resolve();
      }),
    );
  } else {
    Sentry.init(sentryOptions);
  }
  return {
    captureException(error, { fatal, handled, type }) {
      Sentry.captureException(error, {
        mechanism: { handled, type },
        captureContext: { level: fatal ? 'fatal' : 'error' },
      });
    },
    startTransaction(name, operation) {
      const span = Sentry.startInactiveSpan({ name, op: operation, forceTransaction: true });
      return {
        finish(status) {
          span.setStatus({ code: status === 'ok' ? 1 : 2, message: status });
          span.end();
        },
      };
    },
    RootWrapper,
  };
}
