/*
 * Checks how errors and usage events reach the reporting services. The analytics and monitoring
 * groups test the recorders by themselves. The ErrorHooks group connects the hooks to a bare event
 * target and dispatches events on it, or calls the render hook directly, then compares what crash
 * reporting and monitoring received. The order of delivery is part of the contract: crash
 * reporting comes first for window errors, monitoring first for render errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHooks } from '../app/error_hooks';
import { LocalAnalytics, type AnalyticsEventName } from './analytics';
import { errorMessage, LocalCrashReporting, type CrashReportingService } from './crash_reporting';
import { Monitoring, monitoringOptions, type MonitoringBackend } from './monitoring';

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42';

describe('LocalAnalytics', () => {
  it('records events with their parameters and drops them while collection is off', async () => {
    const analytics = new LocalAnalytics();
    await analytics.logEvent('Home');
    await analytics.logEvent('gttf_answer', { gttf_points: 5 });
    await analytics.setAnalyticsCollectionEnabled(false);
    // Dropped, not held back: switching collection on again does not bring this event back.
    await analytics.logEvent('Menü');
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logEvent('wmv_restart', { wmv_competition: 'TOP250' });
    expect(analytics.events).toEqual([
      { name: 'Home' },
      { name: 'gttf_answer', parameters: { gttf_points: 5 } },
      { name: 'wmv_restart', parameters: { wmv_competition: 'TOP250' } },
    ]);
  });

  it('refuses a name outside the table', async () => {
    const analytics = new LocalAnalytics();
    // The double cast gets a name outside the table past the type checker, so the check made at
    // run time is what rejects it.
    await expect(analytics.logEvent('Menu' as AnalyticsEventName as 'Home')).rejects.toThrow(
      TypeError,
    );
  });
});

describe('monitoring', () => {
  it('starts with the fixed options', () => {
    // Compares the whole object, so an added or changed option fails here too. A rate of 0.05
    // samples one in twenty; replays have rate 0 for ordinary sessions and 1 for those with an
    // error.
    expect(monitoringOptions(dsn)).toEqual({
      dsn,
      tracesSampleRate: 0.05,
      profilesSampleRate: 0.05,
      release: '2.0.0',
      environment: 'production',
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 1,
    });
  });

  it('starts no SDK without a DSN, and still keeps its own log', async () => {
    const start = vi.fn<() => Promise<MonitoringBackend>>();
    const monitoring = new Monitoring(start);
    await monitoring.init(monitoringOptions(''));
    // Nothing was started to receive this error, so the single entry expected below can only be in
    // the log Monitoring keeps itself.
    monitoring.recordUncaughtError(new Error('boom'), true);
    expect(start).not.toHaveBeenCalled();
    expect(monitoring.events).toHaveLength(1);
  });
});

describe('ErrorHooks', () => {
  function setUp() {
    // A bare event target takes the place of the window, so dispatched errors reach the hooks
    // under test and not the test runner's own handlers.
    const target = new EventTarget() as Window;
    const crash = new LocalCrashReporting();
    const monitoring = new Monitoring();
    const hooks = new ErrorHooks();
    hooks.installToolkitHook(crash);
    hooks.installDispatcherHook(crash, target);
    hooks.attachMonitoring(monitoring);
    return { target, crash, monitoring, hooks };
  }

  /** Hooks over a monitoring SDK stand-in; `log` shows what each service received, in order. */
  async function withSdk() {
    const log: string[] = [];
    const target = new EventTarget() as Window;
    const crash: CrashReportingService = {
      recordToolkitError: (details) => log.push(`crash toolkit ${errorMessage(details.error)}`),
      recordError: (error, _stack, { fatal }) =>
        log.push(`crash error ${errorMessage(error)} fatal=${fatal}`),
    };
    const backend: MonitoringBackend = {
      captureException: (error, { fatal, handled, type }) =>
        log.push(`sdk ${errorMessage(error)} fatal=${fatal} handled=${handled} type=${type}`),
      startTransaction: () => ({ finish: () => {} }),
      RootWrapper: ({ children }) => children,
    };
    const monitoring = new Monitoring(() => Promise.resolve(backend));
    // Awaited before an event is dispatched, so the backend is in place when the first error
    // arrives.
    await monitoring.init(monitoringOptions(dsn));
    const hooks = new ErrorHooks();
    hooks.installToolkitHook(crash);
    hooks.installDispatcherHook(crash, target);
    hooks.attachMonitoring(monitoring);
    return { log, target, hooks };
  }

  it.each([
    {
      what: 'an uncaught error',
      // The event has to be cancelable, otherwise preventDefault has no effect and
      // defaultPrevented stays false. A plain Event has no `error` field, so Object.assign adds
      // it.
      event: () =>
        Object.assign(new Event('error', { cancelable: true }), { error: new Error('boom') }),
      message: 'Error: boom',
    },
    {
      what: 'an error event that carries only a message',
      // Without an error object the message itself is reported, with no "Error: " in front.
      event: () =>
        Object.assign(new Event('error', { cancelable: true }), { message: 'Script error.' }),
      message: 'Script error.',
    },
    {
      what: 'an unhandled rejection',
      event: () =>
        Object.assign(new Event('unhandledrejection', { cancelable: true }), {
          reason: new TypeError('lost'),
        }),
      message: 'TypeError: lost',
    },
  ])(
    'reports $what once to each service: crash reporting first, then the SDK as fatal and handled',
    async ({ event, message }) => {
      const { log, target } = await withSdk();
      const dispatched = event();
      // Listeners run during dispatchEvent, so the log can be read straight after it.
      target.dispatchEvent(dispatched);
      expect(dispatched.defaultPrevented).toBe(true);
      // Comparing the whole list proves the order and also that neither service was told twice.
      expect(log).toEqual([
        `crash error ${message} fatal=true`,
        `sdk ${message} fatal=true handled=true type=onerror`,
      ]);
    },
  );

  it('reports a render error once to each service: the SDK first, as fatal', async () => {
    const { log, hooks } = await withSdk();
    hooks.onRenderError(new Error('render'), { componentStack: '\n    at GuessPage' });
    // The reverse of the window errors: the SDK comes first, and the error counts as not handled.
    expect(log).toEqual([
      'sdk Error: render fatal=true handled=false type=react',
      'crash toolkit Error: render',
    ]);
  });

  it('records an uncaught error as fatal, marks it handled for monitoring and keeps the page from failing', () => {
    const { target, crash, monitoring } = setUp();
    const event = Object.assign(new Event('error', { cancelable: true }), {
      error: new Error('boom'),
      message: 'boom',
    });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The text is built from the error object, hence 'Error: boom' and not the bare 'boom' of the
    // event.
    expect(crash.reports).toEqual([
      expect.objectContaining({ kind: 'error', fatal: true, message: 'Error: boom' }),
    ]);
    expect(monitoring.events).toEqual([
      expect.objectContaining({ kind: 'uncaught', level: 'fatal', handled: true }),
    ]);
  });

  it('records an unhandled rejection the same way', () => {
    const { target, crash } = setUp();
    // A rejection reason can be any value; a string becomes the message as it stands.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'plain reason',
    });
    target.dispatchEvent(event);
    expect(crash.reports).toEqual([
      expect.objectContaining({ fatal: true, message: 'plain reason' }),
    ]);
    // A string brings no stack of its own, but the report must not hold an empty one.
    expect(crash.reports[0]?.stack).not.toBe('');
  });

  it('passes render errors to monitoring first, then to crash reporting with the component stack', () => {
    const { crash, monitoring, hooks } = setUp();
    // The leading line break is dropped from the recorded information while the indentation of the
    // first line stays, so a plain trim would not give the expected text.
    hooks.onRenderError(new Error('render'), { componentStack: '\n    at GuessPage\n    at App' });
    expect(monitoring.events).toEqual([
      expect.objectContaining({ kind: 'toolkit', level: 'fatal' }),
    ]);
    expect(crash.reports).toEqual([
      expect.objectContaining({
        kind: 'toolkit',
        fatal: true,
        information: '    at GuessPage\n    at App',
      }),
    ]);
  });
});
