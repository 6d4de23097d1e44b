import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal, untracked } from '@angular/core';
import { Observable, catchError, defer, map, of, tap } from 'rxjs';
import { FALLBACK_CONFIG, type Config, type FeedDocument } from '../../model';
import type { LeagueTable, MatchDetail, MenuRecord, Team } from '../../model';
import { takePageStartRequests } from '../../platform/page-start-requests';
import { STUB_PATHS, fillTemplate, requestTemplates } from './addresses';
import { adjustLeagueTable, adjustListDocument, adjustMatchRecord } from './answer-adjustments';
import { EarlyAnswer } from './early-answer';
import { ENVIRONMENT } from './environment-token';
import { presentLeagueSample, record } from './feed-shape';
import { LearnedTeamIds } from './learned-team-ids';
import { pageAnswerText } from './page-answer-text';
import { REQUEST_TIMEOUT_MS } from './request-limit';

const AS_TEXT = { responseType: 'text', timeout: REQUEST_TIMEOUT_MS } as const;

/** The one door to remote data: every request answers once, with the parsed object itself. */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly settings = inject(ENVIRONMENT);
  private readonly templates = requestTemplates(this.settings);
  private readonly learned = new LearnedTeamIds();
  private readonly switchTeam = (team: Team) => this.updatePreferredTeamId(team);
  private readonly configRecord = signal<Config | undefined>(undefined);
  /** The answer texts of the day and of the settings, asked for by the page before this code loaded. */
  private readonly early = { day: new EarlyAnswer<string>(), settings: new EarlyAnswer<string>() };
  readonly http = inject(HttpClient);
  readonly baseUrl = this.templates.date;
  readonly specficDateAppBaseUrl = this.templates.date;
  readonly competitionUrl = this.templates.competition;
  readonly leagueUrl = this.templates.stage;
  readonly matchBaseUrl = this.templates.match;
  readonly menuUrl = this.templates.menu;
  readonly configUrl = this.templates.settings;
  readonly timezone = this.settings.timezone;
  /** A team's ID as the feed sent it → its preferred-provider id; keys compare by value and type. */
  readonly alternativeTeamIds = this.learned.pairs;
  /**
   * The settings record once held, from the file or the fallback; never cleared. The last answer
   * to arrive decides, whichever screen's request brought it.
   */
  readonly config = this.configRecord.asReadonly();
  /** Whether badges show: a true setting alone; false until the settings record is held. */
  readonly showBadges = computed(() => this.config()?.showBadges === true);
  readonly DEBUG = this.settings.DEBUG;
  readonly SWITCHPROVIDER = this.settings.SWITCHPROVIDER;
  readonly STUBBED = this.settings.STUBBED;

  constructor() {
    // The page's own script asked for today's list and the settings before this code had loaded
    // (start-requests.js).
    const sent = takePageStartRequests();
    if (sent) {
      const day = fillTemplate(this.specficDateAppBaseUrl, { DATE: sent.day }) + this.timezone;
      this.early.day.start(sent.day, pageAnswerText(sent.answers.day, day));
      const settings = this.configUrl;
      this.early.settings.start(settings, pageAnswerText(sent.answers.settings, settings));
    }
  }

  /**
   * The settings record, never an error; once held, at once. The last answer or failure decides.
   * The first call is given the request the page sent as it started, when it sent one.
   */
  getConfig(): Observable<Config> {
    const held = untracked(this.config);
    if (held) return of(held);
    const address = this.STUBBED ? STUB_PATHS.settings : this.configUrl;
    return this.fetch(() => address, !this.STUBBED, this.early.settings.take(address)).pipe(
      map((parsed) => record<Config>(parsed, 'the settings record')),
      catchError(() => of<Config>({ ...FALLBACK_CONFIG })),
      tap((config) => this.configRecord.set(config)),
    );
  }

  getMenu(): Observable<MenuRecord> {
    const address = (this.STUBBED ? STUB_PATHS.menu : this.menuUrl) + this.timezone;
    return this.fetch(() => address, !this.STUBBED).pipe(
      map((parsed) => record<MenuRecord>(parsed, 'the menu record')),
    );
  }

  /**
   * The day's matches; without a date the template is asked for as it stands. The first call
   * for the day the page asked for as it started is given that request's answer.
   */
  getStages(date?: string): Observable<FeedDocument> {
    const filled = () =>
      date ? fillTemplate(this.specficDateAppBaseUrl, { DATE: date }) : this.baseUrl;
    return this.listDocument(filled, this.early.day.take(date));
  }

  /** One competition's matches, by the Ccd of a menu entry. */
  getStagesByCompetition(competition?: string): Observable<FeedDocument> {
    return this.listDocument(() =>
      fillTemplate(this.competitionUrl, { COMPID: competition || undefined }),
    );
  }

  /** The standings of the answer's first stage, rows given the ids learned so far; or undefined. */
  getLeagueTable(ccd?: string, scd?: string): Observable<LeagueTable | undefined> {
    const sample = () => STUB_PATHS.league + this.timezone;
    if (this.STUBBED) return this.fetch(sample, false).pipe(map(presentLeagueSample));
    const tokens = ccd ? { CCD: ccd, SCD: scd ?? '' } : {};
    const address = () => fillTemplate(this.leagueUrl, tokens) + this.timezone;
    return this.fetch(address, true).pipe(map((parsed) => adjustLeagueTable(parsed, this.learned)));
  }

  /** One match, its two teams switched whatever the flags; always from the feed host. */
  getMatch(matchId: string): Observable<MatchDetail> {
    const tokens = { MATCHID: String(matchId) };
    const address = () => fillTemplate(this.matchBaseUrl, tokens) + this.timezone;
    return this.fetch(address, true).pipe(
      map((parsed) => adjustMatchRecord(parsed, this.switchTeam)),
    );
  }

  /** Rewrites the stage names and switches every team, in place; with SWITCHPROVIDER off, nothing. */
  switchTeamIdsForBadges(document: FeedDocument): void {
    if (this.SWITCHPROVIDER) adjustListDocument(document, this.switchTeam);
  }

  /** Switches a newer-generation team to its preferred-provider id and learns the pair. */
  updatePreferredTeamId(team: Team): void {
    const done = this.learned.switchTeam(team);
    if (done && this.DEBUG) console.error(`team id switched from ${done.from} to ${done.to}`);
  }

  /**
   * One GET for text, then JSON; `sent`, when given, is that GET's text already asked for. The
   * address is built on subscription so that a refused token errors without a request. With DEBUG
   * on, the raw text is logged first (non-JSON too).
   */
  private fetch(
    address: () => string,
    logRaw: boolean,
    sent?: Observable<string>,
  ): Observable<unknown> {
    return (sent ?? defer(() => this.http.get(address(), AS_TEXT))).pipe(
      map((text) => {
        if (this.DEBUG && logRaw) console.error(text);
        return JSON.parse(text) as unknown;
      }),
    );
  }

  /**
   * A date or competition document; `filled` gives the filled template, `sent` the text already
   * asked for. Stub mode adjusts nothing.
   */
  private listDocument(filled: () => string, sent?: Observable<string>): Observable<FeedDocument> {
    const address = () => (this.STUBBED ? STUB_PATHS.day : filled()) + this.timezone;
    return this.fetch(address, !this.STUBBED, sent).pipe(
      map((parsed) => {
        const document = record<FeedDocument>(parsed, 'the list document');
        if (!this.STUBBED) this.switchTeamIdsForBadges(document);
        return document;
      }),
    );
  }
}
