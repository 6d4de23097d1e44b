import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The splash screen of the native shell; it stays up until the app hides it on platform ready. */
@Injectable({ providedIn: 'root' })
export class AppSplashScreen {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
