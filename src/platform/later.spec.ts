import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Later } from './later';

describe('Later', () => {
  it('ends start-up only once the first screen shows what it has, then after a paint', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const later = TestBed.inject(Later);
    const over = vi.fn();
    void later.afterStartUp().then(over);
    // The page has long loaded; the day's answer has not come.
    expect(document.readyState).toBe('complete');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(over).not.toHaveBeenCalled();
    later.firstScreenShown();
    await vi.waitFor(() => expect(over).toHaveBeenCalledOnce());
    // A later list's answer is no news.
    later.firstScreenShown();
    await expect(later.afterStartUp()).resolves.toBeUndefined();
  });
});
