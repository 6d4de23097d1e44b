import { Injectable } from '@angular/core';

/**
 * The splash screen of the native shell; it stays up until the app hides it on platform ready.
 * Its plugin (and the native bridge under it) loads only then, out of the start-up scripts.
 */
@Injectable({ providedIn: 'root' })
export class AppSplashScreen {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
