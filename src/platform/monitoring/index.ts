import type { ComponentType, ReactNode } from 'react';
import { debugLog } from '../debug_console';
import { errorMessage } from '../crash_reporting';
import { settings } from '../../settings';
import type {
  MonitoringBackend,
  MonitoringEvent,
  MonitoringOptions,
  MonitoringTransaction,
} from './port';

export * from './port';

/** Local-storage key under which a test build takes a stand-in DSN (browser tests). */
export const testDsnKey = 'mirevo.testSentryDsn';

/** The DSN monitoring starts with: the setting, or in a test build a stand-in if one is stored. */
export function monitoringDsn(): string {
  if (!settings.testHooks) return settings.sentryDsn;
  return localStorage.getItem(testDsnKey) || settings.sentryDsn;
}

/** Loads and starts the SDK; the unit tests pass a stand-in. */
type StartBackend = (options: MonitoringOptions) => Promise<MonitoringBackend>;

const startSentry: StartBackend = async (options) =>
  (await import('./sentry')).startSentry(options);

function PlainRoot({ children }: { children: ReactNode }) {
  return children;
}

/**
 * The app's side of the monitoring service. Every call is also kept in `events`, so the
 * browser tests can see what was reported; the SDK itself loads only when a DSN is set.
 */
export class Monitoring {
  readonly events: MonitoringEvent[] = [];
  private backend: MonitoringBackend | undefined;

  constructor(private readonly startBackend: StartBackend = startSentry) {}

  async init(options: MonitoringOptions): Promise<void> {
    if (!options.dsn) return;
    this.backend = await this.startBackend(options);
  }

  get RootWrapper(): ComponentType<{ children: ReactNode }> {
    return this.backend?.RootWrapper ?? PlainRoot;
  }

  captureException(error: unknown, _stackTrace?: string): void {
    this.record({ kind: 'exception', level: 'error', handled: true, message: errorMessage(error) });
    this.backend?.captureException(error, { fatal: false, handled: true, type: 'generic' });
  }

  /** A render error, recorded as fatal before the app's own toolkit hook sees it. */
  recordToolkitError(error: unknown): void {
    this.record({ kind: 'toolkit', level: 'fatal', handled: false, message: errorMessage(error) });
    this.backend?.captureException(error, { fatal: true, handled: false, type: 'react' });
  }

  /** An uncaught asynchronous error, recorded after the app's hook answered `handled`. */
  recordUncaughtError(error: unknown, handled: boolean): void {
    this.record({ kind: 'uncaught', level: 'fatal', handled, message: errorMessage(error) });
    this.backend?.captureException(error, { fatal: true, handled, type: 'onerror' });
  }

  startTransaction(name: string, operation: string): MonitoringTransaction {
    const inner = this.backend?.startTransaction(name, operation);
    return {
      finish: (status) => {
        this.record({ kind: 'transaction', message: `${name}/${operation}`, status });
        inner?.finish(status);
      },
    };
  }

  private record(event: MonitoringEvent): void {
    this.events.push(event);
    debugLog('monitoring', event);
  }
}

let current: Monitoring | undefined;

export function monitoring(): Monitoring {
  return (current ??= new Monitoring());
}

export function setMonitoring(implementation: Monitoring): void {
  current = implementation;
}
