/**
 * Defines what a crash reporting service accepts and the report it makes, along with the shared
 * way to word an error.
 */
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

/**
 * A `TypeError` with message "x" reads "TypeError: x"; a thrown string stays as it is.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
