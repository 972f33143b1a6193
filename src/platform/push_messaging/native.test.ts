/*
 * Drives the phone's push adapter through a scripted plugin and checks two separate paths. On the
 * tap path, a tap heard before `getInitialMessage` has answered becomes the launch message, and
 * later ones go to the listeners. On the registration path, the recorded plugin calls show how far
 * the permission steps went. The adapter starts both from its constructor, so tests either await
 * the launch message or let pending work settle before they look.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './port';
import { startupWaitMs } from '../native/plugin_failures';
import { missingPlugin, recordedFailures } from '../native/plugin_fakes';
import { nativePushSwitch, NativePushMessaging, type PushPlugin } from './native';

/**
 * The constructor does not hand out its registration promise. A zero timer fires only after the
 * pending promise steps have run, so awaiting this lets the whole permission chain finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tap(data: unknown): ActionPerformed {
  return { actionId: 'tap', notification: { id: '1', data } };
}

/**
 * Like the push plugin on a phone: a tap that launched the app is kept until the first listener
 * is added, then delivered to it.
 */
class FakePush implements PushPlugin {
  readonly calls: string[] = [];
  private readonly taps = new Set<(action: ActionPerformed) => void>();

  /**
   * `permission` is the state before asking, `answer` what the user picks in the dialog, and
   * `retained` the tap that launched the app, if there was one.
   */
  constructor(
    private permission: PermissionState = 'granted',
    private readonly answer: PermissionState = 'granted',
    private retained: ActionPerformed | undefined = undefined,
  ) {}

  /**
   * The `never` parameter lets this one signature satisfy both listener overloads of `PushPlugin`.
   * Event names other than the tap are accepted and ignored.
   */
  addListener(name: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    if (name === 'pushNotificationActionPerformed') {
      const tapListener = listener as (action: ActionPerformed) => void;
      this.taps.add(tapListener);
      const kept = this.retained;
      // Cleared at once, so a second listener does not receive the launching tap again.
      this.retained = undefined;
      // Delivered after this call has returned but ahead of the adapter's own continuation on the
      // returned promise, so the tap is recorded before `getInitialMessage` stops waiting.
      if (kept) queueMicrotask(() => tapListener(kept));
    }
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  tap(action: ActionPerformed): void {
    for (const listener of this.taps) listener(action);
  }
  checkPermissions() {
    this.calls.push('checkPermissions');
    return Promise.resolve({ receive: this.permission });
  }
  requestPermissions() {
    this.calls.push('requestPermissions');
    this.permission = this.answer;
    return Promise.resolve({ receive: this.answer });
  }
  register() {
    this.calls.push('register');
    return Promise.resolve();
  }
}

describe('NativePushMessaging', () => {
  it('gives the launching tap as the launch message and later taps as opened events', async () => {
    const plugin = new FakePush('granted', 'granted', tap({ id_figure: '4711', badge: 3 }));
    const push = new NativePushMessaging(plugin, recordedFailures().failures, false);
    const opened: PushMessage[] = [];
    // Added before the launch message is read, yet the launching tap must not show up here.
    push.onMessageOpenedApp((message) => opened.push(message));
    // Only text values make the payload.
    expect(await push.getInitialMessage()).toEqual({ data: { id_figure: '4711' } });
    plugin.tap(tap({ id_figure: '80' }));
    // A tap without data still counts as an opened event, with an empty payload.
    plugin.tap(tap(null));
    expect(opened).toEqual([{ data: { id_figure: '80' } }, { data: {} }]);
  });

  it('has no launch message when the app was opened from its icon', async () => {
    const plugin = new FakePush();
    const push = new NativePushMessaging(plugin, recordedFailures().failures, false);
    const opened: PushMessage[] = [];
    const stop = push.onMessageOpenedApp((message) => opened.push(message));
    expect(await push.getInitialMessage()).toBeUndefined();
    plugin.tap(tap({ id_figure: '12' }));
    // After this the tap with "13" must reach nobody, so only "12" remains in the list.
    stop();
    plugin.tap(tap({ id_figure: '13' }));
    expect(opened).toEqual([{ data: { id_figure: '12' } }]);
  });

  it.each([
    [
      'asks once and registers when the user allows',
      'prompt',
      'granted',
      ['checkPermissions', 'requestPermissions', 'register'],
    ],
    [
      'asks with the rationale Android may want first',
      'prompt-with-rationale',
      'granted',
      ['checkPermissions', 'requestPermissions', 'register'],
    ],
    [
      'stays quiet when the user says no',
      'prompt',
      'denied',
      ['checkPermissions', 'requestPermissions'],
    ],
    ['does not ask again once refused', 'denied', 'denied', ['checkPermissions']],
    [
      'registers at once when allowed before',
      'granted',
      'granted',
      ['checkPermissions', 'register'],
    ],
  ] as const)('%s', async (_case, permission, answer, expectedCalls) => {
    const plugin = new FakePush(permission, answer);
    const { failures, reports } = recordedFailures();
    new NativePushMessaging(plugin, failures, true);
    await settle();
    // The exact list also proves what did not happen: a refusal ends the chain before `register`,
    // and an earlier refusal ends it before the dialog.
    expect(plugin.calls).toEqual(expectedCalls);
    // A refusal is an ordinary answer, so it must not be reported as a failure.
    expect(reports).toEqual([]);
  });

  it('asks nothing while the build has no push credentials', async () => {
    const plugin = new FakePush('prompt');
    new NativePushMessaging(plugin, recordedFailures().failures, false);
    await settle();
    expect(plugin.calls).toEqual([]);
  });

  it('without the plugin: no launch message, no wait, one report', async () => {
    const { failures, reports } = recordedFailures('push messaging');
    const push = new NativePushMessaging(
      missingPlugin<PushPlugin>('PushNotifications'),
      failures,
      true,
    );
    push.onMessageOpenedApp(() => undefined);
    expect(await push.getInitialMessage()).toBeUndefined();
    await settle();
    // The tap listener and the registration steps share one `PluginFailures`, and together they
    // may produce only one report.
    expect(reports).toHaveLength(1);
    expect(reports[0]?.message).toMatch(/^push messaging: .*not implemented/);
  });
});

describe('nativePushSwitch', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('an iOS push build registers on %s: %s', (platform, registers) => {
    expect(nativePushSwitch(platform, { nativePushIos: true, nativePushAndroid: false })).toBe(
      registers,
    );
  });
});

describe('NativePushMessaging with a plugin that never answers', () => {
  it('answers no launch message after a short wait', async () => {
    // Must come before `getInitialMessage`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const stuck = new FakePush();
      // The promise never settles, so only the time limit can end the wait.
      stuck.addListener = () => new Promise(() => undefined);
      const push = new NativePushMessaging(stuck, recordedFailures().failures, false);
      const initial = push.getInitialMessage();
      await vi.advanceTimersByTimeAsync(startupWaitMs);
      expect(await initial).toBeUndefined();
    } finally {
      // Runs even when the expectation fails; `settle` in other tests depends on real timers.
      vi.useRealTimers();
    }
  });
});
