import { Directive, inject } from '@angular/core';
import { StatusBarStyle } from './status-bar-style';

/**
 * On the side menu: from the start of its opening (a tap or a swipe) until it has closed, its
 * white lies under the status bar's clock, so the text is dark over it. A swipe given up before
 * the menu opened ends in a close too.
 */
@Directive({
  selector: 'ion-menu[appStatusBarCover]',
  host: {
    '(ionWillOpen)': 'statusBar.cover(true)',
    '(ionDidClose)': 'statusBar.cover(false)',
  },
})
export class StatusBarCover {
  protected readonly statusBar = inject(StatusBarStyle);
}
