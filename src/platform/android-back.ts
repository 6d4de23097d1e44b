import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';
import type { ExceptionCode, PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Later } from './later';
import { StackGuard } from './stack-guard';

/** The part of the app plugin that the back button uses. */
export interface AppPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export const APP_PLUGIN = new InjectionToken<AppPlugin>('APP_PLUGIN', {
  providedIn: 'root',
  factory: (): AppPlugin => {
    // The plugin is loaded once start-up is over; until then a press does what the platform does.
    // The module, not the plugin, is held: the plugin's proxy answers `then` too.
    const later = inject(Later);
    let loaded: Promise<typeof import('@capacitor/app')> | undefined;
    const app = () => (loaded ??= later.afterStartUp().then(() => import('@capacitor/app')));
    return {
      addListener: (eventName, listener) =>
        app().then(({ App }) => App.addListener(eventName, listener)),
      minimizeApp: () => app().then(({ App }) => App.minimizeApp()),
    };
  },
});

/** The plugin's code for a call the platform has not got, spelled out to keep its module lazy. */
const UNIMPLEMENTED: `${ExceptionCode.Unimplemented}` = 'UNIMPLEMENTED';

/**
 * Where the stack's own step stands among the framework's back-button handlers: below an open
 * overlay such as the date picker (100) and an open side menu (99), which close first.
 */
const STACK_BACK_PRIORITY = 0;

/** The navigation stack, as far as the back button uses it. */
export interface BackStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<unknown>;
}

/**
 * The Android back button and back gesture. One press does one thing: the framework closes an open
 * date picker, else an open side menu; else this pops the top screen, or on the root list moves
 * the app to the background, so that it resumes where it was. A press while a screen is being
 * pushed or popped does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AndroidBack {
  private readonly plugin = inject(APP_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly stackGuard = inject(StackGuard);
  private readonly errorHandler = inject(ErrorHandler);
  private started = false;

  start(stack: BackStack): void {
    if (this.started) return;
    this.started = true;
    // While the app listens, the plugin hands each press to the page as the framework's back
    // event instead of closing the app.
    this.plugin
      .addListener('backButton', () => undefined)
      .catch((error: unknown) => {
        this.errorHandler.handleError(error);
      });
    this.platform.backButton.subscribeWithPriority(STACK_BACK_PRIORITY, () => this.stepBack(stack));
  }

  /** Pops or leaves the app; a press that comes while the stack changes is dropped. */
  private stepBack(stack: BackStack): Promise<void> {
    return this.stackGuard.run(async () => {
      if (await stack.canGoBack()) await stack.pop();
      else await this.leaveApp();
    });
  }

  private async leaveApp(): Promise<void> {
    try {
      await this.plugin.minimizeApp();
    } catch (error) {
      // A browser has no app to move to the background.
      if ((error as { code?: unknown } | null)?.code !== UNIMPLEMENTED) {
        this.errorHandler.handleError(error);
      }
    }
  }
}
