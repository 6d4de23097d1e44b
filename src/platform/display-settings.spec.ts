import { DOCUMENT } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DisplaySettings } from './display-settings';

/** A page whose media queries the test answers, and changes as the phone's settings would. */
function page(matching: Set<string>) {
  const lists = new Map<string, MediaQueryList & { fire(): void }>();
  const matchMedia = (query: string) => {
    const listeners: ((event: MediaQueryListEvent) => void)[] = [];
    const list = {
      get matches() {
        return matching.has(query);
      },
      media: query,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.push(listener),
      fire: () =>
        listeners.forEach((l) => l({ matches: matching.has(query) } as MediaQueryListEvent)),
    } as unknown as MediaQueryList & { fire(): void };
    lists.set(query, list);
    return list;
  };
  return { document: { defaultView: { matchMedia } }, lists };
}

describe('DisplaySettings', () => {
  it('reads the dark appearance and less motion, and follows a change of either', () => {
    const matching = new Set(['(prefers-color-scheme: dark)']);
    const { document, lists } = page(matching);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DOCUMENT, useValue: document }],
    });
    const settings = TestBed.inject(DisplaySettings);
    expect([settings.dark(), settings.reducedMotion()]).toEqual([true, false]);

    matching.delete('(prefers-color-scheme: dark)');
    matching.add('(prefers-reduced-motion: reduce)');
    for (const list of lists.values()) list.fire();
    expect([settings.dark(), settings.reducedMotion()]).toEqual([false, true]);
  });
});
