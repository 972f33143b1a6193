/*
 * Turns errors into uniform crash reports and hands them to one replaceable service. Toolkit
 * errors and other errors come in through separate methods, but both end as a `CrashReport` that
 * is first added to `reports` and then passed to `debugLog`. The service is created on first use
 * unless another was set.
 */
import { debugLog } from './debug_console';

export interface ToolkitErrorDetails {
  error: unknown;
  stack?: string;
  /** The toolkit's collected diagnostic lines (for React: the component stack). */
  information: readonly string[];
  reason?: string;
}

export interface CrashReport {
  kind: 'toolkit' | 'error';
  fatal: boolean;
  message: string;
  stack: string;
  information?: string;
}

export interface CrashReportingService {
  recordToolkitError(details: ToolkitErrorDetails): void;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Keeps crash reports in memory (read by the browser tests) and in the debug console. */
export class LocalCrashReporting implements CrashReportingService {
  readonly reports: CrashReport[] = [];

  recordToolkitError(details: ToolkitErrorDetails): void {
    // A stack given by the caller wins, even an empty one, since `??` skips only null and
    // undefined; next comes the error's own stack, then an empty text.
    const stack =
      details.stack ?? (details.error instanceof Error ? (details.error.stack ?? '') : '');
    const report: CrashReport = {
      kind: 'toolkit',
      fatal: true,
      message: errorMessage(details.error),
      stack,
      information: details.information.join('\n'),
    };
    this.reports.push(report);
    debugLog('toolkit error', report);
  }

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void {
    // Here `||` skips empty stacks too. A thrown string has no stack, so the trace of this call is
    // used instead.
    const trace = stack || (error instanceof Error && error.stack) || new Error().stack || '';
    const report: CrashReport = {
      kind: 'error',
      fatal: options.fatal,
      message: errorMessage(error),
      stack: trace,
    };
    this.reports.push(report);
    debugLog('uncaught error', report);
  }
}

let current: CrashReportingService | undefined;

export function crashReporting(): CrashReportingService {
  return (current ??= new LocalCrashReporting());
}

export function setCrashReporting(implementation: CrashReportingService): void {
  current = implementation;
}
