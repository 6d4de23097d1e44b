import { matchDays } from './match-day';

describe('the day of a competition match', () => {
  // Tuesday 6 January 2026, noon in London: 21:00 in Tokyo, 07:00 in New York.
  const now = new Date(Date.UTC(2026, 0, 6, 12, 0));

  it.each<[string, string, unknown, string]>([
    ['today', 'Europe/London', 20260106190000, ''],
    ['earlier today', 'Europe/London', 20260106001500, ''],
    ['tomorrow', 'Europe/London', 20260107061500, 'Wed 7 Jan'],
    ['yesterday', 'Europe/London', '20260105200000', 'Mon 5 Jan'],
    ['a week on', 'Europe/London', 20260113150000, 'Tue 13 Jan'],
    ['into the next year', 'Europe/London', 20270106150000, 'Wed 6 Jan'],
    // 23:30 UTC is still today in London, but already tomorrow morning in Tokyo.
    ['late tonight in London', 'Europe/London', 20260106233000, ''],
    ['the same kick-off in Tokyo', 'Asia/Tokyo', 20260106233000, 'Wed 7 Jan'],
    // 03:00 UTC on the 7th is tomorrow in London, but still tonight in New York.
    ['in the small hours in London', 'Europe/London', 20260107030000, 'Wed 7 Jan'],
    ['the same kick-off in New York', 'America/New_York', 20260107030000, ''],
    ['a start time that is no time', 'Europe/London', 'soon', ''],
    ['no start time', 'Europe/London', undefined, ''],
  ])('%s (%s)', (_case, zone, esd, day) => {
    expect(matchDays(zone, now)(esd)).toBe(day);
  });

  it("moves with today: tomorrow's match is today's once midnight has passed", () => {
    const nextMorning = new Date(Date.UTC(2026, 0, 7, 8, 0));
    expect(matchDays('Europe/London', now)(20260107061500)).toBe('Wed 7 Jan');
    expect(matchDays('Europe/London', nextMorning)(20260107061500)).toBe('');
  });
});
