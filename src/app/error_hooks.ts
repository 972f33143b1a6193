import type { ErrorInfo } from 'react';
import type { CrashReportingService } from '../platform/crash_reporting';
import type { Monitoring } from '../platform/monitoring';

type ToolkitHook = (error: unknown, info: ErrorInfo) => void;
/** Answers whether the error counts as handled (the app keeps running). */
type DispatcherHook = (error: unknown, stack: string | undefined) => boolean;

/**
 * The app's two global error hooks: render errors (the toolkit hook, called by the React root)
 * and uncaught errors and promise rejections of the page (the dispatcher hook).
 */
export class ErrorHooks {
  private toolkit: ToolkitHook = () => {};
  private dispatcher: DispatcherHook = () => false;

  installToolkitHook(crash: CrashReportingService): void {
    this.toolkit = (error, info) =>
      crash.recordToolkitError({
        error,
        stack: error instanceof Error ? error.stack : undefined,
        information: (info.componentStack ?? '').split('\n').filter((line) => line.trim() !== ''),
        reason: '',
      });
  }

  installDispatcherHook(crash: CrashReportingService, target: Window = window): void {
    this.dispatcher = (error, stack) => {
      crash.recordError(error, stack, { fatal: true });
      return true;
    };
    target.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      if (this.handleUncaught(error, error instanceof Error ? error.stack : undefined))
        event.preventDefault();
    });
    target.addEventListener('unhandledrejection', (event) => {
      const error: unknown = event.reason;
      if (this.handleUncaught(error, error instanceof Error ? error.stack : undefined))
        event.preventDefault();
    });
  }

  /** Once monitoring runs it records toolkit errors first and uncaught errors after the app's hook. */
  attachMonitoring(monitoring: Monitoring): void {
    const toolkit = this.toolkit;
    this.toolkit = (error, info) => {
      monitoring.recordToolkitError(error);
      toolkit(error, info);
    };
    const dispatcher = this.dispatcher;
    this.dispatcher = (error, stack) => {
      const handled = dispatcher(error, stack);
      monitoring.recordUncaughtError(error, handled);
      return handled;
    };
  }

  /** Called by the React root for every render error. */
  readonly onRenderError = (error: unknown, info: ErrorInfo): void => this.toolkit(error, info);

  private handleUncaught(error: unknown, stack: string | undefined): boolean {
    return this.dispatcher(error, stack);
  }
}

export const errorHooks = new ErrorHooks();
