import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, catchError, defer, map, of, tap } from 'rxjs';
import {
  FALLBACK_CONFIG,
  isId,
  isObject,
  PREFERRED_PROVIDER,
  type Config,
  type FeedDocument,
  type FeedId,
  type LeagueTable,
  type MatchDetail,
  type MenuRecord,
  type Team,
} from '../../model';
import { ImageAddresses, STUB_PATHS, fillTemplate, requestTemplates } from './addresses';
import { EarlyAnswer } from './early-answer';
import { ENVIRONMENT } from './environment-token';
import {
  FeedShapeError,
  firstTeam,
  leagueTableOf,
  presentLeagueSample,
  record,
  type JsonObject,
} from './feed-shape';

/** How long a request may go unanswered before it counts as failed; a later answer is dropped. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The one door to remote data. Each request operation returns an Observable that emits once or errors
 * once; answers are the parsed objects themselves, adjusted in place for the team images.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly settings = inject(ENVIRONMENT);
  private readonly templates = requestTemplates(this.settings);
  private readonly images = new ImageAddresses(this.settings);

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
  readonly alternativeTeamIds = new Map<FeedId, FeedId>();
  /** The settings record once held, from the file or the fallback; never cleared. */
  config: Config | undefined = undefined;
  readonly DEBUG = this.settings.DEBUG;
  readonly SWITCHPROVIDER = this.settings.SWITCHPROVIDER;
  readonly STUBBED = this.settings.STUBBED;

  private readonly injector = inject(Injector);
  private badgesSetting?: Signal<boolean>;

  /**
   * Whether team badges show, for every screen. Only a true setting shows them: a damaged file's
   * "false" text must not. The settings record is asked for on the first read.
   */
  get showBadges(): Signal<boolean> {
    this.badgesSetting ??= toSignal(
      this.getConfig().pipe(map((config) => config.showBadges === true)),
      { initialValue: false, injector: this.injector },
    );
    return this.badgesSetting;
  }

  /**
   * The settings record; never an error. Once held it is given at once, without a request. Calls made
   * while the first request is out send their own, and the last answer or failure decides.
   */
  getConfig(): Observable<Config> {
    const held = this.config;
    if (held) return of(held);
    const address = this.STUBBED ? STUB_PATHS.settings : this.configUrl;
    return this.fetch(() => address, !this.STUBBED).pipe(
      map((parsed) => record<Config>(parsed, 'the settings record')),
      catchError(() => of<Config>({ ...FALLBACK_CONFIG })),
      tap((config) => (this.config = config)),
    );
  }

  getMenu(): Observable<MenuRecord> {
    const address = this.STUBBED ? STUB_PATHS.menu : this.menuUrl;
    return this.fetch(() => this.suffixed(address), !this.STUBBED).pipe(
      map((parsed) => record<MenuRecord>(parsed, 'the menu record')),
    );
  }

  /** The day's request started at start-up, until the first date request takes it over. */
  private readonly early = new EarlyAnswer<FeedDocument>();

  /**
   * Sends the request for `date` now, while the app is still starting, so that its wait overlaps the
   * start-up. The first `getStages` call is given it if it asks for the same day; any later call, or
   * one for another day, sends its own. A failure reaches that caller as usual.
   */
  startStages(date: string): void {
    this.early.start(date, this.getStages(date));
  }

  /** The day's matches; without a date the template is asked for as it stands. */
  getStages(date?: string): Observable<FeedDocument> {
    return (
      this.early.take(date) ??
      this.listDocument(() =>
        date ? fillTemplate(this.specficDateAppBaseUrl, { DATE: date }) : this.baseUrl,
      )
    );
  }

  /** One competition's matches, by the Ccd of a menu entry. */
  getStagesByCompetition(competition?: string): Observable<FeedDocument> {
    return this.listDocument(() =>
      competition
        ? fillTemplate(this.competitionUrl, { COMPID: competition })
        : this.competitionUrl,
    );
  }

  /**
   * The standings of the answer's first stage, rows given the switched ids learned so far, or
   * undefined when the stage has none.
   */
  getLeagueTable(ccd?: string, scd?: string): Observable<LeagueTable | undefined> {
    if (this.STUBBED) {
      return this.fetch(() => this.suffixed(STUB_PATHS.league), false).pipe(
        map((parsed) => presentLeagueSample(parsed)),
      );
    }
    return this.fetch(
      () =>
        this.suffixed(
          ccd ? fillTemplate(this.leagueUrl, { CCD: ccd, SCD: scd ?? '' }) : this.leagueUrl,
        ),
      true,
    ).pipe(map((parsed) => this.remapLeagueTable(parsed)));
  }

  /** One match, its two teams switched whatever the flags; always from the feed host. */
  getMatch(matchId: string): Observable<MatchDetail> {
    const address = () =>
      this.suffixed(fillTemplate(this.matchBaseUrl, { MATCHID: String(matchId) }));
    return this.fetch(address, true).pipe(
      map((parsed) => {
        const match = record<JsonObject>(parsed, 'the match record');
        const home = firstTeam(match, 'T1', 'the match record');
        const away = firstTeam(match, 'T2', 'the match record');
        this.updatePreferredTeamId(home);
        this.updatePreferredTeamId(away);
        return match as unknown as MatchDetail;
      }),
    );
  }

  /**
   * Rewrites each stage name's first "::" to " -" and switches every team to its preferred-provider id,
   * in place. Throws FeedShapeError when a stage has no name or an event lacks a team.
   */
  switchTeamIdsForBadges(document: FeedDocument): void {
    if (!this.SWITCHPROVIDER || !('Stages' in document)) return;
    const stages: unknown = document.Stages;
    if (!Array.isArray(stages)) throw new FeedShapeError('Stages is not a list');
    stages.forEach((stage: unknown, s) => {
      if (!isObject(stage) || typeof stage['Snm'] !== 'string') {
        throw new FeedShapeError(`stage ${s} has no Snm text`);
      }
      stage['Snm'] = stage['Snm'].replace('::', ' -');
      const events = stage['Events'];
      if (events === undefined || events === null) return;
      if (!Array.isArray(events)) throw new FeedShapeError(`Events of stage ${s} is not a list`);
      events.forEach((event: unknown, e) => {
        const where = `event ${e} of stage ${s}`;
        if (!isObject(event)) throw new FeedShapeError(`${where} is not an object`);
        const home = firstTeam(event, 'T1', where);
        const away = firstTeam(event, 'T2', where);
        this.updatePreferredTeamId(home);
        this.updatePreferredTeamId(away);
      });
    });
  }

  /**
   * A newer-generation team (Pids, no I) takes the first id of its preferred-provider entry, and the
   * pair is recorded for the league tables. Older-generation teams and teams without that entry keep
   * their ID.
   */
  updatePreferredTeamId(team: Team): void {
    const oldId: unknown = team.ID;
    if (Array.isArray(team.I)) return;
    const pids: unknown = team.Pids;
    if (!isObject(pids)) return;
    const entry = pids[PREFERRED_PROVIDER];
    if (!Array.isArray(entry)) return;
    const newId: unknown = entry[0];
    // An empty entry names no id: the team keeps the one its badge can still be found by.
    if (!isId(newId)) return;
    team.ID = newId;
    if (isId(oldId)) this.alternativeTeamIds.set(oldId, newId);
    if (this.DEBUG) console.error('team id switched from ' + oldId + ' to ' + newId);
  }

  /** Flag image of a stage's Ccd; undefined when the code cannot be put in an address. */
  flagImageUrl(ccd: string | undefined): string | undefined {
    return this.images.flag(ccd);
  }

  /** Badge image of a team's ID (after the switch). */
  badgeImageUrl(id: FeedId | undefined): string | undefined {
    return this.images.badge(id);
  }

  /** Small badge image of a league row's first Pids "6" id. */
  smallBadgeImageUrl(id: FeedId | undefined): string | undefined {
    return this.images.smallBadge(id);
  }

  /** Logo image of a league row's Tid (after the remap); undefined for a row without one. */
  logoImageUrl(tid: FeedId | undefined): string | undefined {
    return this.images.logo(tid);
  }

  /**
   * One GET for text, then JSON. The address is built on subscription so that a refused token
   * errors without a request. With DEBUG on, the raw text is logged first (non-JSON too).
   */
  private fetch(address: () => string, logRaw: boolean): Observable<unknown> {
    // Past the time limit the client aborts the request: the caller gets an ordinary failure.
    return defer(() =>
      this.http.get(address(), { responseType: 'text', timeout: REQUEST_TIMEOUT_MS }),
    ).pipe(
      map((text) => {
        if (this.DEBUG && logRaw) console.error(text);
        return JSON.parse(text) as unknown;
      }),
    );
  }

  /** A date or competition document; `address` gives the filled template, without the suffix. */
  private listDocument(address: () => string): Observable<FeedDocument> {
    const source = this.STUBBED ? () => STUB_PATHS.day : address;
    return this.fetch(() => this.suffixed(source()), !this.STUBBED).pipe(
      map((parsed) => {
        const document = record<FeedDocument>(parsed, 'the list document');
        if (!this.STUBBED) this.switchTeamIdsForBadges(document);
        return document;
      }),
    );
  }

  private suffixed(address: string): string {
    return address + this.timezone;
  }

  private remapLeagueTable(parsed: unknown): LeagueTable | undefined {
    // A row keeps a Tid only when the app has learned the club's preferred-provider id.
    return leagueTableOf(parsed, (tid) =>
      isId(tid) ? this.alternativeTeamIds.get(tid) : undefined,
    );
  }
}
