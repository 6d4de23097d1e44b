import { effect, ErrorHandler, Injectable, InjectionToken, inject, untracked } from '@angular/core';
import { DisplaySettings } from './display-settings';
import { Later } from './later';

/** The colour of the header under the status bar: its text must be the other. */
export type HeaderShade = 'dark' | 'light';

/** The part of the status-bar plugin that the app uses. */
export interface StatusBarPlugin {
  /** Light text over a dark header, dark text over a light one. */
  setTextFor(header: HeaderShade): Promise<void>;
}

/**
 * Loads the status-bar plugin once start-up is over; a browser has no status bar, and the plugin
 * would only reject there, so it is never loaded.
 */
export const STATUS_BAR_PLUGIN = new InjectionToken<() => Promise<StatusBarPlugin | undefined>>(
  'STATUS_BAR_PLUGIN',
  {
    providedIn: 'root',
    factory: () => {
      const later = inject(Later);
      return async () => {
        await later.afterStartUp();
        const { Capacitor } = await import('@capacitor/core');
        if (!Capacitor.isNativePlatform()) return undefined;
        return statusBarPlugin(await import('@capacitor/status-bar'));
      };
    },
  },
);

/** The plugin as the app uses it. The plugin names a style by the background it suits. */
export function statusBarPlugin({
  StatusBar,
  Style,
}: Pick<typeof import('@capacitor/status-bar'), 'StatusBar' | 'Style'>): StatusBarPlugin {
  return {
    setTextFor: (header) =>
      StatusBar.setStyle({ style: header === 'dark' ? Style.Dark : Style.Light }),
  };
}

/** The side menu and the date picker over it are white in the light appearance. */
const MENU_SHADE: HeaderShade = 'light';

/**
 * The status bar's text follows the header of the screen on top, and the phone's appearance: in
 * the dark one every header is dark. The first screen's look is set by the native shell; later
 * changes wait for the plugin, and only the latest is applied.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarStyle {
  private readonly load = inject(STATUS_BAR_PLUGIN);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly dark = inject(DisplaySettings).dark;
  private plugin?: Promise<StatusBarPlugin | undefined>;
  private wanted?: HeaderShade;
  private covered = false;
  private shown?: HeaderShade;

  constructor() {
    // A change of the phone's appearance while the app is open changes the headers' shade.
    effect(() => {
      this.dark();
      untracked(() => this.wanted && this.follow(this.wanted));
    });
  }

  /** The screen on top now has a `header` header, as the light appearance draws it. */
  follow(header: HeaderShade): void {
    this.wanted = header;
    this.update();
  }

  /**
   * The side menu lies over the screens from the start of its opening until it has closed, and
   * the date picker opens from it: meanwhile the text suits the menu, whatever screen is beneath.
   */
  cover(covered: boolean): void {
    this.covered = covered;
    this.update();
  }

  private update(): void {
    this.plugin ??= this.load().catch((error: unknown) => {
      this.errorHandler.handleError(error);
      return undefined;
    });
    void this.plugin.then((plugin) => this.apply(plugin));
  }

  private apply(plugin: StatusBarPlugin | undefined): void {
    // In the dark appearance every header, the menu's included, is dark.
    const drawn = this.covered ? MENU_SHADE : this.wanted;
    const header = drawn && this.dark() ? 'dark' : drawn;
    if (!plugin || !header || header === this.shown) return;
    this.shown = header;
    plugin.setTextFor(header).catch((error: unknown) => {
      this.shown = undefined;
      this.errorHandler.handleError(error);
    });
  }
}
