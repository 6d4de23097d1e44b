import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../src/environments/environment';
import type { Event, Team } from '../../src/model';
import { statusLine } from '../../src/pipes/start-date/match-status';
import { deviceTimeZone, kickOffClock } from '../../src/pipes/start-date/start-date-pipe';
import { ImageAddresses } from '../../src/providers/data/addresses';

const images = new ImageAddresses(environment);

/**
 * The floor's detail screen: the header the app's detail shows at once on a tap (toolbar, badges,
 * names, score, status), from the tapped row's match alone, with the app's detail styles.
 */
@Component({
  selector: 'page-match-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button aria-label="Back" />
        </ion-buttons>
        <ion-title>MatchDetail</ion-title>
      </ion-toolbar>
      <div class="match-header">
        <div class="teams badged">
          <div class="team home">
            <img class="badge" [src]="homeBadge()" alt="" width="48" height="48" />
            <span class="name">{{ home()?.Nm }}</span>
          </div>
          <div class="middle">
            <div class="score">{{ match().Tr1 }} v {{ match().Tr2 }}</div>
            <span [className]="status().style">{{ status().text }}</span>
          </div>
          <div class="team away">
            <img class="badge" [src]="awayBadge()" alt="" width="48" height="48" />
            <span class="name">{{ away()?.Nm }}</span>
          </div>
        </div>
        <div class="venue">Venue :</div>
      </div>
    </ion-header>
    <ion-content />
  `,
  styleUrl: '../../src/pages/match-detail/match-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorDetailPage {
  /** Navigation parameter: the tapped row's match. */
  readonly match = input.required<Event>();
  protected readonly home = computed((): Team | undefined => this.match().T1?.[0]);
  protected readonly away = computed((): Team | undefined => this.match().T2?.[0]);
  protected readonly homeBadge = computed(() => images.badge(this.home()?.ID));
  protected readonly awayBadge = computed(() => images.badge(this.away()?.ID));
  protected readonly status = computed(() =>
    statusLine(this.match(), kickOffClock(deviceTimeZone())),
  );
}
