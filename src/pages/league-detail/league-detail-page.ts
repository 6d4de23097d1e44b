import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { LeagueTable, Table } from '../../model';
import { showPlaceholderCrest } from '../../platform/placeholder-crest';
import { DataProvider } from '../../providers/data/data-provider';
import { IMAGE_ADDRESSES } from '../../providers/data/image-addresses';
import type { LoadState } from '../screen-load/screen-load';
import { standingsRows, tableAt, type StandingsRow } from './standings-rows';

/** One tab of a league table screen: the table at the tab's index, in feed order. */
@Component({
  selector: 'page-league-detail',
  templateUrl: './league-detail-page.html',
  styleUrl: './league-detail-page.scss',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeagueDetailPage {
  /** The tab's id; as a number, its index into the league entry's tables. */
  readonly tabId = input.required<number | string>();
  /** Its screen's league: unset until the screen's request answers, null when the stage has none. */
  readonly screenLeague = input<LeagueTable | null | undefined>(undefined, { alias: 'league' });
  /** Where its screen's request stands. */
  readonly loadState = input<LoadState>('shown');
  /**
   * False while the tab, out of view, has not yet taken its screen's answer: it goes on showing the
   * wait, so that the answer's first frame draws the tab in view only.
   */
  readonly upToDate = input(true);

  private readonly data = inject(DataProvider);
  private readonly images = inject(IMAGE_ADDRESSES);
  readonly showBadges = this.data.showBadges;
  /** Its screen's league, once it has one and the tab has taken it. */
  readonly league = computed(
    () => (this.upToDate() ? this.screenLeague() : undefined) ?? undefined,
  );
  /** The table shown, or undefined for the header row alone; looked up again as the league changes. */
  readonly table = linkedSignal<LeagueTable | undefined, Table | undefined>({
    source: this.league,
    computation: (league, previous) => this.lookUp(league, previous?.value),
  });
  protected readonly rows = computed<StandingsRow[]>(() =>
    standingsRows(this.table(), this.league(), this.showBadges(), this.images),
  );
  /** A badge that fails to load shows the placeholder crest, as on the list. */
  protected readonly showPlaceholderCrest = showPlaceholderCrest;
  /** What the tab says under its header row while it has no rows to show. */
  protected readonly loadLine = computed(() => {
    if (!this.upToDate()) return 'loading';
    const state = this.loadState();
    if (state !== 'shown') return state;
    return this.rows().length === 0 ? 'empty' : undefined;
  });

  constructor() {
    this.data.getConfig().subscribe();
  }

  /** Looks the tab's table up in its screen's league, else in the payload. */
  getLeagueDataFromParent(payload?: LeagueTable | null): void {
    this.table.set(this.lookUp(this.screenLeague() ?? payload, this.table()));
  }

  /**
   * The table at the tab's index in `league`. No league keeps the table shown; a league that
   * cannot be read is logged and keeps it too.
   */
  private lookUp(league: LeagueTable | null | undefined, kept: Table | undefined) {
    if (league === undefined || league === null) return kept;
    try {
      return tableAt(league, Number(this.tabId()));
    } catch (err) {
      console.error(err);
      return kept;
    }
  }
}
