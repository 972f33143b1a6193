import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import type { AdSize } from '#/platform/mobile_ads';
import {
  BANNER_MAX_RETRIES,
  BANNER_RETRY_DELAY_MS,
  browserAdScheduler,
  sameSize,
  type AdScheduler,
} from './ad_scheduler';
import { adsStateProvider } from './ads_manager';
import {
  _createDefaultBannerAdController,
  type BannerAdController,
  type BannerAdControllerFactory,
} from './banner_ad_controller';

/** Identifies one `DefaultBannerView`; compared by identity. */
export type ViewToken = object;

export interface DefaultBannerSessionOptions {
  canLoad: () => boolean;
  createController?: BannerAdControllerFactory;
  scheduler?: AdScheduler;
}

/**
 * The one banner that the game screens share. Views attach and detach; the loaded banner
 * passes from one view to the next of the same size without a new request, and is shown by
 * one view at a time. Reset when a game is left or ends, so the next game starts fresh.
 *
 * A failed banner is retried twice, 2 seconds apart, also while a view shows the slot: the
 * views do not ask for a new banner of a size that has just failed (`failedSize`), so the
 * retry rule bounds every shared banner, not only one without a view.
 */
export class DefaultBannerSession extends ChangeNotifier {
  readonly canLoad: () => boolean;
  controller: BannerAdController | undefined;
  currentSize: AdSize | undefined;
  loaded = false;
  requestedOwner: ViewToken | undefined;
  visibleOwner: ViewToken | undefined;
  visibilityGeneration = 0;
  generation = 0;
  retryAttempts = 0;
  /** The size whose last load failed, until a load succeeds or the session is reset. */
  failedSize: AdSize | undefined;
  private readonly createController: BannerAdControllerFactory;
  private readonly scheduler: AdScheduler;

  constructor({ canLoad, createController, scheduler }: DefaultBannerSessionOptions) {
    super();
    this.canLoad = canLoad;
    this.createController = createController ?? _createDefaultBannerAdController;
    this.scheduler = scheduler ?? browserAdScheduler;
  }

  prepare(adSize: AdSize, { resetRetryAttempts = true }: { resetRetryAttempts?: boolean } = {}) {
    if (this.isDisposed || !this.canLoad()) return;
    if (resetRetryAttempts) this.retryAttempts = 0;
    if (this.controller && sameSize(this.currentSize, adSize)) return;
    this._reset({ notify: false });
    this.currentSize = adSize;
    this.controller = this._createController(adSize, this.generation);
    this.controller.load();
  }

  private _createController(adSize: AdSize, gen: number): BannerAdController {
    return this.createController({
      adSize,
      adSlot: '',
      onAdLoaded: () => {
        if (this.isDisposed || this.generation !== gen) return;
        this.retryAttempts = 0;
        this.failedSize = undefined;
        this.loaded = true;
        this.notify();
      },
      onAdFailed: () => {
        if (this.isDisposed || this.generation !== gen) return;
        this.controller?.dispose();
        this.controller = undefined;
        this.loaded = false;
        this.failedSize = adSize;
        this.notify();
        this._scheduleRetry(adSize, gen);
      },
    });
  }

  private _scheduleRetry(adSize: AdSize, gen: number): void {
    if (this.retryAttempts >= BANNER_MAX_RETRIES) return;
    this.retryAttempts += 1;
    this.scheduler.delay(BANNER_RETRY_DELAY_MS, () => {
      if (this.isDisposed || this.generation !== gen || !this.canLoad()) return;
      if (!sameSize(this.currentSize, adSize) || this.controller) return;
      // The views keep their claim across the retry's fresh banner.
      const requested = this.requestedOwner;
      const visible = this.visibleOwner;
      this.prepare(adSize, { resetRetryAttempts: false });
      this.requestedOwner = requested;
      this.visibleOwner = visible;
    });
  }

  _reset({ notify = true }: { notify?: boolean } = {}): void {
    this.generation += 1;
    this.controller?.dispose();
    this.controller = undefined;
    this.currentSize = undefined;
    this.requestedOwner = undefined;
    this.visibleOwner = undefined;
    this.visibilityGeneration += 1;
    this.failedSize = undefined;
    const wasLoaded = this.loaded;
    this.loaded = false;
    if (notify && wasLoaded) this.notify();
  }

  attach(adSize: AdSize, token: ViewToken): void {
    this.prepare(adSize);
    if (this.isDisposed || !this.canLoad()) return;
    if (this.requestedOwner === token && this.visibleOwner === token) return;
    const handOver = this.visibleOwner !== undefined && this.visibleOwner !== token;
    this.requestedOwner = token;
    if (handOver) {
      this.visibleOwner = undefined;
      this.notify();
      this._scheduleVisibility(token);
    } else {
      this.visibleOwner = token;
      this.notify();
    }
  }

  private _scheduleVisibility(token: ViewToken): void {
    const v = (this.visibilityGeneration += 1);
    this.scheduler.afterFrame(() => {
      if (this.isDisposed || this.requestedOwner !== token || this.visibilityGeneration !== v)
        return;
      this.visibleOwner = token;
      this.notify();
    });
  }

  detach(token: ViewToken): void {
    if (this.requestedOwner !== token && this.visibleOwner !== token) return;
    if (this.requestedOwner === token) this.requestedOwner = undefined;
    if (this.visibleOwner === token) this.visibleOwner = undefined;
    this.visibilityGeneration += 1;
    this.notify();
  }

  /** Whether a view of this size should ask for a banner now: none is there and none just failed. */
  needsBanner(adSize: AdSize): boolean {
    return !this.controller && !sameSize(this.failedSize, adSize);
  }

  /** Whether the view of this token shows the banner now. */
  showsFor(token: ViewToken): boolean {
    return this.controller !== undefined && this.loaded && this.visibleOwner === token;
  }

  override dispose(): void {
    this._reset({ notify: false });
    super.dispose();
  }
}

export const defaultBannerSessionProvider = holder(
  ({ container }) =>
    new DefaultBannerSession({ canLoad: () => container.read(adsStateProvider).adsReady }),
  { name: 'DefaultBannerSession' },
);
