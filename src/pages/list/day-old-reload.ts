import { inject } from '@angular/core';
import { AppReload } from '../../platform/app-reload';

/**
 * A list screen's age: once it is older than its limit, its next entry or pull reloads the whole
 * app, which then starts anew on today's list. Made in the screen's field, when the screen is made.
 */
export class DayOldReload {
  private readonly appReload = inject(AppReload);
  /** When the screen was made, in milliseconds since 1970 by the device clock. */
  readonly madeAt = Date.now();

  constructor(private readonly limitMs: number) {}

  /** Reloads the whole app if the screen is now older than its limit; says whether it did. */
  reloadIfOld(): boolean {
    if (Date.now() <= this.madeAt + this.limitMs) return false;
    this.reload();
    return true;
  }

  /** Loads the page that holds the app again: every screen and all data in memory are dropped. */
  reload(): void {
    this.appReload.reload();
  }
}
