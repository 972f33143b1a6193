/*
 * These declarations are the contract between the app's monitoring facade and the SDK behind it:
 * start options go in, a backend comes out, and `MonitoringEvent` is the facade's own record of a
 * report.
 */
import type { ComponentType, ReactNode } from 'react';

/** The options the error and performance monitoring service is started with. */
export interface MonitoringOptions {
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  release: string;
  environment: string;
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
}

/**
 * Only the DSN varies. The rates are fractions from 0 to 1: 0.05 samples about one trace in
 * twenty, and replays are kept only for sessions with an error.
 */
export function monitoringOptions(dsn: string): MonitoringOptions {
  return {
    dsn,
    tracesSampleRate: 0.05,
    profilesSampleRate: 0.05,
    release: '2.0.0',
    environment: 'production',
    replaysSessionSampleRate: 0.0,
    replaysOnErrorSampleRate: 1.0,
  };
}

export type TransactionStatus = 'ok' | 'internal_error' | 'unavailable';

export interface MonitoringTransaction {
  finish(status: TransactionStatus): void;
}

export interface MonitoringEvent {
  kind: 'exception' | 'toolkit' | 'uncaught' | 'transaction';
  /**
   * Transaction records leave out `level` and `handled`; error records leave out `status`.
   */
  level?: 'fatal' | 'error';
  handled?: boolean;
  message: string;
  status?: TransactionStatus;
}

/** What the monitoring SDK offers once loaded (see sentry.tsx). */
export interface MonitoringBackend {
  captureException(
    error: unknown,
    options: { fatal: boolean; handled: boolean; type: string },
  ): void;
  startTransaction(name: string, operation: string): MonitoringTransaction;
  RootWrapper: ComponentType<{ children: ReactNode }>;
}
