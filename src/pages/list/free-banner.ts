import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ANDROID_BANNER, BannerAd, IOS_BANNER } from '../../platform/banner-ad';

/**
 * The banner advertisement as each list screen asks for it: once the platform is ready, set up for
 * the phone's platform and prepared. A banner that cannot be prepared is logged; the list goes on.
 */
@Injectable({ providedIn: 'root' })
export class FreeBanner {
  private readonly platform = inject(Platform);
  private readonly bannerAd = inject(BannerAd);

  /** Runs `ask` once the platform is ready, after logging where its signal came from. */
  whenReady(ask: () => void): void {
    void this.platform.ready().then((source) => {
      console.info('Platform ready from', source);
      ask();
    });
  }

  /** Configures the banner for the phone's platform (none elsewhere) and has it prepared. */
  show(): void {
    if (this.platform.is('ios')) this.bannerAd.config(IOS_BANNER);
    else if (this.platform.is('android')) this.bannerAd.config(ANDROID_BANNER);
    this.bannerAd.prepare().catch((error: unknown) => console.error(error));
  }
}
