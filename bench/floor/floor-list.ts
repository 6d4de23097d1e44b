import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../src/environments/environment';
import type { Event, FeedDocument, Stage } from '../../src/model';
import { dayName, dayText } from '../../src/pages/list/day-text';
import { watchListPictures } from '../../src/pages/list/list-pictures';
import { listStages } from '../../src/pages/list/list-rows';
import { StagedDrawing } from '../../src/pages/list/staged-drawing';
import { deviceTimeZone, kickOffClock } from '../../src/pipes/start-date/start-date-pipe';
import { Later } from '../../src/platform/later';
import { LazyImages } from '../../src/platform/lazy-images';
import { ImageAddresses, fillTemplate, requestTemplates } from '../../src/providers/data/addresses';
import { adjustListDocument } from '../../src/providers/data/answer-adjustments';
import { LearnedTeamIds } from '../../src/providers/data/learned-team-ids';
import { FloorDetailPage } from './floor-detail';

const images = new ImageAddresses(environment);

/**
 * The list screen of the floor: the day's answer, adjusted as the feed service does, drawn as the
 * app's rows with the app's styles (the same element name, so its style sheet applies), a screen
 * first and the rest once that is painted, badges as they come near view. Nothing else.
 */
@Component({
  selector: 'page-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  templateUrl: './floor-list.html',
  styleUrl: '../../src/pages/list/list-page.scss',
  providers: [LazyImages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
})
export class FloorListPage {
  private readonly nav = inject(IonNav);
  private readonly stages = signal<readonly Stage[]>([]);
  private readonly drawing = new StagedDrawing(this.stages, inject(Later));
  protected readonly shownStages = computed(() =>
    listStages(this.drawing.shown(), {
      kickOff: kickOffClock(deviceTimeZone()),
      flag: (ccd) => images.flag(ccd),
      badge: (id) => images.badge(id),
    }),
  );
  protected readonly dayLine = dayName(dayText());
  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  constructor() {
    // Badges as the list's rows come near view, by the list's own picture watcher.
    watchListPictures({ content: this.content, showBadges: signal(true), rows: this.shownStages });
    void this.load();
  }

  protected itemTapped(event: Event): void {
    void this.nav.push(FloorDetailPage, { match: event });
  }

  private async load(): Promise<void> {
    const address = fillTemplate(requestTemplates(environment).date, { DATE: dayText() });
    const document = (await (await fetch(address + environment.timezone)).json()) as FeedDocument;
    const learned = new LearnedTeamIds();
    adjustListDocument(document, (team) => learned.switchTeam(team));
    this.stages.set((document.Stages ?? []).filter((stage) => stage.Events?.length));
    this.drawing.draw();
  }
}
