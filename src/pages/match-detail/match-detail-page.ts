import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ErrorHandler,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NgTemplateOutlet } from '@angular/common';
import type { Event, FeedId, MatchDetail, Team } from '../../model';
import { StartDatePipe } from '../../pipes/start-date/start-date-pipe';
import { AfterPaint } from '../../platform/after-paint';
import { Events } from '../../platform/events';
import { DataProvider } from '../../providers/data/data-provider';
import { statusLine } from '../list/match-status';
import { MatchCommentaryPage } from '../match-commentary/match-commentary-page';
import { MatchFactsPage } from '../match-facts/match-facts-page';
import { MatchStatsPage } from '../match-stats/match-stats-page';
import { MATCH_DETAIL_TOPIC } from '../tabbed-screen/tab-hand-over';
import { TABBED_SCREEN } from '../tabbed-screen/tabbed-screen';
import { MatchDetailHost, type MatchTabParams } from './match-detail-host';

type TabKey = 'facts' | 'stats' | 'commentary';

/** Content ids are looked up document-wide, so each screen on the stack needs its own. */
let screensMade = 0;

/** The text form of a match id: 14736353 becomes "14736353", a text stays as it is. */
export function matchIdOf(eid: FeedId | undefined | null): string {
  if (typeof eid === 'number') return Number.isFinite(eid) ? String(eid) : '';
  return typeof eid === 'string' ? eid : '';
}

@Component({
  selector: 'page-match-detail',
  templateUrl: './match-detail-page.html',
  styleUrl: './match-detail-page.scss',
  imports: [
    TABBED_SCREEN,
    IonSpinner,
    NgTemplateOutlet,
    MatchFactsPage,
    MatchStatsPage,
    MatchCommentaryPage,
  ],
  providers: [{ provide: MatchDetailHost, useExisting: MatchDetailPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailPage implements OnInit, MatchDetailHost {
  /** The tapped match, pushed under the navigation parameter `match`. */
  readonly event = input.required<Event>({ alias: 'match' });

  readonly matchId = signal('');
  readonly match = signal<MatchDetail | undefined>(undefined);
  readonly showBadges = signal(false);
  /** Shared by reference with every tab; filled in place when the record arrives. */
  readonly tabParams: MatchTabParams = {};

  private readonly dataProvider = inject(DataProvider);
  private readonly events = inject(Events);
  private readonly errorHandler = inject(ErrorHandler);

  /** The match request: out, answered, or failed (a match without an id cannot be asked for). */
  protected readonly loadState = signal<'loading' | 'shown' | 'failed'>('loading');
  protected readonly selectedTab = signal<TabKey>('facts');
  /** False until the header's first frame is on screen; the tabs' bodies come in the next. */
  protected readonly headerPainted = signal(false);
  protected readonly contentIds: Readonly<Record<TabKey, string>>;
  protected readonly homeBadgeFailed = signal(false);
  protected readonly awayBadgeFailed = signal(false);

  // Until the record arrives, and if it never does, the header shows what the tapped row showed.
  protected readonly shown = computed<Pick<MatchDetail, 'T1' | 'T2' | 'Tr1' | 'Tr2'>>(
    () => this.match() ?? this.event(),
  );
  protected readonly home = computed(() => firstTeam(this.shown().T1));
  protected readonly away = computed(() => firstTeam(this.shown().T2));
  /** Where the match stood on the list when it was tapped, drawn as on its row. */
  protected readonly status = computed(() => {
    const kickOff = new StartDatePipe();
    return statusLine(this.event(), (esd) => kickOff.transform(esd));
  });
  protected readonly homeBadge = computed(() => this.badgeOf(this.home(), this.homeBadgeFailed()));
  protected readonly awayBadge = computed(() => this.badgeOf(this.away(), this.awayBadgeFailed()));
  protected readonly referee = computed(() => {
    const refs = this.match()?.Refs;
    return Array.isArray(refs) && refs.length > 0 ? (refs[0]?.Nm ?? '') : undefined;
  });
  protected readonly hasCommentary = computed(() => Array.isArray(this.match()?.Com));

  constructor() {
    const n = ++screensMade;
    this.contentIds = {
      facts: `match-facts-${n}`,
      stats: `match-stats-${n}`,
      commentary: `match-commentary-${n}`,
    };
    this.dataProvider.getConfig().subscribe({
      next: (config) => this.showBadges.set(config?.showBadges === true),
      error: (err: unknown) => this.errorHandler.handleError(err),
    });
    const cancel = inject(AfterPaint).schedule(() => this.headerPainted.set(true));
    inject(DestroyRef).onDestroy(cancel);
  }

  ngOnInit(): void {
    const matchId = matchIdOf(this.event()?.Eid);
    this.matchId.set(matchId);
    if (matchId === '') {
      this.loadState.set('failed');
      return;
    }
    this.dataProvider.getMatch(matchId).subscribe({
      next: (record) => {
        // One step: a tab made afterwards finds the record in tabParams, one made before hears it.
        this.match.set(record);
        this.events.publish(MATCH_DETAIL_TOPIC, record);
        this.tabParams.match = record;
        this.loadState.set('shown');
      },
      error: (err: unknown) => {
        this.loadState.set('failed');
        this.errorHandler.handleError(err);
      },
    });
  }

  protected tabChanged(value: unknown): void {
    if (value === 'facts' || value === 'stats' || value === 'commentary') {
      this.selectedTab.set(value);
    }
  }

  private badgeOf(team: Team | undefined, failed: boolean): string | undefined {
    if (!this.showBadges() || !team || failed) return undefined;
    return this.dataProvider.badgeImageUrl(team.ID);
  }
}

function firstTeam(teams: Team[] | undefined): Team | undefined {
  return Array.isArray(teams) && teams.length > 0 ? (teams[0] ?? undefined) : undefined;
}
