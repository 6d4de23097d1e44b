import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import {
  incidentType,
  type CommentaryEntry,
  type IncidentType,
  type MatchDetail,
} from '../../model';
import { MatchTab } from '../match-detail/match-detail-host';

@Component({
  selector: 'page-match-commentary',
  templateUrl: './match-commentary-page.html',
  styleUrl: './match-commentary-page.scss',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCommentaryPage extends MatchTab {
  /** The record's own `Com` list, newest entry first. */
  readonly com = signal<readonly CommentaryEntry[]>([]);

  protected fill(match: MatchDetail): void {
    if (Array.isArray(match.Com)) this.com.set(match.Com);
  }

  protected iconOf(entry: CommentaryEntry | null | undefined): IncidentType | undefined {
    return incidentType(entry?.IT);
  }
}
