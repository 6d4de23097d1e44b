/**
 * A stage's standings: the season so far (earlier rounds the feed no longer lists) plus every result of
 * the days the documents show, so the table moves when a listed match ends.
 */
import type { LeagueEntry, LeagueTable, LeagueTeam, Table } from '../src/model';
import { Random } from './random';
import { providerIds, providerList, type Club, type StageDef } from './world';

export interface Result {
  home: Club;
  away: Club;
  score: readonly [number, number];
}

interface FeedLeagueTeam extends LeagueTeam {
  rnk: number;
  Ipr: number;
  wreg: number;
  wot: number;
  wap: number;
  lreg: number;
  lot: number;
  lap: number;
  gf: number;
  ga: number;
  /** Points taken off. */
  phr?: number[];
}

interface Tally {
  win: number;
  drw: number;
  lst: number;
  gf: number;
  ga: number;
}

const empty = (): Tally => ({ win: 0, drw: 0, lst: 0, gf: 0, ga: 0 });

function add(record: Tally, scored: number, conceded: number): void {
  record.gf += scored;
  record.ga += conceded;
  if (scored > conceded) record.win++;
  else if (scored === conceded) record.drw++;
  else record.lst++;
}

/** Earlier rounds of the season, every club playing once a round. */
function seasonSoFar(seed: number, stage: StageDef, since: number): Result[] {
  const random = Random.of(seed, 'season', stage.key, since);
  const clubs = stage.clubs;
  const most = Math.max(2, Math.min(30, 2 * (clubs.length - 1) - 4));
  const rounds = stage.kind === 'group' ? random.int(1, 3) : random.int(Math.ceil(most / 2), most);
  const results: Result[] = [];
  for (let round = 0; round < rounds; round++) {
    const order = random.shuffle([...clubs]);
    for (let i = 0; i + 1 < order.length; i += 2) {
      const score = [Math.min(6, random.poisson(1.45)), Math.min(6, random.poisson(1.15))] as const;
      results.push({ home: order[i], away: order[i + 1], score });
    }
  }
  return results;
}

function row(
  club: Club,
  stage: StageDef,
  record: Tally,
  deduction: number,
): Omit<FeedLeagueTeam, 'rnk'> {
  const pld = record.win + record.drw + record.lst;
  const line: Omit<FeedLeagueTeam, 'rnk'> = {
    // Newer rows name the club as the list documents first did; older rows by their number.
    Tid: club.generation === 'newer' ? String(club.ids.p8) : club.id,
    Tnm: club.name,
    Ipr: 2,
    pld,
    win: record.win,
    wreg: record.win,
    wot: 0,
    wap: 0,
    drw: record.drw,
    lst: record.lst,
    lreg: record.lst,
    lot: 0,
    lap: 0,
    gf: record.gf,
    ga: record.ga,
    gd: record.gf - record.ga,
    pts: 3 * record.win + record.drw - deduction,
  };
  if (deduction) line.phr = [deduction];
  if (club.generation === 'newer') line.Pids = providerIds(club);
  else if (stage.withI) line.I = providerList(club);
  return line;
}

function ranked(lines: Omit<FeedLeagueTeam, 'rnk'>[], ltt: number): Table {
  const sorted = [...lines].sort(
    (a, b) => b.pts - a.pts || b.gd - a.gd || b.gf - a.gf || a.Tnm.localeCompare(b.Tnm),
  );
  const team: FeedLeagueTeam[] = [];
  sorted.forEach((line, i) => {
    const previous = team[i - 1];
    const tied =
      previous && previous.pts === line.pts && previous.gd === line.gd && previous.gf === line.gf;
    team.push({ rnk: tied ? previous.rnk : i + 1, ...line });
  });
  return { LTT: ltt, team };
}

/**
 * The standings of a stage with a table, from the season so far and the listed results; `since` is
 * the first listed day, `updated` the feed time of the last change.
 */
export function standings(
  seed: number,
  stage: StageDef,
  listed: readonly Result[],
  since: number,
  updated: number,
): LeagueTable | undefined {
  if (stage.table === 'none') return undefined;
  const home = new Map<Club, Tally>(stage.clubs.map((club) => [club, empty()]));
  const away = new Map<Club, Tally>(stage.clubs.map((club) => [club, empty()]));
  for (const result of [...seasonSoFar(seed, stage, since), ...listed]) {
    const h = home.get(result.home);
    const a = away.get(result.away);
    if (!h || !a) continue;
    add(h, result.score[0], result.score[1]);
    add(a, result.score[1], result.score[0]);
  }
  const penalised = stage.deduction
    ? Random.of(seed, 'deduction', stage.key).pick(stage.clubs)
    : undefined;
  const lines = (pick: (club: Club) => Tally, withDeduction: boolean) =>
    stage.clubs.map((club) =>
      row(
        club,
        stage,
        pick(club),
        withDeduction && club === penalised ? (stage.deduction ?? 0) : 0,
      ),
    );
  const total = (club: Club): Tally => {
    const h = home.get(club) ?? empty();
    const a = away.get(club) ?? empty();
    return {
      win: h.win + a.win,
      drw: h.drw + a.drw,
      lst: h.lst + a.lst,
      gf: h.gf + a.gf,
      ga: h.ga + a.ga,
    };
  };
  const tables: Table[] = [ranked(lines(total, true), 1)];
  if (stage.table === 'full') {
    tables.push(
      ranked(
        lines((club) => home.get(club) ?? empty(), false),
        2,
      ),
    );
    tables.push(
      ranked(
        lines((club) => away.get(club) ?? empty(), false),
        3,
      ),
    );
  }
  const entry: LeagueEntry = { Pid: stage.rowProvider, Tables: tables, LU: updated };
  if (stage.sid % 3 !== 0) entry.Live = 0;
  const table: LeagueTable = { L: [entry] };
  if (stage.tablePid !== undefined) table.Pid = stage.tablePid;
  return table;
}
