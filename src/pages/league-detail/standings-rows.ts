/** The standings rows of one league tab: the table at the tab's index, and each row's badge. */
import {
  present,
  PREFERRED_PROVIDER,
  sameCode,
  type LeagueTable,
  type LeagueTeam,
  type Table,
} from '../../model';
import { PLACEHOLDER_CREST } from '../../platform/placeholder-crest';
import type { ImageAddresses } from '../../providers/data/addresses';

export interface StandingsRow {
  team: LeagueTeam;
  /**
   * Address of the row's badge, the placeholder crest for a club without one, or undefined for an
   * empty badge cell while badges are off.
   */
  badge: string | undefined;
}

/** The two image addresses a row's badge may take. */
export type BadgeAddresses = Pick<ImageAddresses, 'smallBadge' | 'logo'>;

/**
 * The table at `index` of the league's first entry; undefined when the entry has none there.
 * Throws for a league it cannot read (no `L`, an empty `L`, no `Tables`).
 */
export function tableAt(league: LeagueTable, index: number): Table | undefined {
  const entries = league.L;
  if (!Array.isArray(entries)) throw new Error('League table without L');
  if (entries.length === 0) throw new Error('League table with an empty L');
  const tables = entries[0]?.Tables;
  if (!Array.isArray(tables)) throw new Error('League entry without Tables');
  return tables[index] ?? undefined;
}

/**
 * One row per team of the table, in feed order, each with its badge (or the placeholder crest)
 * while badges are shown.
 */
export function standingsRows(
  table: Table | undefined,
  league: LeagueTable | undefined,
  showBadges: boolean,
  addresses: BadgeAddresses,
): StandingsRow[] {
  const team = table?.team;
  if (!Array.isArray(team)) return [];
  const smallBadges = takesSmallBadges(league);
  return team
    .filter((row): row is LeagueTeam => typeof row === 'object' && row !== null)
    .map((row) => ({
      team: row,
      badge: showBadges ? (badgeOf(row, smallBadges, addresses) ?? PLACEHOLDER_CREST) : undefined,
    }));
}

/** Rows take the small badge only when the league object itself names a provider other than 6. */
function takesSmallBadges(league: LeagueTable | undefined): boolean {
  const pid: unknown = league?.Pid;
  return present(pid) && pid !== '' && !sameCode(pid, 6);
}

function badgeOf(
  row: LeagueTeam,
  smallBadge: boolean,
  addresses: BadgeAddresses,
): string | undefined {
  if (smallBadge) {
    const ids: unknown = row.Pids?.[PREFERRED_PROVIDER];
    const id: unknown = Array.isArray(ids) ? ids[0] : undefined;
    return typeof id === 'string' || typeof id === 'number' ? addresses.smallBadge(id) : undefined;
  }
  // A row whose club has no learned id asks for no logo at all.
  return present(row.Tid) ? addresses.logo(row.Tid) : undefined;
}
