/** The app-wide topics on which the tabbed screens publish the record they received. */
export const MATCH_DETAIL_TOPIC = 'match-detail';
export const LEAGUE_DETAIL_TOPIC = 'league-detail';
