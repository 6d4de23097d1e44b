/*
 * Runs a league tab on generated standings, many of them damaged, and checks it against a small
 * reference lookup, tableOf. Each case makes two lookups on one fresh component: the first as the
 * component is created and drawn, the second by a direct call with another league. After each, the
 * tab's table and whether it logged are compared with what tableOf predicts. The drawn rows and
 * badges are read once, at the end, so they reflect the second lookup. The league signal and the
 * console spy outlive a case, so a case sets the one and clears the other before it looks anything
 * up.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import type { LeagueTable } from '../model';
import { LeagueDetailPage } from '../pages/league-detail/league-detail-page';
import { LeagueTableHost } from '../pages/league-table/league-table-host';
import { AfterPaint } from '../platform/after-paint';
import { ImageAddresses } from '../providers/data/addresses';
import { DataProvider } from '../providers/data/data-provider';
import { mutated } from './damaged-documents';
import { leagueTable, type Json } from './feed-arbitraries';
import { FUZZ_TIMEOUT, fuzzParameters } from './fuzz-settings';

/**
 * The three origins differ, so a badge address built on the feed host fails the origin check.
 */
const HOSTS = {
  feedHost: 'https://feed.test',
  assetHost: 'http://assets.test',
  logoHost: 'https://logos.test',
};
/**
 * Anchored at both ends and closed to further slashes: football_43.png passes, while an id that
 * brought in its own path segment, as in football_4/3.png, does not.
 */
const BADGE_PATH = /^\/images\/(?:team-logo\/football_[^/?#]+|gvn-badges\/[^/?#]+_small)\.png$/;

/** The standalone league sample: one standings element, no `L`. */
const standalone: fc.Arbitrary<Json> = leagueTable.map((league) => {
  // An empty L falls back to an entry without Tables, which then becomes an empty list.
  const entry = ((league as { L: Json[] }).L[0] ?? {}) as { [key: string]: Json };
  return { Pid: 1, Tables: entry['Tables'] ?? [], LU: 20260314150000 };
});

/**
 * Five cases in six start from the normal league shape; the sixth has no L, so it has to take the
 * logging path.
 */
const leagues = fc.oneof(
  { weight: 5, arbitrary: mutated(leagueTable) },
  { weight: 1, arbitrary: standalone },
);
/**
 * '1' must work like 1. An id such as -1, 1.5 or 'x' (NaN as a number) is no array index: it finds
 * no table, which is not a fault of the league.
 */
const tabId = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(0, 1, 2, '1') },
  { weight: 1, arbitrary: fc.constantFrom(3, -1, 'x', 1.5) },
);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The table at `index` of the first league entry, or why the lookup cannot read the league. */
function tableOf(league: unknown, index: number): { readable: boolean; table?: unknown } {
  const entries = isObject(league) ? league['L'] : undefined;
  if (!Array.isArray(entries) || entries.length === 0) return { readable: false };
  const tables = isObject(entries[0]) ? entries[0]['Tables'] : undefined;
  if (!Array.isArray(tables)) return { readable: false };
  // A missing index still counts as readable, and a null table is treated as a missing one.
  return { readable: true, table: tables[index] ?? undefined };
}

describe('a league tab looks up generated standings', () => {
  const hostLeague = signal<LeagueTable | null | undefined>(undefined);
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const images = new ImageAddresses(HOSTS);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: DataProvider,
          useValue: {
            showBadges: signal(true),
            logoImageUrl: (id: never) => images.logo(id),
            smallBadgeImageUrl: (id: never) => images.smallBadge(id),
          },
        },
        {
          provide: LeagueTableHost,
          useValue: {
            league: hostLeague.asReadonly(),
            loadState: signal('shown'),
            shownTab: signal(0),
          },
        },
        // The lookup is what is fuzzed: a tab out of view draws at once here, not after a paint.
        {
          provide: AfterPaint,
          useValue: {
            // The work is done before this returns, so the function handed back has nothing left
            // to do.
            schedule: (work: () => void) => {
              work();
              return () => undefined;
            },
          },
        },
      ],
    });
  });
  afterEach(() => logged.mockRestore());

  it(
    'shows the table at its index, or logs and keeps the table it had; rows and badges stay whole',
    () => {
      fc.assert(
        fc.property(leagues, leagues, tabId, fc.boolean(), (first, second, id, fromPayload) => {
          // Taken before the tab sees either league, to prove at the end that neither was written
          // to.
          const before = structuredClone([first, second]);
          const index = Number(id);
          hostLeague.set(first as unknown as LeagueTable);
          logged.mockClear();
          const fixture = TestBed.createComponent(LeagueDetailPage);
          fixture.componentRef.setInput('tabId', id);
          fixture.detectChanges();
          const tab = fixture.componentInstance;

          const one = tableOf(first, index);
          expect(logged.mock.calls.length > 0, 'logged').toBe(!one.readable);
          expect(tab.table()).toBe(one.readable ? one.table : undefined);

          // A later lookup: from the screen's league, or from an event's payload when it has none.
          if (fromPayload) hostLeague.set(undefined);
          else hostLeague.set(second as unknown as LeagueTable);
          logged.mockClear();
          // With a league on the screen, both sources hold the second one, so the expected result
          // is the same whichever is read.
          tab.getLeagueDataFromParent(second as unknown as LeagueTable);
          const two = tableOf(second, index);
          expect(logged.mock.calls.length > 0, 'logged').toBe(!two.readable);
          // Only an unreadable league keeps the earlier table. A readable one with nothing at the
          // index clears it: a first league with a table at 2, then one with a single table, gives
          // undefined.
          expect(tab.table()).toBe(two.readable ? two.table : one.readable ? one.table : undefined);
          fixture.detectChanges();

          const element: HTMLElement = fixture.nativeElement;
          const team = (tab.table() as { team?: unknown } | undefined)?.team;
          // One row per entry that is an object (an array entry draws an empty row; no fault).
          const rows = Array.isArray(team)
            ? team.filter((row) => typeof row === 'object' && row !== null).length
            : 0;
          expect(element.querySelectorAll('tbody tr')).toHaveLength(rows);
          for (const img of Array.from(element.querySelectorAll('tbody img'))) {
            // A relative or missing address makes the URL constructor throw, which fails the case
            // too.
            const url = new URL(img.getAttribute('src')!);
            expect([HOSTS.assetHost, HOSTS.logoHost]).toContain(url.origin);
            expect(url.pathname).toMatch(BADGE_PATH);
            // A raw ? or # in an id would move the rest of it out of the pathname, so it has to be
            // looked for here.
            expect(url.search + url.hash).toBe('');
          }
          // Without this, the components of earlier cases would stay alive within the one test,
          // still bound to the shared league signal and able to log into later cases.
          fixture.destroy();
          expect([first, second]).toEqual(before);
        }),
        fuzzParameters(2500),
      );
    },
    FUZZ_TIMEOUT,
  );
});
