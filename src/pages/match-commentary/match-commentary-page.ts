import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { incidentType, type CommentaryEntry } from '../../model';
import type { MatchTabParams } from '../match-detail/match-tab-params';

/** The "Commentary" tab: the record's own `Com` list, newest entry first. */
@Component({
  selector: 'page-match-commentary',
  templateUrl: './match-commentary-page.html',
  styleUrl: './match-commentary-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCommentaryPage {
  readonly params = input.required<MatchTabParams>();
  /** The record's `Com` list itself; empty until the record has one. */
  readonly com = computed<readonly (CommentaryEntry | null | undefined)[]>(() => {
    const com = this.params().match?.Com;
    return Array.isArray(com) ? com : [];
  });
  /** Each entry as drawn, with the icon of its type. */
  protected readonly entries = computed(() =>
    this.com().map((entry) => ({ entry, icon: incidentType(entry?.IT) })),
  );
}
