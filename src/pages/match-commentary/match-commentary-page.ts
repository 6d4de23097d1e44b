import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { incidentType, type CommentaryEntry, type MatchDetail } from '../../model';

/** The "Commentary" tab: the record's own `Com` list, newest entry first. */
@Component({
  selector: 'page-match-commentary',
  templateUrl: './match-commentary-page.html',
  styleUrl: './match-commentary-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCommentaryPage {
  /** Its screen's record; the tab is made once it has come. */
  readonly match = input<MatchDetail>();
  /** The record's `Com` list itself; empty until the record has one. */
  readonly com = computed<readonly (CommentaryEntry | null | undefined)[]>(() => {
    const com = this.match()?.Com;
    return Array.isArray(com) ? com : [];
  });
  /** Each entry as drawn, with the icon of its type. */
  protected readonly entries = computed(() =>
    this.com().map((entry) => ({ entry, icon: incidentType(entry?.IT) })),
  );
}
