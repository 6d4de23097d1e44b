import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DatetimeChangeEventDetail } from '@ionic/angular';

/** The side menu's date picker: a calendar in a modal; picking a day closes it with that value. */
@Component({
  selector: 'app-date-picker',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Dates</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-datetime
        presentation="date"
        locale="en-US"
        [value]="localValue()"
        (ionChange)="picked($event.detail)"
      ></ion-datetime>
    </ion-content>
  `,
  styles: `
    /* The header clears the status bar, and Ionic's full-screen modal ends its content clear of
       the home indicator by itself: a padding of our own would leave that room twice. */
    ion-datetime {
      margin: 0 auto;
    }

    /* The iOS look's weekday initials are a grey too faint to read; the app's secondary text is not. */
    ion-datetime::part(calendar-days-of-week) {
      color: var(--app-quiet-text);
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePickerComponent {
  /** ISO 8601 value; shown as its calendar day in the device's time zone. */
  readonly value = input<string>();
  private readonly modalController = inject(ModalController);

  protected readonly localValue = computed(() => {
    const date = new Date(this.value() ?? Date.now());
    if (Number.isNaN(date.getTime())) return undefined;
    const offset = date.getTimezoneOffset() * 60_000;
    return new Date(date.getTime() - offset).toISOString().slice(0, 19);
  });

  protected picked(detail: DatetimeChangeEventDetail): void {
    const value = Array.isArray(detail.value) ? detail.value[0] : detail.value;
    if (value) void this.modalController.dismiss(value, 'picked');
  }

  protected cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
