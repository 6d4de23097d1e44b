import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  InjectionToken,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import type { MenuItem } from '../../model';
import { SearchPipe } from '../../pipes/search/search-pipe';
import { StatusBarCover } from '../../platform/status-bar-cover';
import type { PickerResult } from '../date-picker/pick-date';
import { shortcutLabel } from '../date-shortcuts';

/**
 * Opens the date picker with a value and resolves as it closes. The picker, its modal and their
 * controller are loaded when it is first opened, to keep them out of the menu's own code.
 */
export const PICK_DATE = new InjectionToken<(value: string) => Promise<PickerResult>>('PICK_DATE', {
  providedIn: 'root',
  factory: () => {
    const app = inject(EnvironmentInjector);
    return async (value) => (await import('../date-picker/pick-date')).pickDate(app, value);
  },
});

/**
 * The side menu over the stack: the "Dates" button with its picker, the four date shortcuts, the
 * search field and the two groups of competitions. It shows what the app holds and tells it what
 * the user chose; the app closes it and opens the list.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    SearchPipe,
    IonMenu,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonSearchbar,
    StatusBarCover,
  ],
  templateUrl: './side-menu-component.html',
  styleUrl: './side-menu-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  /** The date shortcuts, in their order. */
  readonly dates = input.required<readonly Date[]>();
  /** The date picker's value, ISO 8601. */
  readonly pickerValue = input.required<string>();
  /** "Competitions" and "More"; no value until the menu record has come. */
  readonly competitions = input<readonly MenuItem[]>();
  readonly more = input<readonly MenuItem[]>();
  /** The menu record could not be had: said under "Competitions". */
  readonly failed = input(false);
  /** What the user has typed into the search field; it narrows both groups. */
  readonly terms = model<string | undefined>();

  /** The menu is in the page, drawn: from now on it takes the taps and swipes that open it. */
  readonly made = output();
  /** The menu starts to open, by a tap or a swipe. */
  readonly opening = output();
  readonly dateChosen = output<Date>();
  readonly competitionChosen = output<MenuItem>();
  /** A day picked in the date picker, ISO 8601. */
  readonly datePicked = output<string>();

  /** Each shortcut labelled in English, "Saturday 20 Oct", whatever the device's language. */
  protected readonly shortcuts = computed(() =>
    this.dates().map((date) => ({ date, label: shortcutLabel(date) })),
  );
  /** The picker's day of the month beside "Dates". */
  protected readonly pickerValueText = computed(() => {
    const date = new Date(this.pickerValue());
    return Number.isNaN(date.getTime()) ? '' : String(date.getDate());
  });

  private readonly pickDate = inject(PICK_DATE);
  /** From a tap on "Dates" until its picker is closed: further taps open no second one. */
  private pickerOpen = false;

  constructor() {
    addIcons({ calendar });
    afterNextRender(() => this.made.emit());
  }

  /** The date picker; a tap while it opens or shows opens no second one. */
  protected async openDatePicker(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const { data, role } = await this.pickDate(this.pickerValue());
      if (role === 'picked' && data) this.datePicked.emit(data);
    } finally {
      this.pickerOpen = false;
    }
  }
}
