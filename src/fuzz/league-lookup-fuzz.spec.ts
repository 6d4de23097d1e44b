import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { EMPTY } from 'rxjs';
import type { LeagueTable } from '../model';
import { LeagueDetailPage } from '../pages/league-detail/league-detail-page';
import { PLACEHOLDER_CREST } from '../platform/placeholder-crest';
import { ImageAddresses } from '../providers/data/addresses';
import { DataProvider } from '../providers/data/data-provider';
import { IMAGE_ADDRESSES } from '../providers/data/image-addresses';
import { mutated } from './damaged-documents';
import { standingsTable, type Json } from './feed-arbitraries';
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

const UPDATED = 20260314150000;

/**
 * A league as a screen may hold it, with the tables that its first entry holds as they were put
 * there; `tables` is undefined for a league the lookup cannot read, which still hides tables where
 * a careless lookup would find them.
 */
interface Laid {
  league: Json;
  tables?: readonly Json[];
}

/** What a tab's position may hold: a table, a damaged one, or something that is no table. */
const slot: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: standingsTable },
  { weight: 2, arbitrary: mutated(standingsTable) },
  { weight: 1, arbitrary: fc.constantFrom<Json>(null, 0, 'total', [], {}) },
);
const tablesOf = fc.array(slot, { maxLength: 4 });
/** Entries after the first, whose tables no tab shows. */
const laterEntries = fc.array(
  fc.array(standingsTable, { minLength: 1, maxLength: 3 }).map((Tables) => ({ Pid: 6, Tables })),
  { maxLength: 2 },
);
/** Things that are no list, a list's entries keyed by their place among them. */
const notAList = (entries: readonly Json[]): fc.Arbitrary<Json> =>
  fc.constantFrom<Json>(null, 0, 'Tables', true, {
    ...Object.fromEntries(entries.map((entry, i) => [String(i), entry])),
    length: entries.length,
  });

const readable: fc.Arbitrary<Laid> = fc
  .record({
    tables: tablesOf,
    later: laterEntries,
    // The league's provider, which picks the badge kind: as the feed sends it, or any value.
    Pid: fc.option(
      fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom<Json>(1, 6, '6') },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json> },
      ),
      { nil: undefined },
    ),
  })
  .map(({ tables, later, Pid }) => ({
    league: {
      L: [{ Pid: 1, Tables: tables, LU: UPDATED }, ...later],
      ...(Pid === undefined ? {} : { Pid }),
    },
    tables,
  }));

const unreadable: fc.Arbitrary<Laid> = fc
  .record({ tables: tablesOf, later: laterEntries })
  .chain(({ tables, later }) => {
    const entry: Json = { Pid: 1, Tables: tables, LU: UPDATED };
    const league = (value: Json): Laid => ({ league: value });
    return fc.oneof(
      // The standalone league sample: one standings element, without L.
      fc.constant(league(entry)),
      fc.constant(league({ L: [], Tables: tables })),
      notAList([entry]).map((L) => league({ L })),
      // A first entry that is no record, or has no Tables; a sound one after it.
      fc
        .constantFrom<Json>(null, 3, 'entry', [entry], { Pid: 1, tables, LU: UPDATED })
        .map((first) => league({ L: [first, entry, ...later] })),
      notAList(tables).map((Tables) => league({ L: [{ Pid: 1, Tables, LU: UPDATED }] })),
    );
  });

const leagues = fc.oneof({ weight: 4, arbitrary: readable }, { weight: 1, arbitrary: unreadable });
const tabId = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(0, 1, 2, '1') },
  { weight: 1, arbitrary: fc.constantFrom(3, -1, 'x', 1.5) },
);

/** What the tab at `position` shows of the tables laid: what that place holds, a null as none. */
function laidAt(tables: readonly Json[], position: number): unknown {
  const laid = Number.isInteger(position) && position >= 0 ? tables[position] : undefined;
  return laid ?? undefined;
}

describe('a league tab looks up generated standings', () => {
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: DataProvider,
          useValue: { showBadges: signal(true), getConfig: () => EMPTY },
        },
        { provide: IMAGE_ADDRESSES, useValue: new ImageAddresses(HOSTS) },
      ],
    });
  });
  afterEach(() => logged.mockRestore());

  it(
    'shows the table at its index, or logs and keeps the table it had; rows and badges stay whole',
    () => {
      fc.assert(
        fc.property(leagues, leagues, tabId, fc.boolean(), (first, second, id, fromPayload) => {
          const before = structuredClone([first.league, second.league]);
          const position = Number(id);
          logged.mockClear();
          const fixture = TestBed.createComponent(LeagueDetailPage);
          // What its screen binds: the tab's id and the screen's league.
          const screenLeague = (league: unknown) => fixture.componentRef.setInput('league', league);
          fixture.componentRef.setInput('tabId', id);
          screenLeague(first.league);
          fixture.detectChanges();
          const tab = fixture.componentInstance;

          // A league that cannot be read is logged, and the tab keeps what it had: here, nothing.
          const one = first.tables ? laidAt(first.tables, position) : undefined;
          expect(
            logged.mock.calls.length > 0,
            'a league that cannot be read is logged, and only such a one',
          ).toBe(!first.tables);
          expect(tab.table(), "the table laid at the tab's place").toBe(one);

          // A later lookup: from the screen's league, or from an event's payload when it has none.
          screenLeague(fromPayload ? undefined : second.league);
          logged.mockClear();
          tab.getLeagueDataFromParent(second.league as unknown as LeagueTable);
          const two = second.tables ? laidAt(second.tables, position) : one;
          expect(
            logged.mock.calls.length > 0,
            'a league that cannot be read is logged, and only such a one',
          ).toBe(!second.tables);
          expect(tab.table(), "the table laid at the tab's place, or the one it had").toBe(two);
          fixture.detectChanges();

          const element: HTMLElement = fixture.nativeElement;
          const team = (two as { team?: unknown } | undefined)?.team;
          // One row per entry that is an object (an array entry draws an empty row; no fault).
          const rows = Array.isArray(team)
            ? team.filter((row) => typeof row === 'object' && row !== null).length
            : 0;
          expect(element.querySelectorAll('tbody tr')).toHaveLength(rows);
          for (const img of Array.from(element.querySelectorAll('tbody img'))) {
            // A club without the id its badge needs shows the app's own placeholder crest.
            if (img.getAttribute('src') === PLACEHOLDER_CREST) continue;
            const url = new URL(img.getAttribute('src')!);
            expect([HOSTS.assetHost, HOSTS.logoHost]).toContain(url.origin);
            expect(url.pathname).toMatch(BADGE_PATH);
            expect(url.search + url.hash).toBe('');
          }
          fixture.destroy();
          expect([first.league, second.league]).toEqual(before);
        }),
        fuzzParameters(2500),
      );
    },
    FUZZ_TIMEOUT,
  );
});
