import { isId, isObject, PREFERRED_PROVIDER, type FeedId, type Team } from '../../model';

/** One switch: the ID the feed sent and the preferred-provider id the team took. */
export interface TeamIdSwitch {
  from: unknown;
  to: FeedId;
}

/**
 * The preferred-provider ids learned from list documents and match records, for the league tables,
 * whose rows name clubs by the ids the feed sent. Lives as long as the feed service; never cleared.
 */
export class LearnedTeamIds {
  /** A team's ID as the feed sent it → its preferred-provider id; keys compare by value and type. */
  readonly pairs = new Map<FeedId, FeedId>();

  /**
   * A newer-generation team (Pids, no I) takes the first id of its preferred-provider entry, and the
   * pair is learned. Older-generation teams and teams without that entry keep their ID: undefined.
   */
  switchTeam(team: Team): TeamIdSwitch | undefined {
    const from: unknown = team.ID;
    if (Array.isArray(team.I)) return undefined;
    const pids: unknown = team.Pids;
    if (!isObject(pids)) return undefined;
    const entry = pids[PREFERRED_PROVIDER];
    if (!Array.isArray(entry)) return undefined;
    const to: unknown = entry[0];
    // An empty entry names no id: the team keeps the one its badge can still be found by.
    if (!isId(to)) return undefined;
    team.ID = to;
    if (isId(from)) this.pairs.set(from, to);
    return { from, to };
  }

  /** The id learned for a league row's Tid; undefined when none was, or the Tid is no id. */
  learnedFor(tid: unknown): FeedId | undefined {
    return isId(tid) ? this.pairs.get(tid) : undefined;
  }
}
