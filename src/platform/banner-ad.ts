import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdMobBannerSize,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
} from '@capacitor-community/admob';
import { environment } from '../environments/environment';
import { Later } from './later';

/** The plugin's own names for the banner's place and its size event (its enums load with it). */
const BOTTOM_CENTER = 'BOTTOM_CENTER' as BannerAdPosition.BOTTOM_CENTER;
const SIZE_CHANGED = 'bannerAdSizeChanged' as BannerAdPluginEvents.SizeChanged;

/** How one platform's banner is asked for. */
export interface BannerSettings {
  /** Ask the ad network for test ads. */
  isTesting: boolean;
  /** The banner shows by itself once prepared: the plugin has no load-only banner. */
  autoShow: true;
  position: 'bottom';
  /** On: the banner lies over the bottom of the app. Off: the app ends above the banner. */
  overlap: boolean;
  /** The ad network's unit for this platform. */
  adId: string;
}

export const IOS_BANNER: Readonly<BannerSettings> = {
  isTesting: false,
  autoShow: true,
  position: 'bottom',
  overlap: true,
  adId: environment.adUnits.ios,
};

export const ANDROID_BANNER: Readonly<BannerSettings> = {
  isTesting: false,
  autoShow: true,
  position: 'bottom',
  overlap: false,
  adId: environment.adUnits.android,
};

/** The part of the ad plugin that the banner uses. */
export interface BannerAdPlugin {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle>;
}

export const BANNER_AD_PLUGIN = new InjectionToken<BannerAdPlugin>('BANNER_AD_PLUGIN', {
  providedIn: 'root',
  factory: (): BannerAdPlugin => {
    // The plugin is loaded once start-up is over: the first rows do not wait for its code.
    const later = inject(Later);
    // The module, not the plugin: the plugin's proxy answers `then` too, so no promise may hold it.
    let loaded: Promise<typeof import('@capacitor-community/admob')> | undefined;
    const admob = () =>
      (loaded ??= later.afterStartUp().then(() => import('@capacitor-community/admob')));
    // A plain object, not the plugin's proxy: the proxy answers every name, ngOnDestroy too, which
    // the injector would then call on teardown and the plugin would reject.
    return {
      initialize: () => admob().then(({ AdMob }) => AdMob.initialize()),
      showBanner: (options) => admob().then(({ AdMob }) => AdMob.showBanner(options)),
      removeBanner: () => admob().then(({ AdMob }) => AdMob.removeBanner()),
      addListener: (eventName, listener) =>
        admob().then(({ AdMob }) => AdMob.addListener(eventName, listener)),
    };
  },
});

/** CSS variable with the height that the banner takes from the bottom of the app (0px when none). */
export const BANNER_HEIGHT_VAR = '--banner-ad-height';
/**
 * CSS variable with the room each list leaves at its end under a banner that lies over the app:
 * the banner's height and the bottom safe-area inset below it. Unset while no such banner shows.
 */
export const BANNER_SPACE_VAR = '--banner-ad-space';

/**
 * The one banner advertisement at the bottom of the screen. `config` picks the settings, `prepare`
 * asks the plugin for the banner, which then loads and shows by itself.
 */
@Injectable({ providedIn: 'root' })
export class BannerAd {
  private readonly plugin = inject(BANNER_AD_PLUGIN);
  private readonly document = inject(DOCUMENT);

  private settings?: Readonly<BannerSettings>;
  private initialized?: Promise<void>;
  private sizeListener?: Promise<PluginListenerHandle>;
  /** Preparations run one after another, so that a remove and its show never interleave. */
  private queue: Promise<unknown> = Promise.resolve();
  /** A banner has been asked for and may still be on screen. */
  private asked = false;
  /** Whether the banner asked for last leaves the app its full height. */
  private overlap = true;
  /** While one banner replaces another, the app keeps its bottom edge still. */
  private replacing = false;

  config(settings: Readonly<BannerSettings>): void {
    this.settings = settings;
  }

  /** Resolves once the plugin has taken the banner; rejects with the plugin's error. */
  prepare(): Promise<void> {
    const settings = this.settings;
    const run = this.queue.then(() => this.show(settings));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async show(settings: Readonly<BannerSettings> | undefined): Promise<void> {
    await this.initialize();
    await this.listenForSize();
    this.overlap = settings?.overlap ?? true;
    if (this.overlap) this.pad(0);
    else this.leaveSpace(0);
    if (this.asked) {
      // Asked again while a banner shows: take the old one away so that only one stays.
      this.replacing = true;
      await this.plugin.removeBanner();
    }
    this.asked = true;
    try {
      await this.plugin.showBanner({
        adId: settings?.adId ?? '',
        position: BOTTOM_CENTER,
        isTesting: settings?.isTesting ?? false,
        margin: 0,
      });
    } catch (error) {
      if (this.replacing) {
        this.pad(0);
        this.leaveSpace(0);
      }
      throw error;
    } finally {
      this.replacing = false;
    }
  }

  private initialize(): Promise<void> {
    // Once per run; a failed start is tried again by the next preparation.
    this.initialized ??= this.plugin.initialize().catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }

  private listenForSize(): Promise<PluginListenerHandle> {
    this.sizeListener ??= this.plugin
      .addListener(SIZE_CHANGED, (size) => this.sizeChanged(size))
      .catch((error: unknown) => {
        this.sizeListener = undefined;
        throw error;
      });
    return this.sizeListener;
  }

  private sizeChanged(size: AdMobBannerSize): void {
    const height = Number.isFinite(size.height) && size.height > 0 ? size.height : 0;
    // While one banner replaces another, the app keeps its bottom edge and its lists their room.
    if (height === 0 && this.replacing) return;
    if (this.overlap) this.leaveSpace(height);
    else this.pad(height);
  }

  /** Under a banner that lies over the app, lets each list's last row scroll clear of it. */
  private leaveSpace(height: number): void {
    const style = this.document.documentElement.style;
    if (height > 0) {
      style.setProperty(BANNER_SPACE_VAR, `calc(${height}px + var(--ion-safe-area-bottom, 0px))`);
    } else {
      style.removeProperty(BANNER_SPACE_VAR);
    }
  }

  /** Ends the app `height` CSS pixels above the bottom of the screen. */
  private pad(height: number): void {
    const value = `${height}px`;
    this.document.documentElement.style.setProperty(BANNER_HEIGHT_VAR, value);
    const app = this.document.querySelector<HTMLElement>('ion-app');
    if (app) app.style.bottom = height > 0 ? value : '';
  }
}
