import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  type OnInit,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NgTemplateOutlet } from '@angular/common';
import type { Event, FeedId, MatchDetail, Team } from '../../model';
import { statusLine } from '../../pipes/start-date/match-status';
import { StartDatePipe } from '../../pipes/start-date/start-date-pipe';
import { Events } from '../../platform/events';
import { Later } from '../../platform/later';
import { PLACEHOLDER_CREST, showPlaceholderCrest } from '../../platform/placeholder-crest';
import { DataProvider } from '../../providers/data/data-provider';
import { IMAGE_ADDRESSES } from '../../providers/data/image-addresses';
import { MatchCommentaryPage } from '../match-commentary/match-commentary-page';
import { MatchFactsPage } from '../match-facts/match-facts-page';
import { MatchStatsPage } from '../match-stats/match-stats-page';
import { ScreenLoad } from '../screen-load/screen-load';
import type { TabSpec } from '../tabbed-screen/tab-bar';
import { TABBED_SCREEN } from '../tabbed-screen/tabbed-screen';
import { MATCH_DETAIL_TOPIC } from '../tabbed-screen/topics';

type TabKey = 'facts' | 'stats' | 'commentary';

const FACTS: TabSpec<TabKey> = { key: 'facts', title: 'Match Facts' };
const STATS: TabSpec<TabKey> = { key: 'stats', title: 'Stats' };
const COMMENTARY: TabSpec<TabKey> = { key: 'commentary', title: 'Commentary' };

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
    StartDatePipe,
    MatchFactsPage,
    MatchStatsPage,
    MatchCommentaryPage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailPage implements OnInit {
  /** The tapped match, pushed under the navigation parameter `match`. */
  readonly event = input.required<Event>({ alias: 'match' });

  private readonly dataProvider = inject(DataProvider);
  private readonly images = inject(IMAGE_ADDRESSES);
  private readonly events = inject(Events);
  /** The match request: out, answered, or failed (a match without an id cannot be asked for). */
  protected readonly load = new ScreenLoad<MatchDetail>();
  /** The record once it has arrived: the one source of the header and of every tab. */
  readonly match = this.load.value;
  readonly showBadges = this.dataProvider.showBadges;

  protected readonly selectedTab = signal<TabKey>(FACTS.key);
  /** A badge that fails to load shows the placeholder crest, as on the list. */
  protected readonly showPlaceholderCrest = showPlaceholderCrest;

  // Until the record arrives, and if it never does, the header shows what the tapped row showed.
  protected readonly shown = computed<Pick<MatchDetail, 'T1' | 'T2' | 'Tr1' | 'Tr2'>>(
    () => this.match() ?? this.event(),
  );
  protected readonly home = computed(() => firstTeam(this.shown().T1));
  protected readonly away = computed(() => firstTeam(this.shown().T2));
  /** Where the match stood on the list when it was tapped, drawn as on its row. */
  protected readonly status = computed(() => statusLine(this.event()));
  protected readonly homeBadge = computed(() => this.badgeOf(this.home()));
  protected readonly awayBadge = computed(() => this.badgeOf(this.away()));
  protected readonly referee = computed(() => {
    const refs = this.match()?.Refs;
    return Array.isArray(refs) && refs.length > 0 ? (refs[0]?.Nm ?? '') : undefined;
  });
  protected readonly hasCommentary = computed(() => Array.isArray(this.match()?.Com));
  /** "Commentary" comes once the record has a `Com` list. */
  protected readonly tabs = computed(() =>
    this.hasCommentary() ? [FACTS, STATS, COMMENTARY] : [FACTS, STATS],
  );

  /** The tab host, drawn once the header is on screen. */
  protected readonly bodyDrawn = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(inject(Later).afterPaint(() => this.bodyDrawn.set(true)));
    this.dataProvider.getConfig().subscribe();
  }

  /** The tabs' parameter record under its outward name: `match` is the screen's record, once come. */
  get tabParams(): { readonly match?: MatchDetail } {
    return { match: this.match() };
  }

  ngOnInit(): void {
    const matchId = matchIdOf(this.event()?.Eid);
    if (matchId === '') {
      this.load.withoutRequest('failed');
      return;
    }
    this.load.load(this.dataProvider.getMatch(matchId), {
      answered: (record) => this.events.publish(MATCH_DETAIL_TOPIC, record),
    });
  }

  /** A club without a badge address shows the placeholder crest, as on the list. */
  private badgeOf(team: Team | undefined): string | undefined {
    if (!this.showBadges() || !team) return undefined;
    return this.images.badge(team.ID) ?? PLACEHOLDER_CREST;
  }
}

function firstTeam(teams: Team[] | undefined): Team | undefined {
  return Array.isArray(teams) && teams.length > 0 ? (teams[0] ?? undefined) : undefined;
}
