import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Incident, MatchDetail } from '../../model';
import { Events } from '../../platform/events';
import { MATCH_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { AWAY_GOAL_WITH_ASSIST, goal, matchWith, PRNS } from '../../testing/incident-samples';
import { MatchFactsPage } from './match-facts-page';

/** What the screen binds into the tab: its record, once it has come. */
interface Bound {
  match?: MatchDetail;
}

describe('MatchFactsPage', () => {
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(() => logged.mockRestore());

  async function make(bound: Bound = {}): Promise<ComponentFixture<MatchFactsPage>> {
    const fixture = TestBed.createComponent(MatchFactsPage);
    fixture.componentRef.setInput('match', bound.match);
    await fixture.whenStable();
    return fixture;
  }

  function minutesShown(fixture: ComponentFixture<MatchFactsPage>): string[] {
    return [...fixture.nativeElement.querySelectorAll('.minute-line')].map(
      (line: Element) => line.textContent?.trim() ?? '',
    );
  }

  it('shows periods 1, 2 and 3 in order, and goes on after a period that fails', async () => {
    const at = (Min: number, ID = 10): Incident => ({ Min, Nm: 1, IT: 43, ID });
    const fixture = await make({
      match: matchWith({
        '3': [at(95)],
        '4': [at(120)],
        '1': [at(10), at(11, 99), at(12)],
        '2': [at(60)],
      }),
    });
    expect(minutesShown(fixture)).toEqual(['10', '60', '95']);
    expect(logged.mock.calls).toEqual([['Error populating incidents']]);
  });

  it.each<[string, Bound, string]>([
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
        AWAY_GOAL_WITH_ASSIST,
        'away',
        ['Teo', 'icon:ball.svg', 'br', 'em:Asst Sam Orr'],
        '0 v 1',
        '30',
      ],
      [
        'home goal with assist',
        goal(
          31,
          1,
          [
            { IT: 36, ID: 10 },
            { IT: 63, ID: 12 },
          ],
          [1, 1],
        ),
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
      const items = [...fixture.nativeElement.querySelectorAll('.incident')] as Element[];
      expect(items.length).toBe(1);
      expect(parts(items[0]!)).toEqual({ side, parts: shown });
      expect(items[0]!.querySelector('.score-line')?.textContent?.trim()).toBe(score);
      expect(items[0]!.querySelector('.minute-line')?.textContent?.trim()).toBe(minute);
    });
  });

  it('made before the record, fills from what its screen hands over only, once', async () => {
    const events = TestBed.inject(Events);
    const fixture = await make({});
    events.publish(
      MATCH_DETAIL_TOPIC,
      matchWith({ '1': [{ Min: 9, Nm: 1, IT: 43, Pn: 'Other' }] }),
    );
    await fixture.whenStable();
    expect(minutesShown(fixture)).toEqual([]);
    const own = matchWith({
      '1': [
        { Min: 1, Nm: 1, IT: 43, Pn: 'Own' },
        { Min: 2, Nm: 1, IT: 43, ID: 99 },
      ],
    });
    fixture.componentRef.setInput('match', own);
    await fixture.whenStable();
    await fixture.whenStable();
    expect(fixture.componentInstance.match()).toBe(own);
    expect(minutesShown(fixture)).toEqual(['1']);
    // Its rows are built once: the period's fault is logged once however often the tab is drawn.
    expect(logged.mock.calls).toEqual([['Error populating incidents']]);
  });
});
