import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { MatchDetail } from '../../model';
import { Events } from '../../platform/events';
import { MATCH_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { MatchStatsPage } from './match-stats-page';
import { AWAY, EXPECTED, HOME, matchWith } from '../../testing/stat-samples';

/** What the screen binds into the tab: its record, once it has come. */
interface Bound {
  match?: MatchDetail;
}

describe('MatchStatsPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function make(bound: Bound = {}): Promise<ComponentFixture<MatchStatsPage>> {
    const fixture = TestBed.createComponent(MatchStatsPage);
    fixture.componentRef.setInput('match', bound.match);
    await fixture.whenStable();
    return fixture;
  }

  /** A bar's width in percent; anything but a percentage is no width. */
  const percent = (width: string) => (width.endsWith('%') ? Number.parseFloat(width) : NaN);

  it('draws each row as two bars with their widths, values and colours', async () => {
    const fixture = await make({ match: matchWith([HOME, AWAY]) });
    const shown = [...fixture.nativeElement.querySelectorAll('.stat')].map((stat: Element) => {
      const home = stat.querySelector('.bar.home') as HTMLElement;
      const away = stat.querySelector('.bar.away') as HTMLElement;
      return [
        stat.querySelector('.title')?.textContent?.trim(),
        Number(home.textContent),
        Number(away.textContent),
        percent(home.style.width),
        percent(away.style.width),
        home.style.backgroundColor,
        away.style.backgroundColor,
      ];
    });
    // The style keeps a width to the few decimals a browser writes back (66.6667%).
    expect(shown).toEqual(
      EXPECTED.map(([t, hv, av, hp, ap, hc, ac]) => [
        t,
        hv,
        av,
        expect.closeTo(hp, 3),
        expect.closeTo(ap, 3),
        hc,
        ac,
      ]),
    );
  });

  it('draws nothing for a Stat that cannot be compared', async () => {
    const fixture = await make({ match: matchWith([HOME]) });
    expect(fixture.nativeElement.querySelectorAll('.stat').length).toBe(0);
    expect(fixture.nativeElement.querySelector('[role=status]').textContent.trim()).toBe(
      'No stats yet',
    );
  });

  it('says nothing of stats before the record comes, nor once it has rows', async () => {
    const waiting = await make();
    expect(waiting.nativeElement.querySelector('[role=status]').textContent.trim()).toBe('');
    const shown = await make({ match: matchWith([HOME, AWAY]) });
    expect(shown.nativeElement.querySelector('[role=status]').textContent.trim()).toBe('');
  });

  describe('hand-over', () => {
    it('made before the record, fills when its screen hands it over, never from the topic', async () => {
      const events = TestBed.inject(Events);
      const fixture = await make({});
      events.publish(MATCH_DETAIL_TOPIC, matchWith([HOME, AWAY]));
      await fixture.whenStable();
      expect(fixture.componentInstance.stats()).toEqual([]);
      fixture.componentRef.setInput('match', matchWith([AWAY, HOME]));
      await fixture.whenStable();
      expect(fixture.componentInstance.stats().length).toBe(10);
      expect(fixture.nativeElement.querySelectorAll('.stat').length).toBe(10);
    });
  });
});
