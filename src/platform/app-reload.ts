import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Loads the page that holds the app again, so that it starts anew on today's list. */
@Injectable({ providedIn: 'root' })
export class AppReload {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.location.reload();
  }
}
