import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back control for screens pushed on `ion-nav`: the element itself pops its nav. Ionic's
 * Angular wrapper adds only the router's way back, and with it the whole Angular router, which
 * would then load at start-up and be made on the first tap on a match.
 */
@Component({
  // It stands for Ionic's own element, as Ionic's wrappers do.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
