import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Incident, MatchDetail, Person } from '../../model';
import { Events } from '../../platform/events';
import {
  MATCH_DETAIL_TOPIC,
  MatchDetailHost,
  type MatchTabParams,
} from '../match-detail/match-detail-host';
import { MatchFactsPage, type MatchIncident } from './match-facts-page';

const PRNS: Person[] = [
  { Pid: 10, Fn: 'Jon', Ln: 'Vale' },
  { Pid: 11, Nm: 'Teo', Fn: 'Teodor', Ln: 'Brand' },
  { Pid: 12, Fn: 'Sam', Ln: 'Orr' },
];

function matchWith(incs: Record<string, unknown>, prns: Person[] | null = PRNS): MatchDetail {
  return {
    T1: [{ ID: 1, Nm: 'Home' }],
    T2: [{ ID: 2, Nm: 'Away' }],
    Incs: incs as MatchDetail['Incs'],
    ...(prns ? { Prns: prns } : {}),
  };
}

type Row = Partial<MatchIncident>;

describe('MatchFactsPage', () => {
  let host: { match: ReturnType<typeof signal<MatchDetail | undefined>> };
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    host = { match: signal<MatchDetail | undefined>(undefined) };
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: MatchDetailHost, useValue: host }],
    });
  });

  afterEach(() => logged.mockRestore());

  async function make(params: MatchTabParams = {}): Promise<ComponentFixture<MatchFactsPage>> {
    const fixture = TestBed.createComponent(MatchFactsPage);
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
    return fixture;
  }

  async function rowsOf(match: MatchDetail): Promise<readonly MatchIncident[]> {
    const fixture = await make({ match });
    return fixture.componentInstance.incidents();
  }

  const pick = (rows: readonly MatchIncident[], keys: (keyof MatchIncident)[]): Row[] =>
    rows.map((r) => Object.fromEntries(keys.map((k) => [k, r[k]])));

  it.each<[string, Incident, Row]>([
    [
      'a home yellow card',
      { Min: 11, Nm: 1, IT: 43, ID: 10 },
      {
        playerName: 'Jon Vale',
        assist: '',
        score: '',
        minute: 11,
        teamNumber: 1,
        incidentType: 43,
      },
    ],
    [
      'an away goal with assist',
      {
        Min: 30,
        Nm: 2,
        Sc: [0, 1],
        Incs: [
          { IT: 36, ID: 11 },
          { IT: 63, ID: 12 },
        ],
      },
      { playerId: 11, incidentType: 36, playerName: 'Teo', assist: 'Sam Orr', score: '0 v 1' },
    ],
    [
      'a home penalty goal',
      { Min: 40, Nm: 1, IT: 37, ID: 10, Sc: [1, 1] },
      { playerName: 'Jon Vale', incidentType: 37, score: '1 v 1' },
    ],
    [
      'an away own goal',
      { Min: 50, Nm: 2, IT: 39, ID: 12, Sc: [2, 1] },
      { playerName: 'Sam Orr', incidentType: 39, score: '2 v 1' },
    ],
    [
      'Pn before Prns',
      { Min: 1, Nm: 1, IT: 43, ID: 10, Pn: 'J. Vale' },
      { playerName: 'J. Vale', playerId: 10 },
    ],
    [
      'a nested goal named by Pn, with the assist from its Pn',
      {
        Min: 2,
        Nm: 1,
        Sc: [1, 0],
        Incs: [
          { IT: 36, ID: 10, Pn: 'Vale' },
          { IT: 63, ID: 12, Pn: 'Orr' },
        ],
      },
      { playerName: 'Vale', assist: 'Orr' },
    ],
    [
      'a nested goal named by Pn, the assisting entry without one',
      {
        Min: 2,
        Nm: 1,
        Incs: [
          { IT: 36, Pn: 'Vale' },
          { IT: 63, ID: 12 },
        ],
      },
      { playerName: 'Vale', assist: '' },
    ],
    [
      'an assisting player missing from Prns who carries Pn',
      {
        Min: 3,
        Nm: 2,
        Incs: [
          { IT: 36, ID: 11 },
          { IT: 63, ID: 99, Pn: 'Guest' },
        ],
      },
      { playerName: 'Teo', assist: 'Guest' },
    ],
    ['an incident with no id (0)', { Min: 4, Nm: 1, IT: 43, ID: 0 }, { playerName: '' }],
    ['a Sc without two elements', { Min: 5, Nm: 1, IT: 36, ID: 10, Sc: [1] }, { score: '' }],
  ])('builds the row of %s', async (_name, incident, expected) => {
    const rows = await rowsOf(matchWith({ '1': [incident] }));
    expect(rows).toEqual([expect.objectContaining(expected)]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('takes names from Pn only when the record has no Prns', async () => {
    const rows = await rowsOf(
      matchWith(
        {
          '1': [
            { Min: 1, Nm: 1, IT: 43, Pn: 'Ana' },
            { Min: 2, Nm: 2, IT: 43, ID: 10 },
            { Min: 3, Nm: 1, Incs: [{ IT: 36, ID: 10 }] },
          ],
        },
        null,
      ),
    );
    expect(pick(rows, ['playerName', 'assist'])).toEqual([
      { playerName: 'Ana', assist: '' },
      { playerName: '', assist: '' },
      { playerName: '', assist: '' },
    ]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('shows periods 1, 2 and 3 in that order and never a period 4', async () => {
    const at = (Min: number): Incident => ({ Min, Nm: 1, IT: 43, Pn: `p${Min}` });
    const rows = await rowsOf(
      matchWith({ '3': [at(95)], '4': [at(120)], '1': [at(10)], '2': [at(60)] }),
    );
    expect(rows.map((r) => r.minute)).toEqual([10, 60, 95]);
  });

  it.each<[string, Record<string, unknown>, number[]]>([
    [
      'a five-incident period whose third names a missing id',
      {
        '1': [
          { Min: 1, Nm: 1, IT: 43, ID: 10 },
          { Min: 2, Nm: 2, IT: 43, ID: 11 },
          { Min: 3, Nm: 1, IT: 43, ID: 99 },
          { Min: 4, Nm: 2, IT: 43, ID: 12 },
          { Min: 5, Nm: 1, IT: 43, ID: 10 },
        ],
        '2': [
          { Min: 46, Nm: 1, IT: 43, ID: 10 },
          { Min: 47, Nm: 2, IT: 43, ID: 11 },
        ],
      },
      [1, 2, 46, 47],
    ],
    [
      'a period that is not a list',
      { '1': { Min: 1, Nm: 1, IT: 43, ID: 10 }, '2': [{ Min: 46, Nm: 1, IT: 43, ID: 10 }] },
      [46],
    ],
    [
      'a nested goal named from Prns without an assisting entry',
      {
        '1': [
          { Min: 1, Nm: 1, IT: 43, ID: 10 },
          { Min: 2, Nm: 1, Sc: [1, 0], Incs: [{ IT: 36, ID: 10 }] },
        ],
        '2': [{ Min: 46, Nm: 1, IT: 43, ID: 10 }],
      },
      [1, 46],
    ],
    [
      'an empty nested list',
      { '1': [{ Min: 2, Nm: 1, Incs: [] }], '3': [{ Min: 95, Nm: 2, IT: 43, ID: 11 }] },
      [95],
    ],
    [
      'an assisting id missing from Prns',
      {
        '1': [
          {
            Min: 2,
            Nm: 1,
            Incs: [
              { IT: 36, ID: 10 },
              { IT: 63, ID: 99 },
            ],
          },
        ],
        '2': [{ Min: 46, Nm: 1, IT: 43, ID: 10 }],
      },
      [46],
    ],
    [
      'an incident that is not an object',
      { '1': [{ Min: 1, Nm: 1, IT: 43, ID: 10 }, null], '2': [{ Min: 46, Nm: 2, IT: 43, ID: 11 }] },
      [1, 46],
    ],
  ])(
    'on %s logs once, keeps the rows built before and goes on with the next period',
    async (_n, incs, minutes) => {
      const rows = await rowsOf(matchWith(incs));
      expect(rows.map((r) => r.minute)).toEqual(minutes);
      expect(logged.mock.calls).toEqual([['Error populating incidents']]);
    },
  );

  it.each<[string, MatchDetail]>([
    ['no Incs', { T1: [], T2: [], Prns: PRNS }],
    ['Incs without any of the periods', matchWith({ '4': [{ Min: 1, Nm: 1, IT: 43, ID: 10 }] })],
  ])('gives an empty list for a record with %s', async (_name, match) => {
    expect(await rowsOf(match)).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each<[string, MatchTabParams, string]>([
    ['before the record', {}, ''],
    [
      'for a record without incidents',
      { match: { T1: [], T2: [], Prns: PRNS } },
      'No match events yet',
    ],
    [
      'for a record with incidents',
      { match: matchWith({ '1': [{ Min: 1, Nm: 1, IT: 43, ID: 10 }] }) },
      '',
    ],
  ])('says what there is to show %s', async (_name, params, line) => {
    const fixture = await make(params);
    expect(fixture.nativeElement.querySelector('[role=status]').textContent.trim()).toBe(line);
  });

  it('lets the later of two persons with the same Pid count', async () => {
    const rows = await rowsOf(
      matchWith({ '1': [{ Min: 1, Nm: 1, IT: 43, ID: 10 }] }, [
        { Pid: 10, Nm: 'First' },
        { Pid: 10, Nm: 'Second' },
      ]),
    );
    expect(rows[0]?.playerName).toBe('Second');
  });

  describe('display', () => {
    /** Each part of the incident line as shown: icon file, text, or a line break. */
    function parts(item: Element): { side: string; parts: string[] } {
      const line = item.querySelector('.incident-line') as HTMLElement;
      const side = ['home', 'away', 'other'].find((c) => line.classList.contains(c)) ?? '';
      return {
        side,
        parts: [...line.children].map((el) => {
          if (el.tagName === 'IMG') return `icon:${el.getAttribute('src')?.split('/').pop()}`;
          if (el.tagName === 'BR') return 'br';
          if (el.tagName === 'EM') return `em:${el.textContent?.trim()}`;
          return el.textContent?.trim() ?? '';
        }),
      };
    }

    it.each<[string, Incident, string, string[], string, string]>([
      [
        'home yellow card',
        { Min: 11, Nm: 1, IT: 43, ID: 10 },
        'home',
        ['icon:yellow-card.svg', 'Jon Vale'],
        '',
        '11',
      ],
      [
        'away goal with assist',
        {
          Min: 30,
          Nm: 2,
          Sc: [0, 1],
          Incs: [
            { IT: 36, ID: 11 },
            { IT: 63, ID: 12 },
          ],
        },
        'away',
        ['Teo', 'icon:ball.svg', 'br', 'em:Asst Sam Orr'],
        '0 v 1',
        '30',
      ],
      [
        'home goal with assist',
        {
          Min: 31,
          Nm: 1,
          Sc: [1, 1],
          Incs: [
            { IT: 36, ID: 10 },
            { IT: 63, ID: 12 },
          ],
        },
        'home',
        ['icon:ball.svg', 'Jon Vale', 'br', 'em:Asst Sam Orr'],
        '1 v 1',
        '31',
      ],
      [
        'home penalty',
        { Min: 40, Nm: 1, IT: 37, ID: 10, Sc: [1, 0] },
        'home',
        ['icon:pen.svg', 'Jon Vale', '(p)'],
        '1 v 0',
        '40',
      ],
      [
        'away own goal',
        { Min: 50, Nm: 2, IT: 39, ID: 12, Sc: [2, 1] },
        'away',
        ['Sam Orr', '(og)', 'icon:og.svg'],
        '2 v 1',
        '50',
      ],
      [
        'loose codes "1" and "37"',
        { Min: 41, Nm: '1', IT: '37', ID: 10 },
        'home',
        ['icon:pen.svg', 'Jon Vale', '(p)'],
        '',
        '41',
      ],
      [
        'loose codes "2" and "39"',
        { Min: 51, Nm: '2', IT: '39', ID: 12 },
        'away',
        ['Sam Orr', '(og)', 'icon:og.svg'],
        '',
        '51',
      ],
      [
        'a team number neither 1 nor 2',
        { Min: 60, Nm: 0, IT: 45, ID: 10 },
        'other',
        ['icon:red-card.svg'],
        '',
        '60',
      ],
      [
        'a code without an icon',
        { Min: 70, Nm: 1, IT: 63, ID: 10 },
        'home',
        ['Jon Vale'],
        '',
        '70',
      ],
    ])('shows %s', async (_name, incident, side, shown, score, minute) => {
      const fixture = await make({ match: matchWith({ '1': [incident] }) });
      const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as Element[];
      expect(items.length).toBe(1);
      expect(parts(items[0]!)).toEqual({ side, parts: shown });
      expect(items[0]!.querySelector('.score-line')?.textContent?.trim()).toBe(score);
      expect(items[0]!.querySelector('.minute-line')?.textContent?.trim()).toBe(minute);
    });
  });

  describe('hand-over', () => {
    it('fills at once from params that already hold the record, without listening', async () => {
      const subscribe = vi.spyOn(TestBed.inject(Events), 'subscribe');
      const match = matchWith({ '1': [{ Min: 1, Nm: 1, IT: 43, Pn: 'A' }] });
      host.match.set(match);
      const fixture = await make({ match });
      expect(fixture.componentInstance.incidents().length).toBe(1);
      expect(subscribe).not.toHaveBeenCalled();
    });

    it('made before the record, fills once from its own host’s publication only', async () => {
      const events = TestBed.inject(Events);
      const params: MatchTabParams = {};
      const fixture = await make(params);
      const facts = fixture.componentInstance;
      const other = matchWith({ '1': [{ Min: 9, Nm: 1, IT: 43, Pn: 'Other' }] });
      events.publish(MATCH_DETAIL_TOPIC, other);
      expect(facts.incidents()).toEqual([]);

      const own = matchWith({ '1': [{ Min: 1, Nm: 1, IT: 43, Pn: 'Own' }] });
      host.match.set(own);
      events.publish(MATCH_DETAIL_TOPIC, other);
      expect(facts.incidents()).toEqual([]);
      events.publish(MATCH_DETAIL_TOPIC, own);
      params.match = own;
      events.publish(MATCH_DETAIL_TOPIC, own);
      expect(facts.match()).toBe(own);
      expect(facts.incidents().map((r) => r.playerName)).toEqual(['Own']);
    });
  });
});
