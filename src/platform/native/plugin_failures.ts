import { errorMessage } from '../crash_reporting';
import { monitoring } from '../monitoring';

/** A phone plugin that is missing from the build or failed on this device. */
export class NativePluginError extends Error {
  override readonly name = 'NativePluginError';

  constructor(
    readonly facility: string,
    override readonly cause: unknown,
  ) {
    super(`${facility}: ${pluginErrorText(cause)}`);
  }
}

/** Plugins reject with an Error, a `{ message, code }` object or a bare string. */
export function pluginErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return errorMessage(error);
}

/**
 * Reports the first failure of one adapter's plugin to monitoring; later failures of the same
 * adapter stay quiet, so a missing plugin is one report, not one per call.
 */
export class PluginFailures {
  private reported = false;

  constructor(
    private readonly facility: string,
    private readonly report: (error: NativePluginError) => void = (error) =>
      monitoring().captureException(error, error.stack),
  ) {}

  note(error: unknown): NativePluginError {
    const failure =
      error instanceof NativePluginError ? error : new NativePluginError(this.facility, error);
    if (!this.reported) {
      this.reported = true;
      this.report(failure);
    }
    return failure;
  }

  /** Runs `operation`; a failure is noted and answered with `fallback`. */
  async orElse<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      this.note(error);
      return fallback;
    }
  }
}

/**
 * Loads a plugin module on first use; the browser build never loads it. The plugin comes in a
 * box: a Capacitor plugin is a proxy that answers every property, `then` included, so a promise
 * that resolved to the plugin itself would call the plugin's "then" method instead.
 */
export type PluginSource<P> = () => Promise<{ readonly plugin: P }>;

export function lazyPlugin<P>(load: () => Promise<{ readonly plugin: P }>): PluginSource<P> {
  let loading: Promise<{ readonly plugin: P }> | undefined;
  return () => {
    if (!loading) {
      const started = load();
      loading = started;
      // A module that failed to load is tried again next time.
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
}

/** A source for a plugin object that is already at hand. */
export function pluginAtHand<P>(plugin: P): PluginSource<P> {
  return () => Promise.resolve({ plugin });
}

/** How long start-up waits for a plugin's first answer before it goes on without it. */
export const startupWaitMs = 1000;

/** Resolves when `promise` settles or after `ms`, whichever comes first; never rejects. */
export function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
