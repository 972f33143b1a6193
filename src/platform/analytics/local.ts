import { debugLog } from '../debug_console';
import {
  analyticsEventNames,
  type AnalyticsEventName,
  type AnalyticsService,
  type ConsentFlags,
  type LoggedEvent,
  type ParametersOf,
} from './port';

/**
 * Records events locally: an in-memory log (read by the browser tests) and, in development
 * builds, the debug console. Events logged while collection is off are dropped; events logged
 * while the collection choice is still being read wait for it.
 */
export class LocalAnalytics implements AnalyticsService {
  readonly events: LoggedEvent[] = [];
  collectionEnabled = true;
  consent: ConsentFlags | undefined;
  /** Set while a stored collection choice is being read; resolves once it is applied. */
  private pendingChoice: { readonly known: Promise<void>; readonly settle: () => void } | undefined;

  async logEvent<N extends AnalyticsEventName>(
    name: N,
    ...parameters: ParametersOf<N>
  ): Promise<void> {
    if (!analyticsEventNames.includes(name))
      throw new TypeError(`Unknown analytics event "${name}"`);
    if (this.pendingChoice) await this.pendingChoice.known;
    if (!this.collectionEnabled) return;
    const [params] = parameters;
    const event: LoggedEvent = params ? { name, parameters: { ...params } } : { name };
    this.events.push(event);
    debugLog('analytics', name, params ?? '');
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    // A switch set while the stored choice is read is the newer choice.
    this.settleChoice();
  }

  awaitCollectionChoice(storedChoice: Promise<boolean | undefined>): void {
    let settle = (): void => undefined;
    const known = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const pending = { known, settle };
    this.pendingChoice = pending;
    const apply = (enabled: boolean | undefined): void => {
      if (this.pendingChoice !== pending) return;
      if (enabled !== undefined) this.collectionEnabled = enabled;
      this.settleChoice();
    };
    void storedChoice.then(apply, (error: unknown) => {
      // Unreadable: keep the current setting rather than hold events for the whole session.
      debugLog('analytics', 'stored collection choice unreadable', error);
      apply(undefined);
    });
  }

  private settleChoice(): void {
    const pending = this.pendingChoice;
    this.pendingChoice = undefined;
    pending?.settle();
  }

  async setConsent(consent: ConsentFlags): Promise<void> {
    this.consent = { ...consent };
  }
}
