import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FrameworkDelegate } from '@ionic/core/components';
import { Later } from './later';
import { MainStack } from './main-stack';

class MatchDetailPage {}
class LeagueTablePage {}

/** A stack that notes each call in order, and lets the test settle the taking of the list. */
function setUp() {
  const calls: unknown[][] = [];
  let settle!: { done(): void; fail(error: Error): void };
  const nav = {
    setRoot: vi.fn((...args: unknown[]) => {
      calls.push(['setRoot', ...args]);
      return new Promise<boolean>((resolve, reject) => {
        settle = { done: () => resolve(true), fail: reject };
      });
    }),
    push: vi.fn(async (...args: unknown[]) => (calls.push(['push', ...args]), true)),
  };
  const page = document.body.appendChild(document.createElement('div'));
  const root = page.appendChild(document.createElement('page-list'));
  root.className = 'ion-page';
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const later = TestBed.inject(Later);
  const stack = TestBed.inject(MainStack);
  stack.start(nav, root);
  return { stack, nav, calls, root, page, later, settle: () => settle };
}

describe('MainStack', () => {
  it('has the stack take the list once, queued before the first push', async () => {
    const { stack, calls, root, settle } = setUp();
    const first = stack.push(MatchDetailPage, { match: 1 });
    const second = stack.push(LeagueTablePage, { stage: 2 });
    settle().done();
    await Promise.all([first, second, stack.takeOver()]);
    expect(calls.map(([name, component]) => [name, component])).toEqual([
      ['setRoot', root],
      ['push', MatchDetailPage],
      ['push', LeagueTablePage],
    ]);
    expect(calls[1]).toEqual(['push', MatchDetailPage, { match: 1 }]);
  });

  it('ends start-up at a push, should the list still wait for its day', async () => {
    const { stack, later, settle } = setUp();
    const over = vi.fn();
    void later.afterStartUp().then(over);
    const pushed = stack.push(MatchDetailPage);
    settle().done();
    await pushed;
    await vi.waitFor(() => expect(over).toHaveBeenCalledOnce());
  });

  it('hands the list over where it stands: the stack neither moves, restyles nor drops it', async () => {
    const { stack, nav, root, page, settle } = setUp();
    void stack.takeOver();
    settle().done();
    const [, params, opts] = nav.setRoot.mock.calls[0] as [
      unknown,
      unknown,
      { delegate: FrameworkDelegate },
    ];
    expect(params).toBeUndefined();
    const stackElement = document.createElement('ion-nav');
    const classes = ['ion-page', 'ion-page-invisible'];
    await expect(opts.delegate.attachViewToDom(stackElement, root, {}, classes)).resolves.toBe(
      root,
    );
    await opts.delegate.removeViewFromDom(stackElement, root);
    expect(root.parentElement).toBe(page);
    expect(root.className).toBe('ion-page');
  });

  it('says it is taking the list only while it does, and tries again after a failure', async () => {
    const { stack, nav, settle } = setUp();
    expect(stack.takingOver).toBe(false);
    const pushed = stack.push(MatchDetailPage);
    expect(stack.takingOver).toBe(true);
    settle().fail(new Error('transition refused'));
    await expect(pushed).rejects.toThrow('transition refused');
    expect(stack.takingOver).toBe(false);

    const again = stack.takeOver();
    expect(nav.setRoot).toHaveBeenCalledTimes(2);
    settle().done();
    await again;
    expect(stack.takingOver).toBe(false);
  });
});
