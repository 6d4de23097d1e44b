import { MORE_GROUP_CID, sameCode, type MenuItem, type MenuRecord } from '../model';

/** The side menu's two groups of competitions. */
export interface MenuGroups {
  /** "Competitions": every top-level entry but the 30s (number or text). */
  readonly competitions: MenuItem[];
  /** "More": the own entries of the first top-level entry whose `Cid` is the number 30. */
  readonly more: MenuItem[];
}

export function menuGroups(record: MenuRecord): MenuGroups {
  const entries = menuEntries(record.Ccg);
  return {
    competitions: entries.filter((entry) => !sameCode(entry.Cid, MORE_GROUP_CID)),
    more: menuEntries(entries.find((entry) => entry.Cid === MORE_GROUP_CID)?.Ccg),
  };
}

/** The entries of a menu list; a damaged file's non-list or non-object entries are left out. */
function menuEntries(list: unknown): MenuItem[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is MenuItem => typeof entry === 'object' && entry !== null)
    : [];
}
