/*
 * Sends simulated back presses through the document and checks that each one has a single outcome.
 * `press` stands in for the framework's dispatch, `overlayAt` for an open picker or menu, and
 * `setUp` for the screen stack and the app plugin. They write to one shared log, so a test reads
 * from it what happened and in which order.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { APP_PLUGIN, AndroidBack, type BackStack } from './android-back';
import { StackGuard } from './stack-guard';

/** Where the framework's own handlers stand: an open overlay, then an open side menu. */
const OVERLAY_PRIORITY = 100;
const MENU_PRIORITY = 99;

interface Registered {
  priority: number;
  handler: (processNextHandler: () => void) => Promise<unknown> | void;
}

/**
 * One press as the framework hands it on: every handler registers for this press, the highest
 * priority runs (the later one of equals), and it may hand the press on to the next.
 */
async function press(): Promise<void> {
  // The list is new for each press, so whoever wants to handle a press must register again when
  // its event arrives.
  const handlers: Registered[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Registered['handler']) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    // `>=` lets the later of two equal priorities win: of two handlers at 0, the second registered
    // runs first.
    const top = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
    // Removed before it runs, so handing the press on reaches the next handler and not the same
    // one again.
    handlers.splice(handlers.indexOf(top), 1);
    await top.handler(() => void runNext());
  };
  await runNext();
}

/** The date picker and the side menu, which the framework closes itself when they are open. */
function overlayAt(priority: number, open: boolean, log: string[], what: string) {
  const listener = (event: Event) => {
    // Something closed registers nothing, and closing sets `open` to false, so the next press goes
    // past it to whatever is below.
    if (!open) return;
    (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
      priority,
      () => {
        open = false;
        log.push(what);
      },
    );
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

function setUp(depth: number) {
  const log: string[] = [];
  let screens = depth;
  const stack: BackStack = {
    // The last screen cannot be popped: with `depth` 3, two pops are possible and the count stays
    // at 1.
    canGoBack: async () => screens > 1,
    pop: async () => {
      screens--;
      log.push('pop');
    },
  };
  const plugin = {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    minimizeApp: vi.fn(async () => void log.push('background')),
  };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_PLUGIN, useValue: plugin },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const back = TestBed.inject(AndroidBack);
  back.start(stack);
  return { log, plugin, errors, stack, screens: () => screens };
}

describe('AndroidBack', () => {
  const cleanUps: (() => void)[] = [];
  // The document outlives each test, so a listener left on it would answer presses in the next
  // one. `splice(0)` empties the list as it hands it over, so no clean-up runs twice.
  afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

  it.each([
    // picker open, menu open, screens on the stack → what one press does
    [true, true, 3, 'picker closed'],
    [true, false, 1, 'picker closed'],
    [false, true, 3, 'menu closed'],
    [false, true, 1, 'menu closed'],
    [false, false, 3, 'pop'],
    [false, false, 2, 'pop'],
    [false, false, 1, 'background'],
  ])(
    'picker open %s, menu open %s, %i screens: one press gives %s',
    async (pickerOpen, menuOpen, depth, outcome) => {
      const { log, screens } = setUp(depth);
      cleanUps.push(overlayAt(OVERLAY_PRIORITY, pickerOpen, log, 'picker closed'));
      cleanUps.push(overlayAt(MENU_PRIORITY, menuOpen, log, 'menu closed'));
      await press();
      // Comparing the whole log also shows that nothing of lower priority ran on the same press.
      expect(log).toEqual([outcome]);
      expect(screens()).toBe(outcome === 'pop' ? depth - 1 : depth);
    },
  );

  it('walks back one thing per press: picker, menu, each screen, then the background', async () => {
    const { log } = setUp(3);
    cleanUps.push(overlayAt(OVERLAY_PRIORITY, true, log, 'picker closed'));
    cleanUps.push(overlayAt(MENU_PRIORITY, true, log, 'menu closed'));
    // Two presses close the picker and the menu, two pop from 3 screens to 1, and the last two
    // both find the root screen.
    for (let i = 0; i < 6; i++) await press();
    expect(log).toEqual(['picker closed', 'menu closed', 'pop', 'pop', 'background', 'background']);
  });

  it('asks the app plugin to hand the presses to the page, once', () => {
    const { plugin } = setUp(1);
    // `setUp` has already started this same instance, so this is a second start and must not add
    // another listener.
    TestBed.inject(AndroidBack).start({ canGoBack: async () => false, pop: async () => true });
    expect(plugin.addListener).toHaveBeenCalledExactlyOnceWith('backButton', expect.any(Function));
  });

  it("takes a handler that hands the press on, as the framework's router one does, without a second pop", async () => {
    const { log } = setUp(3);
    // A later handler of the same priority runs first and hands the press on.
    TestBed.inject(Platform).backButton.subscribeWithPriority(0, (next) => next());
    await press();
    expect(log).toEqual(['pop']);
  });

  it("does nothing while a tap's push is under way, and steps back once it has settled", async () => {
    const { log } = setUp(3);
    let slideIn!: () => void;
    // The push stays under way until the test calls `slideIn`, which leaves time for a press in
    // the middle of it.
    const push = TestBed.inject(StackGuard).run(
      () => new Promise<void>((done) => (slideIn = done)),
    );
    await press();
    expect(log).toEqual([]);
    slideIn();
    await push;
    await press();
    expect(log).toEqual(['pop']);
  });

  it('pops once for two quick presses', async () => {
    const { log, stack } = setUp(3);
    let slideOut!: () => void;
    // Replaces `pop` on the object already given to `start`, with one that stays pending until
    // `slideOut` is called, so the second press arrives before the first has finished.
    stack.pop = () =>
      new Promise<void>((done) => {
        slideOut = () => {
          log.push('pop');
          done();
        };
      });
    const first = press();
    const second = press();
    // `canGoBack` answers asynchronously, so `pop` has not been called when `press` returns its
    // promise; `slideOut` exists only once it has.
    await vi.waitFor(() => expect(slideOut).toBeDefined());
    slideOut();
    await Promise.all([first, second]);
    expect(log).toEqual(['pop']);
  });

  it.each([
    ['a browser, which has no app to leave', { code: 'UNIMPLEMENTED' }, 0],
    ['a plugin failure', new Error('activity gone'), 1],
  ])('on the root list in %s, reports only a real failure', async (_, failure, reported) => {
    const { plugin, errors } = setUp(1);
    // One screen means the press goes to `minimizeApp`, which fails this once. The code
    // `UNIMPLEMENTED` must give no report, any other error exactly one.
    plugin.minimizeApp.mockRejectedValueOnce(failure);
    await press();
    expect(errors.handleError).toHaveBeenCalledTimes(reported);
  });
});
