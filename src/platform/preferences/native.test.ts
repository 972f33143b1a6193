import { describe, expect, it } from 'vitest';
import {
  appGroup,
  iosStandardDefaultsGroup,
  NativePreferencesStore,
  type GroupedPreferencesPlugin,
  type TcfValuesPlugin,
} from './native';
import { missingPlugin, recordedFailures } from '../native/plugin_fakes';

/**
 * Like @capacitor/preferences on a phone: one group is configured for the whole plugin at a
 * time, and each call answers slowly enough that calls overlap.
 */
class FakePreferences implements GroupedPreferencesPlugin {
  readonly groups = new Map<string, Map<string, string>>();
  private group = appGroup;

  private values(): Map<string, string> {
    let values = this.groups.get(this.group);
    if (!values) this.groups.set(this.group, (values = new Map()));
    return values;
  }
  private async later<T>(work: () => T): Promise<T> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return work();
  }
  configure({ group }: { group: string }) {
    return this.later(() => void (this.group = group));
  }
  get({ key }: { key: string }) {
    // The group is the one in force when the call is answered, as on the device.
    return this.later(() => ({ value: this.values().get(key) ?? null }));
  }
  set({ key, value }: { key: string; value: string }) {
    return this.later(() => void this.values().set(key, value));
  }
  remove({ key }: { key: string }) {
    return this.later(() => void this.values().delete(key));
  }
}

/** The app's Android plugin over the default shared preferences, integers answered as text. */
function fakeTcfValues(initial: Record<string, string>): TcfValuesPlugin {
  const values = new Map(Object.entries(initial));
  return {
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void values.set(key, value)),
    remove: ({ key }) => Promise.resolve(void values.delete(key)),
  };
}

describe('NativePreferencesStore', () => {
  it('keeps the app keys in its own group and finds the TCF keys where iOS keeps them', async () => {
    const plugin = new FakePreferences();
    plugin.groups.set(
      iosStandardDefaultsGroup,
      new Map([
        ['IABTCF_gdprApplies', '1'],
        ['IABTCF_PurposeConsents', '1100'],
      ]),
    );
    const store = new NativePreferencesStore({ platform: 'ios', plugin });
    // Started together, so a store that switched groups per call without waiting would mix them.
    const [tracking, gdpr, , purposes] = await Promise.all([
      store.getBool('tracking'),
      store.getString('IABTCF_gdprApplies'),
      store.setBool('tracking', true),
      store.getString('IABTCF_PurposeConsents'),
      store.setString('rateMyApp_launches', '4'),
    ]);
    expect([tracking, gdpr, purposes]).toEqual([undefined, '1', '1100']);
    expect(Object.fromEntries(plugin.groups.get(appGroup) ?? [])).toEqual({
      tracking: 'true',
      rateMyApp_launches: '4',
    });
    expect(plugin.groups.get(iosStandardDefaultsGroup)?.has('tracking')).toBe(false);
  });

  it('reads the TCF keys through the app plugin on Android and the rest through preferences', async () => {
    const plugin = new FakePreferences();
    const tcfPlugin = fakeTcfValues({ IABTCF_CmpSdkID: '300', IABTCF_gdprApplies: '0' });
    const store = new NativePreferencesStore({ platform: 'android', plugin, tcfPlugin });
    expect(await store.getString('IABTCF_CmpSdkID')).toBe('300');
    expect(await store.getString('IABTCF_PolicyVersion')).toBeUndefined();
    await store.remove('IABTCF_gdprApplies');
    expect(await store.getString('IABTCF_gdprApplies')).toBeUndefined();
    await store.setString('mirevo_consent_status', 'obtained');
    expect(plugin.groups.get(appGroup)?.get('mirevo_consent_status')).toBe('obtained');
  });

  it('rejects when a plugin is missing and reports that once for both plugins', async () => {
    const { failures, reports } = recordedFailures('preferences');
    const store = new NativePreferencesStore({
      platform: 'android',
      plugin: missingPlugin<GroupedPreferencesPlugin>('Preferences'),
      tcfPlugin: missingPlugin<TcfValuesPlugin>('MirevoTcf'),
      failures,
    });
    await expect(store.getBool('tracking')).rejects.toThrow(/not implemented/);
    await expect(store.getString('IABTCF_CmpSdkID')).rejects.toThrow(/not implemented/);
    // A failed group switch is not taken for a done one: the next call tries it again.
    await expect(store.setString('tracking', 'true')).rejects.toThrow(/not implemented/);
    expect(reports).toHaveLength(1);
  });
});
