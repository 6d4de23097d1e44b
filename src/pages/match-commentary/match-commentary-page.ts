import { ChangeDetectionStrategy, Component, input, type OnInit, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import {
  incidentType,
  type CommentaryEntry,
  type IncidentType,
  type MatchDetail,
} from '../../model';
import { matchHandOver, type MatchTabParams } from '../match-detail/match-detail-host';

@Component({
  selector: 'page-match-commentary',
  templateUrl: './match-commentary-page.html',
  styleUrl: './match-commentary-page.scss',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCommentaryPage implements OnInit {
  readonly params = input.required<MatchTabParams>();

  readonly match = signal<MatchDetail | undefined>(undefined);
  /** The record's own `Com` list, newest entry first. */
  readonly com = signal<readonly CommentaryEntry[]>([]);

  private readonly handOver = matchHandOver();

  ngOnInit(): void {
    const fill = (match: MatchDetail): void => {
      this.match.set(match);
      if (Array.isArray(match.Com)) this.com.set(match.Com);
    };
    this.handOver.receive(this.params().match, fill, { once: true });
  }

  protected iconOf(entry: CommentaryEntry | null | undefined): IncidentType | undefined {
    return incidentType(entry?.IT);
  }
}
