import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import type { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Config, FeedDocument, LeagueTable, MenuRecord } from '../../model';
import { DataProvider } from './data-provider';
import { ENVIRONMENT } from './environment-token';

/** The packaged samples as stub mode reads them; the unit tests run from the workspace root. */
function sample(path: string): string {
  return readFileSync(`src/${path}`, 'utf8');
}

describe('DataProvider in stub mode with the packaged samples', () => {
  let data: DataProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, STUBBED: true, timezone: '' } },
      ],
    });
    data = TestBed.inject(DataProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function serve<T>(path: string, call: () => Observable<T>): T {
    let value: T | undefined;
    call().subscribe((v) => (value = v));
    http.expectOne(path).flush(sample(path));
    expect(value).toBeDefined();
    return value as T;
  }

  it('holds the sample settings: no flags, no badges, a local menu', () => {
    const config = serve<Config>('assets/stubs/gvn-config.json', () => data.getConfig());
    expect(config).toEqual({ showFlags: false, localMenu: true, showBadges: false });
  });

  it('offers a menu with competitions and a "More" group', () => {
    const menu = serve<MenuRecord>('assets/stubs/menu.json', () => data.getMenu());
    const more = menu.Ccg?.find((item) => item.Cid === 30);
    expect(more?.Ccg?.length).toBeGreaterThan(0);
    expect(menu.Ccg?.filter((item) => item.Cid !== 30).length).toBeGreaterThan(0);
    for (const item of [...(menu.Ccg ?? []), ...(more?.Ccg ?? [])]) {
      expect(item.Cnm).toEqual(expect.any(String));
    }
  });

  it('gives the older-generation day as it is, for any day', () => {
    const day = serve<FeedDocument>('assets/stubs/home2.json', () => data.getStages('20991231'));
    const stages = day.Stages ?? [];
    expect(stages.length).toBeGreaterThan(2);
    expect(stages.some((stage) => stage.Snm?.includes('::'))).toBe(true);
    const teams = stages.flatMap((s) => s.Events ?? []).flatMap((e) => [e.T1[0], e.T2[0]]);
    expect(teams.length).toBeGreaterThan(0);
    expect(teams.every((team) => typeof team.ID === 'number' && team.Pids === undefined)).toBe(
      true,
    );
    expect(teams.some((team) => Array.isArray(team.I))).toBe(true);
    expect(stages.flatMap((s) => s.Events ?? []).every((e) => typeof e.Eid === 'number')).toBe(
      true,
    );
    expect(data.alternativeTeamIds.size).toBe(0);
  });

  it('presents the standalone standings as the first league entry with total, home and away', () => {
    const league = serve<LeagueTable | undefined>('assets/stubs/league.json', () =>
      data.getLeagueTable('england', 'premier-division'),
    );
    const entry = league?.L?.[0];
    expect(league?.L).toHaveLength(1);
    expect(entry?.Pid).toBe(1);
    expect(entry?.LU).toEqual(expect.any(Number));
    expect(entry?.Tables?.map((table) => table.LTT)).toEqual([1, 2, 3]);
    for (const table of entry?.Tables ?? []) {
      expect(table.team?.length).toBeGreaterThan(0);
      for (const row of table.team ?? []) {
        expect(row.I).toBeUndefined();
        expect(row.Pids).toBeUndefined();
        expect(row.Tid).toEqual(expect.any(Number));
      }
    }
  });
});
