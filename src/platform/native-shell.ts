import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/** The splash screen of the native shell; it stays up until the app hides it on platform ready. */
@Injectable({ providedIn: 'root' })
export class AppSplashScreen {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

/** The status bar of the native shell. Provided for the app, which leaves it as the platform sets it. */
@Injectable({ providedIn: 'root' })
export class AppStatusBar {
  readonly plugin = StatusBar;
}
