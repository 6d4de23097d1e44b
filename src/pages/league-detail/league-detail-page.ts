import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PREFERRED_PROVIDER, sameCode } from '../../model';
import type { LeagueTable, LeagueTeam, Table } from '../../model';
import { Events } from '../../platform/events';
import { DataProvider } from '../../providers/data/data-provider';
import { LEAGUE_DETAIL, LeagueTablePage } from '../league-table/league-table-page';

interface StandingsRow {
  team: LeagueTeam;
  /** Address of the row's badge, or undefined for an empty badge cell. */
  badge: string | undefined;
}

/** One tab of a league table screen: the table at the tab's index, in feed order. */
@Component({
  selector: 'page-league-detail',
  templateUrl: './league-detail-page.html',
  styleUrl: './league-detail-page.scss',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeagueDetailPage implements OnInit {
  /** The tab's id; as a number, its index into the league entry's tables. */
  readonly tabId = input.required<number | string>();

  private readonly data = inject(DataProvider);
  private readonly events = inject(Events);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly host = inject(LeagueTablePage, { optional: true });

  private readonly showBadgesState = signal(false);
  private readonly leagueState = signal<LeagueTable | undefined>(undefined);
  private readonly tableState = signal<Table | undefined>(undefined);
  /** False until the settings record arrives, then its showBadges. */
  readonly showBadges = this.showBadgesState.asReadonly();
  /** The league whose table the tab shows. */
  readonly league = this.leagueState.asReadonly();
  /** The table shown, or undefined for the header row alone. */
  readonly table = this.tableState.asReadonly();

  private ready = false;
  private readonly failedBadges = signal<ReadonlySet<string>>(new Set());

  protected readonly rows = computed<StandingsRow[]>(() => {
    const team = this.table()?.team;
    if (!Array.isArray(team)) return [];
    const showBadges = this.showBadges();
    const smallBadges = takesSmallBadges(this.league());
    return team
      .filter((row): row is LeagueTeam => typeof row === 'object' && row !== null)
      .map((row) => ({
        team: row,
        badge: showBadges ? this.badgeUrl(row, smallBadges) : undefined,
      }));
  });
  protected readonly failed = this.failedBadges.asReadonly();
  /** What the tab says under its header row while it has no rows to show. */
  protected readonly loadLine = computed(() => {
    const state = this.host?.loadState() ?? 'shown';
    if (state !== 'shown') return state;
    return this.rows().length === 0 ? 'empty' : undefined;
  });

  constructor() {
    this.data.getConfig().subscribe({
      next: (config) => this.showBadgesState.set(config.showBadges === true),
      error: (err: unknown) => this.errorHandler.handleError(err),
    });
    const onLeagueDetail = (payload: unknown): void => this.heed(payload);
    this.events.subscribe(LEAGUE_DETAIL, onLeagueDetail);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe(LEAGUE_DETAIL, onLeagueDetail));
  }

  ngOnInit(): void {
    this.ready = true;
    this.getLeagueDataFromParent();
  }

  /**
   * Finds the tab's table: in the hosting screen's league, else in the payload. A league that cannot
   * be read is logged and the tab keeps what it shows.
   */
  getLeagueDataFromParent(payload?: LeagueTable | null): void {
    try {
      if (!this.host) throw new Error('League tab outside a league table screen');
      const league = this.host.league() ?? payload;
      const index = Number(this.tabId());
      if (league === undefined || league === null) return;
      const entries = league.L;
      if (!Array.isArray(entries)) throw new Error('League table without L');
      if (entries.length === 0) throw new Error('League table with an empty L');
      const tables = entries[0]?.Tables;
      if (!Array.isArray(tables)) throw new Error('League entry without Tables');
      this.leagueState.set(league);
      this.tableState.set(tables[index] ?? undefined);
    } catch (err) {
      console.error(err);
    }
  }

  protected badgeFailed(url: string): void {
    this.failedBadges.update((failed) => new Set(failed).add(url));
  }

  /**
   * The topic is app-wide. A tab heeds only its own screen's events: its screen sets its league
   * before publishing it, so any other payload belongs to another (possibly closed) screen's stage.
   * Before the tab has read its id, its first lookup will find its screen's league anyway.
   */
  private heed(payload: unknown): void {
    if (!this.ready) return;
    if (this.host && payload !== this.host.league()) return;
    this.getLeagueDataFromParent(payload as LeagueTable | null | undefined);
  }

  private badgeUrl(row: LeagueTeam, smallBadge: boolean): string | undefined {
    if (smallBadge) {
      const ids: unknown = row.Pids?.[PREFERRED_PROVIDER];
      const id: unknown = Array.isArray(ids) ? ids[0] : undefined;
      return typeof id === 'string' || typeof id === 'number'
        ? this.data.smallBadgeImageUrl(id)
        : undefined;
    }
    // A row whose club has no learned id asks for no logo at all.
    return row.Tid === undefined || row.Tid === null ? undefined : this.data.logoImageUrl(row.Tid);
  }
}

/** Rows take the small badge only when the league object itself names a provider other than 6. */
function takesSmallBadges(league: LeagueTable | undefined): boolean {
  const pid: unknown = league?.Pid;
  return pid !== undefined && pid !== null && pid !== '' && !sameCode(pid, 6);
}
