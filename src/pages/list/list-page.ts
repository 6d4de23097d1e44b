import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import type { Event, FeedDocument, MenuItem, Stage } from '../../model';
import { LazyImages } from '../../platform/lazy-images';
import { Later } from '../../platform/later';
import { MainStack } from '../../platform/main-stack';
import { DataProvider } from '../../providers/data/data-provider';
import { ScreenLoad } from '../screen-load/screen-load';
import { DayOldReload } from './day-old-reload';
import { dayName, dayText } from './day-text';
import { FreeBanner } from './free-banner';
import { ListDrawing } from './list-drawing';
import { watchListPictures } from './list-pictures';
import { TappedScreenLoader } from './tapped-screens';

/** The pull-to-refresh control, as far as the screen uses it. */
export interface RefreshControl {
  complete(): void | Promise<void>;
}

/** Date-mode data younger than this is not asked for again on entry. */
const FRESH_FOR = 30 * 1000;

/**
 * The matches of one day (date mode) or of one competition (competition mode), grouped by stage
 * in the feed's order. The app starts on it, and the side menu pushes one for each choice.
 */
@Component({
  selector: 'page-list',
  templateUrl: './list-page.html',
  styleUrl: './list-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
  ],
  providers: [LazyImages],
  host: { '[class.no-badges]': '!showBadges()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
})
export class ListPage implements ViewDidEnter {
  /** A screen older than this reloads the whole app on its next entry or refresh: 12 hours. */
  static readonly ONE_DAY = 12 * 60 * 60 * 1000;

  /** Navigation parameter: the day to show, a date or an ISO 8601 text. */
  readonly date = input<Date | string>();
  /** Navigation parameter: the competition to show; it wins over `date`. */
  readonly menuItemParam = input<MenuItem | undefined>(undefined, { alias: 'menuItem' });

  /** The last answer to arrive, and whether rows, "Loading", "No matches" or a failure line show. */
  protected readonly load = new ScreenLoad<FeedDocument>(
    (): boolean => this.stagesWithMatches().length === 0,
  );
  /** The `Stages` of the last answer to arrive; no value until then. */
  readonly stages = computed(() => this.load.value()?.Stages);
  readonly menuItem = signal<MenuItem | undefined>(undefined);
  private readonly dataProvider = inject(DataProvider);
  readonly showBadges = this.dataProvider.showBadges;
  selectedDate?: string;
  lastLoadTime?: number;
  private readonly dayOld = new DayOldReload(ListPage.ONE_DAY);
  readonly originalLoadTime = this.dayOld.madeAt;

  /** A stage without matches has no header and no rows. */
  private readonly stagesWithMatches = computed(() =>
    (this.stages() ?? []).filter((stage) => stage.Events?.length),
  );
  /** A big day is drawn a screen first, the rest after that is painted. */
  private readonly drawing = new ListDrawing(this.stagesWithMatches, () => !!this.menuItemParam());
  protected readonly shownStages = this.drawing.stages;
  /** Known from the navigation parameters at once, so the title is right during the push. */
  protected readonly title = computed(() => this.menuItemParam()?.Cnm ?? 'Goalvane');
  /** The day shown: from the parameters at first, then the day of each answer. */
  private readonly day = linkedSignal(() => dayText(this.date()));
  /** Date mode names its day under the title: "Saturday 20 October". */
  protected readonly dayLine = computed(() =>
    this.menuItemParam() ? undefined : dayName(this.day()),
  );

  private readonly stack = inject(MainStack);
  private readonly banner = inject(FreeBanner);
  private readonly tappedScreens = inject(TappedScreenLoader);
  private readonly later = inject(Later);
  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  constructor() {
    addIcons({ arrowDown });
    this.dataProvider.getConfig().subscribe();
    this.banner.whenReady(() => this.showFreeBanner());
    watchListPictures({
      content: this.content,
      showBadges: this.showBadges,
      rows: this.shownStages,
    });
  }

  ionViewDidEnter(): void {
    this.drawing.followZone();
    if (this.lastLoadTime === undefined || Date.now() > this.lastLoadTime + FRESH_FOR) this.init();
    this.dayOld.reloadIfOld();
  }

  /** Loads by mode: the competition when one was given, else the day. */
  init(): void {
    const menuItem = this.menuItemParam();
    if (menuItem) {
      this.menuItem.set(menuItem);
      this.loadCompetition(menuItem);
      return;
    }
    this.menuItem.set(undefined);
    this.selectedDate = dayText(this.date());
    this.loadData();
  }

  /** The date-mode request; its answer or failure also closes the refresh control, if one is given. */
  loadData(refresher?: RefreshControl): void {
    const day = this.selectedDate;
    this.show(this.dataProvider.getStages(day), refresher, () => {
      this.lastLoadTime = Date.now();
      if (day) this.day.set(day);
    });
  }

  doRefresh(refresher: RefreshControl): void {
    if (this.dayOld.reloadIfOld()) return;
    const menuItem = this.menuItem();
    if (menuItem) this.loadCompetition(menuItem, refresher);
    else this.loadData(refresher);
  }

  reload(): void {
    this.dayOld.reload();
  }

  itemTapped(event: Event): Promise<void> {
    return this.tappedScreens.open(this.stack, 'MatchDetailPage', { match: event });
  }

  leagueTapped(stage: Stage): Promise<void> {
    return this.tappedScreens.open(this.stack, 'LeagueTablePage', { stage });
  }

  /** Configures the banner for the phone's platform and has it prepared. */
  showFreeBanner(): void {
    this.banner.show();
  }

  private loadCompetition(menuItem: MenuItem, refresher?: RefreshControl): void {
    this.show(this.dataProvider.getStagesByCompetition(menuItem.Ccd), refresher);
  }

  /**
   * Each answer replaces the rows whole; a failure leaves the rows as they are and says so. Either
   * closes the refresh control, so that the next pull asks again.
   */
  private show(
    request: Observable<FeedDocument>,
    refresher: RefreshControl | undefined,
    answered?: () => void,
  ): void {
    this.load.load(request, {
      answered: () => {
        answered?.();
        this.drawing.draw(() => this.tappedScreens.warmUp());
      },
      settled: () => {
        void refresher?.complete();
        // A list's first answer or failure ends the app's start-up; every later one is no news.
        this.later.firstScreenShown();
      },
    });
    this.drawing.prepare();
  }
}
