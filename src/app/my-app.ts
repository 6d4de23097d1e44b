import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { MenuItem, MenuRecord } from '../model';
import { ListPage } from '../pages/list/list-page';
import { ScreenLoad } from '../pages/screen-load/screen-load';
import { AndroidBack } from '../platform/android-back';
import { Later } from '../platform/later';
import { AppSplashScreen } from '../platform/native-shell';
import { ScreenMotion } from '../platform/screen-motion';
import { MainStack } from '../platform/main-stack';
import { StackGuard } from '../platform/stack-guard';
import { StatusBarStyle } from '../platform/status-bar-style';
import { DataProvider } from '../providers/data/data-provider';
import { addDays, shortcutDates } from './date-shortcuts';
import { menuGroups } from './menu-groups';
import { EarlyMenuRequest } from './side-menu/early-menu-request';
import { SideMenuComponent } from './side-menu/side-menu-component';

/** The app's root: the side menu over the one navigation stack, whose bottom is today's list. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, ListPage, SideMenuComponent],
  templateUrl: './my-app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  readonly nav = viewChild.required(IonNav);
  /** Today's list, at the bottom of the stack. */
  private readonly rootList = viewChild.required(ListPage);
  private readonly rootListElement = viewChild.required(ListPage, { read: ElementRef });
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
  /** Screens and the menu slide, or fade while the phone asks for less motion. */
  protected readonly motion = inject(ScreenMotion);
  protected readonly menuState = this.menuRecord.state;

  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(AppSplashScreen);
  private readonly menuController = inject(MenuController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly stackGuard = inject(StackGuard);
  private readonly stack = inject(MainStack);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly dataProvider = inject(DataProvider);
  private readonly startedAt = new Date();

  /** A tap on a menu button or an edge swipe before the menu is made. */
  private readonly earlyMenu = new EarlyMenuRequest(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    async () => !(await this.nav().canGoBack()),
  );
  private readonly startUpOver = signal(false);
  /** The menu is made once start-up is over, or at once when the user asks for it sooner. */
  protected readonly menuDue = computed(() => this.startUpOver() || this.earlyMenu.asked());

  constructor() {
    this.initializeApp();
    const androidBack = inject(AndroidBack);
    const later = inject(Later);
    afterNextRender(() => {
      this.stack.start(this.nav(), this.rootListElement().nativeElement);
      androidBack.start(this.nav());
      // The list is on screen as the page starts: it is entered now, as the stack would enter it.
      this.rootList().ionViewDidEnter();
      void this.stackChanged();
      // Taken at the first quiet moment after it is shown, so that a tap then waits for nothing;
      // a push sooner has it taken first.
      later.afterPaint(() => later.whenIdle(() => this.takeOverRootList()));
    });
    this.dates.set(shortcutDates(this.startedAt));
    this.loadMenu();
    void later.afterStartUp().then(() => this.startUpOver.set(true));
    inject(DestroyRef).onDestroy(() => this.earlyMenu.stop());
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
    void this.stackGuard.run(() => this.stack.push(ListPage, { date }));
  }

  openPage(menuItem: MenuItem): void {
    void this.stackGuard.run(() => this.stack.push(ListPage, { menuItem }));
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

  /** The menu is in the page and hears taps and swipes itself; one asked for meanwhile opens it. */
  protected async menuMade(): Promise<void> {
    this.earlyMenu.stop();
    // A row tapped since has its screen on top: the menu is not opened over it.
    if (this.earlyMenu.asked() && !(await this.nav().canGoBack())) {
      await this.menuController.open();
    }
  }

  protected datePicked(value: string): void {
    this.myDate.set(value);
    this.calendarDateSelected();
  }

  /** An opening of the menu asks for the competitions again while the last request failed. */
  protected menuWillOpen(): void {
    // The device may have moved to another zone since: labels and days follow it.
    this.dates.set(shortcutDates(this.startedAt));
    if (this.menuState() === 'failed') this.loadMenu();
  }

  private loadMenu(): void {
    this.menuRecord.load(this.dataProvider.getMenu());
  }

  private takeOverRootList(): void {
    this.stack.takeOver().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** The root list is told of each coming back to it, but not of the stack taking it over. */
  protected rootListEntered(): void {
    if (!this.stack.takingOver) this.rootList().ionViewDidEnter();
  }

  /** The status bar's text follows the header of the screen on top: the lists' is dark. */
  protected async stackChanged(): Promise<void> {
    const top = await this.nav().getActive();
    const list =
      !top || top.component === ListPage || top.element === this.rootListElement().nativeElement;
    this.statusBar.follow(list ? 'dark' : 'light');
  }
}
