import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenMotion } from '../../platform/screen-motion';
import { DatePickerComponent } from './date-picker-component';

/** How the picker was closed: role "picked" with the picked value, or another role without one. */
export interface PickerResult {
  role?: string;
  data?: string;
}

/** The modal service lives with the picker, out of the start-up scripts; made at first use. */
let modals: ModalController | undefined;

/** Shows the date picker over the app with `value` chosen, and resolves as it closes. */
export async function pickDate(app: EnvironmentInjector, value: string): Promise<PickerResult> {
  modals ??= createEnvironmentInjector([ModalController], app).get(ModalController);
  const modal = await modals.create({
    component: DatePickerComponent,
    componentProps: { value },
    cssClass: 'date-picker-modal',
    // While the phone asks for less motion it comes and goes at once instead of sliding.
    animated: app.get(ScreenMotion).animated(),
  });
  await modal.present();
  return modal.onWillDismiss<string>();
}
