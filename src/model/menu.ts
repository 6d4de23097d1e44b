/** The menu file: the competitions offered by the side menu. */
export interface MenuRecord {
  Ccg?: MenuItem[];
  Lng?: number;
}

export interface MenuItem {
  /** Entry id; the top-level entry whose Cid is the number 30 holds the "More" group. */
  Cid: number | string;
  /** Competition code, e.g. "england". */
  Ccd: string;
  /** Name shown, e.g. "England". */
  Cnm: string;
  Ccg?: MenuItem[];
}

/** Cid of the top-level entry whose nested list is the "More" group. */
export const MORE_GROUP_CID = 30;
