import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { LeagueTable, Stage } from '../../model';
import { Events } from '../../platform/events';
import { DataProvider } from '../../providers/data/data-provider';
import { LeagueDetailPage } from '../league-detail/league-detail-page';
import type { TabSpec } from '../tabbed-screen/tab-bar';
import { TABBED_SCREEN } from '../tabbed-screen/tabbed-screen';
import { LEAGUE_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { LeagueTableHost } from './league-table-host';

/** The tabs in order; a tab's id is its index into the league entry's tables. */
const TABS: readonly TabSpec<number>[] = [
  { key: 0, title: 'Total' },
  { key: 1, title: 'Home' },
  { key: 2, title: 'Away' },
];

@Component({
  selector: 'page-league-table',
  templateUrl: './league-table-page.html',
  styleUrl: './league-table-page.scss',
  imports: [TABBED_SCREEN, LeagueDetailPage],
  providers: [{ provide: LeagueTableHost, useExisting: LeagueTablePage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeagueTablePage implements OnInit, LeagueTableHost {
  /** The stage whose standings are shown, as its list screen header had it. */
  readonly stage = input.required<Stage>();

  private readonly data = inject(DataProvider);
  private readonly events = inject(Events);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly leagueState = signal<LeagueTable | null | undefined>(undefined);
  /** Unset (undefined) until the request answers; then the answer, null when the stage has none. */
  readonly league = this.leagueState.asReadonly();
  /** The standings request: out, answered (or not needed: a stage without codes), or failed. */
  readonly loadState = signal<'loading' | 'shown' | 'failed'>('loading');

  private ccd = '';
  private scd = '';

  protected readonly tabs = TABS;
  protected readonly selectedTab = signal(TABS[0]!.key);
  protected readonly title = computed(() => {
    const stage = this.stage();
    return `${stage.Cnm ?? ''} ${stage.Snm ?? ''}`;
  });

  ngOnInit(): void {
    const stage = this.stage();
    this.ccd = stage.Ccd ?? '';
    this.scd = stage.Scd ?? '';
    if (!this.ccd || !this.scd) {
      this.loadState.set('shown');
      return;
    }
    this.data.getLeagueTable(this.ccd, this.scd).subscribe({
      next: (league) => {
        this.leagueState.set(league ?? null);
        this.publishEvents();
        this.loadState.set('shown');
      },
      error: (err: unknown) => {
        this.loadState.set('failed');
        this.errorHandler.handleError(err);
      },
    });
  }

  /** Hands the screen's league (null when the stage has none) to every listening tab. */
  publishEvents(): void {
    this.events.publish(LEAGUE_DETAIL_TOPIC, this.league());
  }
}
