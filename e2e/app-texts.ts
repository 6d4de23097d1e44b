/*
 * The app's own texts that the browser tests expect, in every engine's lane: the clock of the tests
 * is fixed at the sample feed's Saturday 14 March 2026, 15:00 in London.
 */

export const TEXTS = {
  /** The title of the root list and of every day list. */
  appTitle: 'Goalvane',
  detailTitle: 'MatchDetail',
  /** The side menu's four date shortcuts, from the day before today. */
  dateShortcuts: ['Friday 13 Mar', 'Saturday 14 Mar', 'Sunday 15 Mar', 'Monday 16 Mar'],
  menuGroups: { dates: 'Dates', competitions: 'Competitions', more: 'More' },
  matchTabs: ['Match Facts', 'Stats', 'Commentary'],
  /** The tabs of a match whose record could not be had. */
  matchTabsWithoutRecord: ['Match Facts', 'Stats'],
  statTitles: [
    'Shots off target',
    'Shots on target',
    'Possession',
    'Corners',
    'Fouls',
    'Offside',
    'Red Cards',
    'Yellow Cards',
    'Treatments',
    'Goal Kicks',
  ],
  leagueTabs: ['Total', 'Home', 'Away'],
  leagueColumns: ['', '', '', 'P', 'W', 'D', 'L', '+/-', 'Pts'],
  noMatches: 'No matches',
  couldNotLoadDay: 'Could not load matches Pull to refresh to try again',
  couldNotRefresh: 'Could not refresh',
  couldNotLoadMatch: 'Could not load this match',
  couldNotLoadTable: 'Could not load the table',
  couldNotLoadMenu: 'Could not load competitions',
  /** The venue line of a match header before (or without) its record. */
  venueUnknown: 'Venue :',
} as const;

/** The status pills' colours, background and text, as computed styles give them. */
export const PILL_COLOURS = {
  inPlay: 'rgb(127, 255, 212)',
  notStarted: 'rgb(240, 255, 255)',
  postponed: ['rgb(220, 20, 60)', 'rgb(255, 255, 255)'],
} as const;
