import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import type {
  Config,
  FeedDocument,
  FeedId,
  LeagueTable,
  MatchDetail,
  MenuRecord,
  Team,
} from '../../model';

// Interface in place so the screens can be built against it; the requests land next.
@Injectable({ providedIn: 'root' })
export class DataProvider {
  getConfig(): Observable<Config> {
    return throwError(() => new Error('not yet'));
  }
  getMenu(): Observable<MenuRecord> {
    return throwError(() => new Error('not yet'));
  }
  getStages(_date?: string): Observable<FeedDocument> {
    return throwError(() => new Error('not yet'));
  }
  getStagesByCompetition(_competition?: string): Observable<FeedDocument> {
    return throwError(() => new Error('not yet'));
  }
  getLeagueTable(_ccd?: string, _scd?: string): Observable<LeagueTable | undefined> {
    return throwError(() => new Error('not yet'));
  }
  getMatch(_matchId: string): Observable<MatchDetail> {
    return throwError(() => new Error('not yet'));
  }
  switchTeamIdsForBadges(_document: FeedDocument): void {}
  updatePreferredTeamId(_team: Team): void {}
  /** Flag image of a stage's Ccd; undefined when the code cannot be put in an address. */
  flagImageUrl(_ccd: string | undefined): string | undefined {
    return undefined;
  }
  /** Badge image of a team's ID (after the switch). */
  badgeImageUrl(_id: FeedId | undefined): string | undefined {
    return undefined;
  }
  /** Small badge image of a league row's first Pids "6" id. */
  smallBadgeImageUrl(_id: FeedId | undefined): string | undefined {
    return undefined;
  }
  /** Logo image of a league row's Tid (after the remap). */
  logoImageUrl(_tid: FeedId | undefined): string | undefined {
    return undefined;
  }
}
