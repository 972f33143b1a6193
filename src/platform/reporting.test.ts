import { describe, expect, it } from 'vitest';
import { ErrorHooks } from '../app/error_hooks';
import { LocalAnalytics, type AnalyticsEventName } from './analytics';
import { LocalCrashReporting } from './crash_reporting';
import { Monitoring, monitoringOptions } from './monitoring';

describe('LocalAnalytics', () => {
  it('records events with their parameters and drops them while collection is off', async () => {
    const analytics = new LocalAnalytics();
    await analytics.logEvent('Home');
    await analytics.logEvent('gttf_answer', { gttf_points: 5 });
    await analytics.setAnalyticsCollectionEnabled(false);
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
    await expect(analytics.logEvent('Menu' as AnalyticsEventName as 'Home')).rejects.toThrow(
      TypeError,
    );
  });
});

describe('monitoring', () => {
  it('starts with the fixed options', () => {
    expect(
      monitoringOptions('https://0123456789abcdef0123456789abcdef@o1.ingest.example/42'),
    ).toEqual({
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42',
      tracesSampleRate: 0.05,
      profilesSampleRate: 0.05,
      release: '2.0.0',
      environment: 'production',
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 1,
    });
  });
});

describe('ErrorHooks', () => {
  function setUp() {
    const target = new EventTarget() as Window;
    const crash = new LocalCrashReporting();
    const monitoring = new Monitoring();
    const hooks = new ErrorHooks();
    hooks.installToolkitHook(crash);
    hooks.installDispatcherHook(crash, target);
    hooks.attachMonitoring(monitoring);
    return { target, crash, monitoring, hooks };
  }

  it('records an uncaught error as fatal, marks it handled for monitoring and keeps the page from failing', () => {
    const { target, crash, monitoring } = setUp();
    const event = Object.assign(new Event('error', { cancelable: true }), {
      error: new Error('boom'),
      message: 'boom',
    });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(crash.reports).toEqual([
      expect.objectContaining({ kind: 'error', fatal: true, message: 'Error: boom' }),
    ]);
    expect(monitoring.events).toEqual([
      expect.objectContaining({ kind: 'uncaught', level: 'fatal', handled: true }),
    ]);
  });

  it('records an unhandled rejection the same way', () => {
    const { target, crash } = setUp();
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'plain reason',
    });
    target.dispatchEvent(event);
    expect(crash.reports).toEqual([
      expect.objectContaining({ fatal: true, message: 'plain reason' }),
    ]);
    expect(crash.reports[0]?.stack).not.toBe('');
  });

  it('passes render errors to monitoring first, then to crash reporting with the component stack', () => {
    const { crash, monitoring, hooks } = setUp();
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
