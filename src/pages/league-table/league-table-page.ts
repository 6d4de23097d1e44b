import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { map } from 'rxjs';
import type { LeagueTable, Stage } from '../../model';
import { Events } from '../../platform/events';
import { DataProvider } from '../../providers/data/data-provider';
import { LeagueDetailPage } from '../league-detail/league-detail-page';
import type { TabSpec } from '../tabbed-screen/tab-bar';
import { TABBED_SCREEN } from '../tabbed-screen/tabbed-screen';
import { LEAGUE_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { ScreenLoad } from '../screen-load/screen-load';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeagueTablePage implements OnInit {
  /** The stage whose standings are shown, as its list screen header had it. */
  readonly stage = input.required<Stage>();

  private readonly data = inject(DataProvider);
  private readonly events = inject(Events);

  /** The standings request: out, answered (or not needed: a stage without codes), or failed. */
  protected readonly load = new ScreenLoad<LeagueTable | null>();
  /** Unset (undefined) until the request answers; then the answer, null when the stage has none. */
  readonly league = this.load.value;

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
      this.load.withoutRequest('shown');
      return;
    }
    const league = this.data.getLeagueTable(this.ccd, this.scd).pipe(map((table) => table ?? null));
    this.load.load(league, { answered: () => this.publishEvents() });
  }

  /** Hands the screen's league (null when the stage has none) to every listening tab. */
  publishEvents(): void {
    this.events.publish(LEAGUE_DETAIL_TOPIC, this.league());
  }
}
