import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ListPage } from './list-page';

describe('ListPage', () => {
  it('is titled Goalvane', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ListPage);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-title')?.textContent?.trim()).toBe('Goalvane');
  });
});
