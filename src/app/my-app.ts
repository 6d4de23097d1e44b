import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  EnvironmentInjector,
  ErrorHandler,
  InjectionToken,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import type { MenuItem, MenuRecord } from '../model';
import { ListPage } from '../pages/list/list-page';
import { ScreenLoad } from '../pages/screen-load/screen-load';
import { AndroidBack } from '../platform/android-back';
import { SearchPipe } from '../pipes/search/search-pipe';
import { AppSplashScreen } from '../platform/native-shell';
import { ScreenMotion } from '../platform/screen-motion';
import { StackGuard } from '../platform/stack-guard';
import { StatusBarCover } from '../platform/status-bar-cover';
import { StatusBarStyle } from '../platform/status-bar-style';
import { DataProvider } from '../providers/data/data-provider';
import type { PickerResult } from './date-picker/pick-date';
import { addDays, shortcutDates } from './date-shortcuts';
import { menuGroups } from './menu-groups';

/**
 * Opens the date picker with a value and resolves as it closes. The picker, its modal and their
 * controller are loaded when it is first opened, to keep them out of the start-up bundle.
 */
export const PICK_DATE = new InjectionToken<(value: string) => Promise<PickerResult>>('PICK_DATE', {
  providedIn: 'root',
  factory: () => {
    const app = inject(EnvironmentInjector);
    return async (value) => (await import('./date-picker/pick-date')).pickDate(app, value);
  },
});

/** The app's root: the side menu over the one navigation stack, whose bottom is today's list. */
@Component({
  selector: 'app-root',
  imports: [
    DatePipe,
    SearchPipe,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonSearchbar,
    IonNav,
    StatusBarCover,
  ],
  templateUrl: './my-app.html',
  styleUrl: './my-app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  readonly rootPage = ListPage;
  readonly nav = viewChild.required(IonNav);
  /**
   * Yesterday, today, tomorrow and the day after, at the time of day of the start; worked out
   * again in the device's zone at each opening of the menu.
   */
  readonly dates = signal<Date[]>([]);
  /** The date picker's value, ISO 8601. */
  readonly myDate = signal(new Date().toISOString());
  /** The menu file: asked for at start, and at each opening of the menu while it failed. */
  private readonly menuRecord = new ScreenLoad<MenuRecord>();
  private readonly groups = computed(() => {
    const record = this.menuRecord.value();
    return record && menuGroups(record);
  });
  /** "Competitions"; no value until the menu record has come. */
  readonly menu = computed(() => this.groups()?.competitions);
  /** "More"; no value until the menu record has come. */
  readonly moreMenu = computed(() => this.groups()?.more);
  readonly terms = signal<string | undefined>(undefined);
  protected readonly menuOpening = signal(false);
  /** Screens and the menu slide, or fade while the phone asks for less motion. */
  protected readonly motion = inject(ScreenMotion);
  protected readonly menuState = this.menuRecord.state;

  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(AppSplashScreen);
  private readonly menuController = inject(MenuController);
  private readonly pickDate = inject(PICK_DATE);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly stackGuard = inject(StackGuard);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly dataProvider = inject(DataProvider);
  private readonly startedAt = new Date();
  /** From a tap on "Dates" until its picker is closed: further taps open no second one. */
  private pickerOpen = false;

  constructor() {
    addIcons({ calendar });
    this.initializeApp();
    const androidBack = inject(AndroidBack);
    afterNextRender(() => androidBack.start(this.nav()));
    this.dates.set(shortcutDates(this.startedAt));
    this.loadMenu();
  }

  /** Hides the splash screen once the platform is ready; list screens ask for the banner after. */
  initializeApp(): void {
    void this.platform
      .ready()
      .then(() =>
        this.splashScreen.hide().catch((error: unknown) => this.errorHandler.handleError(error)),
      );
  }

  /** The same time of day, `days` calendar days on, in the device's time zone. */
  addDays(time: Date, days: number): Date {
    return addDays(time, days);
  }

  // A choice made while the previous one's list is still sliding in pushes nothing.
  openPageDate(date: Date | string): void {
    void this.stackGuard.run(() => this.nav().push(ListPage, { date }));
  }

  openPage(menuItem: MenuItem): void {
    void this.stackGuard.run(() => this.nav().push(ListPage, { menuItem }));
  }

  calendarDateSelected(): void {
    void this.menuController.close();
    this.openPageDate(this.myDate());
  }

  protected chooseDate(date: Date): void {
    void this.menuController.close();
    this.openPageDate(date);
  }

  protected chooseCompetition(menuItem: MenuItem): void {
    void this.menuController.close();
    this.openPage(menuItem);
  }

  /** An opening of the menu asks for the competitions again while the last request failed. */
  protected menuWillOpen(): void {
    this.menuOpening.set(true);
    // The device may have moved to another zone since: labels and days follow it.
    this.dates.set(shortcutDates(this.startedAt));
    if (this.menuState() === 'failed') this.loadMenu();
  }

  private loadMenu(): void {
    this.menuRecord.load(this.dataProvider.getMenu());
  }

  /** The date picker; a tap while it opens or shows opens no second one. */
  protected async openDatePicker(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const { data, role } = await this.pickDate(this.myDate());
      if (role === 'picked' && data) {
        this.myDate.set(data);
        this.calendarDateSelected();
      }
    } finally {
      this.pickerOpen = false;
    }
  }

  /** The status bar's text follows the header of the screen on top: the lists' is dark. */
  protected async stackChanged(): Promise<void> {
    const top = await this.nav().getActive();
    this.statusBar.follow(!top || top.component === ListPage ? 'dark' : 'light');
  }

  protected pickerValueText(): string {
    const date = new Date(this.myDate());
    return Number.isNaN(date.getTime()) ? '' : String(date.getDate());
  }
}
