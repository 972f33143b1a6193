/*
 * Records crash reports in an array, in order of arrival, and passes each to `debugLog`. Toolkit
 * errors are always marked fatal, while for other errors the caller decides.
 */
import { debugLog } from '../debug_console';
import {
  errorMessage,
  type CrashReport,
  type CrashReportingService,
  type ToolkitErrorDetails,
} from './port';

/** Keeps crash reports in memory (read by the browser tests) and in the debug console. */
export class LocalCrashReporting implements CrashReportingService {
  readonly reports: CrashReport[] = [];

  recordToolkitError(details: ToolkitErrorDetails): void {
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
    // Falls through empty stacks as well as missing ones, down to a trace taken here, so a thrown
    // string still shows where it was recorded. The toolkit path above keeps an empty stack as
    // given.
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
