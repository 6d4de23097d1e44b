import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { CommentaryEntry, MatchDetail } from '../../model';
import { Events } from '../../platform/events';
import { MATCH_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { MatchCommentaryPage } from './match-commentary-page';

function matchWith(com: CommentaryEntry[]): MatchDetail {
  return { T1: [{ ID: 1, Nm: 'H' }], T2: [{ ID: 2, Nm: 'A' }], Com: com };
}

/** What the screen binds into the tab: its record, once it has come. */
interface Bound {
  match?: MatchDetail;
}

describe('MatchCommentaryPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function make(bound: Bound): Promise<ComponentFixture<MatchCommentaryPage>> {
    const fixture = TestBed.createComponent(MatchCommentaryPage);
    fixture.componentRef.setInput('match', bound.match);
    await fixture.whenStable();
    return fixture;
  }

  function shown(fixture: ComponentFixture<MatchCommentaryPage>): string[][] {
    return [...fixture.nativeElement.querySelectorAll('.entry')].map((item: Element) => [
      item.querySelector('.minute')?.textContent?.trim() ?? '',
      item.querySelector('.text')?.textContent?.trim() ?? '',
      item.querySelector('img')?.getAttribute('src') ?? '',
    ]);
  }

  it('keeps the record’s own list and shows it in feed order with minute, text and icon', async () => {
    const com: CommentaryEntry[] = [
      { Txt: 'Full time.', Min: 90, MinEx: 3, IT: 22 },
      { Txt: 'Goal by Vale.', Min: 75, IT: 36 },
      { Txt: 'Change for the visitors.', Min: 60, IT: '3' },
      { Txt: 'Booked.', Min: 30, IT: 43 },
      { Txt: 'Half time.', Min: 45, IT: 11 },
      { Txt: 'Welcome to Quay Park.' },
    ];
    const fixture = await make({ match: matchWith(com) });
    expect(fixture.componentInstance.com()).toBe(com);
    expect(shown(fixture)).toEqual([
      ['90', 'Full time.', ''],
      ['75', 'Goal by Vale.', 'assets/imgs/ball.svg'],
      ['60', 'Change for the visitors.', 'assets/imgs/sub.png'],
      ['30', 'Booked.', 'assets/imgs/yellow-card.svg'],
      ['45', 'Half time.', ''],
      ['', 'Welcome to Quay Park.', ''],
    ]);
  });

  it('shows no entries for an empty list', async () => {
    const fixture = await make({ match: matchWith([]) });
    expect(shown(fixture)).toEqual([]);
  });

  it('made before the record, takes only what its screen hands over, never the topic', async () => {
    const events = TestBed.inject(Events);
    const fixture = await make({});
    events.publish(MATCH_DETAIL_TOPIC, matchWith([{ Txt: 'other' }]));
    await fixture.whenStable();
    expect(shown(fixture)).toEqual([]);
    fixture.componentRef.setInput('match', matchWith([{ Txt: 'own' }]));
    await fixture.whenStable();
    expect(shown(fixture)).toEqual([['', 'own', '']]);
  });
});
