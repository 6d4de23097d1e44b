import { sameCode, type Event, type FeedId, type Stage } from '../../model';
import { statusLine } from '../../pipes/start-date/match-status';
import type { MatchDays } from './match-day';

/** One match row as the list draws it: every text, class and address ready to bind. */
export interface MatchRow {
  readonly event: Event;
  /** What a screen reader says for the row: "Fulham 2 v 1 Liverpool, FT". */
  readonly label: string;
  readonly home: string;
  readonly away: string;
  /** "2 v 1", or " v " before a match has a score. */
  readonly score: string;
  /** The status line; a line break in it is kept. */
  readonly status: string;
  /** "status", with the pill's classes when it is drawn as a pill. */
  readonly statusClass: string;
  /** The day of a competition's match not of today, under its status: "Wed 6 Jan"; else empty. */
  readonly day: string;
  readonly homeBadge?: string;
  readonly awayBadge?: string;
}

/** One stage as the list draws it: its sticky header and its rows. */
export interface ListStage {
  readonly stage: Stage;
  /** `Cnm`, a space, `Snm`. */
  readonly name: string;
  readonly flag?: string;
  /** The table icon's accessible name, or none when the stage has no league table. */
  readonly tableLabel?: string;
  /** The badges' alternative text: the stage's provider. */
  readonly badgeAlt: string;
  readonly rows: readonly MatchRow[];
}

/** What the rows need from outside: the device's clock and the image addresses. */
export interface RowSources {
  kickOff(esd: Event['Esd']): string;
  /** A competition's list names the day of each match not of today; a day's list does not. */
  day?: MatchDays;
  flag(ccd: string | undefined): string | undefined;
  badge(id: FeedId | undefined): string | undefined;
}

/** The stages that have matches, as header and row records, in the feed's order. */
export function listStages(stages: readonly Stage[], sources: RowSources): ListStage[] {
  const shown: ListStage[] = [];
  for (const stage of stages) {
    if (!stage.Events?.length) continue;
    const name = `${shownText(stage.Cnm)} ${shownText(stage.Snm)}`;
    shown.push({
      stage,
      name,
      flag: sources.flag(stage.Ccd),
      // A stage whose Scu is 1 (number or text) has no league table.
      tableLabel: sameCode(stage.Scu, 1) ? undefined : `League table ${name}`,
      badgeAlt: shownText(stage.Pid),
      rows: stage.Events.map((event) => matchRow(event, sources)),
    });
  }
  return shown;
}

function matchRow(event: Event, sources: RowSources): MatchRow {
  const home = event.T1?.[0];
  const away = event.T2?.[0];
  const status = statusLine(event, sources.kickOff);
  const homeName = shownText(home?.Nm);
  const awayName = shownText(away?.Nm);
  const spokenScore = [shownText(event.Tr1), 'v', shownText(event.Tr2)].filter(Boolean).join(' ');
  const day = sources.day?.(event.Esd) ?? '';
  const spokenStatus = [status.text.replace('\n', ' '), day].filter(Boolean).join(', ');
  return {
    event,
    label: `${homeName} ${spokenScore} ${awayName}, ${spokenStatus}`,
    home: homeName,
    away: awayName,
    score: `${shownText(event.Tr1)} v ${shownText(event.Tr2)}`,
    status: status.text,
    statusClass: status.style,
    day,
    homeBadge: sources.badge(home?.ID),
    awayBadge: sources.badge(away?.ID),
  };
}

/** A feed value as a template would show it: nothing for a missing one. */
function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
