import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Later } from '../../platform/later';
import { StackGuard } from '../../platform/stack-guard';
import { DataProvider } from '../../providers/data/data-provider';
import { FakeLater } from '../../testing/later-fake';
import { TappedScreenLoader } from './tapped-screens';

describe('TappedScreenLoader', () => {
  let afterPaint: FakeLater;

  beforeEach(() => {
    afterPaint = new FakeLater();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Later, useValue: afterPaint },
      ],
    });
  });
  interface Rehearsal {
    host: HTMLElement;
    /** The screen's own element names, as they were put in under its host. */
    made: string[];
  }

  /** Every rehearsal host put into the page so far, in order, with what was made after it. */
  function watchRehearsals(): Rehearsal[] {
    const seen: Rehearsal[] = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.screen-rehearsal')) {
            seen.push({ host: node, made: [] });
          } else if (node instanceof HTMLElement) {
            seen.at(-1)!.made.push(node.tagName.toLowerCase());
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    return seen;
  }

  it('makes the match and the league screen once each, out of sight, asking the feed for nothing', async () => {
    // As on a list that has drawn its rows: the settings are in.
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(DataProvider).getConfig().subscribe();
    http.expectOne((request) => request.url.endsWith('-config.json')).flush({ showBadges: true });
    const seen = watchRehearsals();
    const loader = TestBed.inject(TappedScreenLoader);
    loader.warmUp();
    loader.warmUp();
    expect(loader.loaded).toBeUndefined();
    afterPaint.paint();

    await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 5000 });
    for (const { host } of seen) {
      expect(host.hasAttribute('inert')).toBe(true);
      expect(host.getAttribute('aria-hidden')).toBe('true');
      expect(host.isConnected).toBe(false);
    }
    expect(seen.map(({ made }) => made.filter((name) => name.startsWith('ion-header')))).toEqual([
      ['ion-header'],
      ['ion-header'],
    ]);
    expect(seen[0]!.made).toContain('page-match-facts');
    expect(seen[1]!.made).toContain('page-league-detail');
    expect(loader.loaded?.MatchDetailPage).toBeDefined();
    expect(document.querySelector('.screen-rehearsal')).toBeNull();
    expect(afterPaint.pending).toBe(0);
    http.verify();
  });

  it('leaves the rehearsals out once a screen has been opened', async () => {
    const seen = watchRehearsals();
    const loader = TestBed.inject(TappedScreenLoader);
    loader.warmUp();
    await TestBed.inject(StackGuard).run(() => Promise.resolve());
    afterPaint.paint();
    await loader.load();
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toHaveLength(0);
  });

  it('loads both screens once for every tap that asks', async () => {
    const loader = TestBed.inject(TappedScreenLoader);
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(second).toBe(first);
    expect(loader.loaded).toBe(first);
    expect(Object.keys(first).sort()).toEqual(['LeagueTablePage', 'MatchDetailPage']);
  });
});
