import * as Sentry from '@sentry/react';
import type { MonitoringBackend, MonitoringOptions } from './monitoring';

/** Starts the Sentry SDK. Loaded on demand, so a build without a DSN carries no SDK code. */
export function startSentry(options: MonitoringOptions): MonitoringBackend {
  Sentry.init({
    ...options,
    integrations: (defaults) => [
      // The app's own error hooks decide what an uncaught error is; they report to us.
      ...defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      Sentry.browserTracingIntegration(),
      Sentry.browserProfilingIntegration(),
      Sentry.replayIntegration(),
    ],
  });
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
    RootWrapper: ({ children }) => (
      <Sentry.ErrorBoundary fallback={<></>}>{children}</Sentry.ErrorBoundary>
    ),
  };
}
