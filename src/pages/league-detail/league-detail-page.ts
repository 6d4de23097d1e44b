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
import type { LeagueTable, Table } from '../../model';
import { AfterPaint } from '../../platform/after-paint';
import { DataProvider } from '../../providers/data/data-provider';
import { leagueHandOver, LeagueTableHost } from '../league-table/league-table-host';
import { standingsRows, tableAt, type StandingsRow } from './standings-rows';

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
  private readonly errorHandler = inject(ErrorHandler);
  private readonly host = inject(LeagueTableHost, { optional: true });
  private readonly handOver = leagueHandOver(this.host);
  private readonly afterPaint = inject(AfterPaint);
  /** Set while the tab's table waits for the tab in view to be painted. */
  private readonly waiting = signal(false);
  private cancelWait?: () => void;

  private readonly showBadgesState = signal(false);
  private readonly leagueState = signal<LeagueTable | undefined>(undefined);
  private readonly tableState = signal<Table | undefined>(undefined);
  /** False until the settings record arrives, then its showBadges. */
  readonly showBadges = this.showBadgesState.asReadonly();
  /** The league whose table the tab shows. */
  readonly league = this.leagueState.asReadonly();
  /** The table shown, or undefined for the header row alone. */
  readonly table = this.tableState.asReadonly();

  private readonly failedBadges = signal<ReadonlySet<string>>(new Set());
  protected readonly failed = this.failedBadges.asReadonly();
  protected readonly rows = computed<StandingsRow[]>(() =>
    standingsRows(this.table(), this.league(), this.showBadges(), this.data),
  );
  /** What the tab says under its header row while it has no rows to show. */
  protected readonly loadLine = computed(() => {
    const state = this.host?.loadState() ?? 'shown';
    if (state !== 'shown') return state;
    if (this.waiting()) return undefined;
    return this.rows().length === 0 ? 'empty' : undefined;
  });

  constructor() {
    this.data.getConfig().subscribe({
      next: (config) => this.showBadgesState.set(config.showBadges === true),
      error: (err: unknown) => this.errorHandler.handleError(err),
    });
    inject(DestroyRef).onDestroy(() => this.cancelWait?.());
  }

  ngOnInit(): void {
    // The first lookup finds a league its screen already holds; later ones come with its events.
    this.getLeagueDataFromParent();
    this.handOver.receive(undefined, (league) => this.getLeagueDataFromParent(league));
  }

  /**
   * Finds the tab's table: in the hosting screen's league, else in the payload. A league that cannot
   * be read is logged and the tab keeps what it shows.
   */
  getLeagueDataFromParent(payload?: LeagueTable | null): void {
    try {
      if (!this.host) throw new Error('League tab outside a league table screen');
      const league = this.host.league() ?? payload;
      if (league === undefined || league === null) return;
      const tab = Number(this.tabId());
      const table = tableAt(league, tab);
      this.show(league, table, tab !== this.host.shownTab());
    } catch (err) {
      console.error(err);
    }
  }

  /** A tab out of view draws its rows after the tab in view is painted: those come a frame sooner. */
  private show(league: LeagueTable, table: Table | undefined, later: boolean): void {
    this.cancelWait?.();
    const draw = (): void => {
      this.waiting.set(false);
      this.leagueState.set(league);
      this.tableState.set(table);
    };
    if (!later) {
      draw();
      return;
    }
    this.waiting.set(true);
    this.cancelWait = this.afterPaint.schedule(draw);
  }

  protected badgeFailed(url: string): void {
    this.failedBadges.update((failed) => new Set(failed).add(url));
  }
}
