import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DisplaySettings } from '../../platform/display-settings';
import { Later } from '../../platform/later';
import { FakeLater } from '../../testing/later-fake';
import { TabBarComponent, type TabSpec } from './tab-bar';
import { SETTLE_MS, TabPaneComponent, TabPanesComponent } from './tab-panes';

const WIDTH = 400;
const TABS: TabSpec<string>[] = [
  { key: 'a', title: 'First' },
  { key: 'b', title: 'Second' },
  { key: 'c', title: 'Third' },
];

@Component({
  imports: [TabBarComponent, TabPanesComponent, TabPaneComponent],
  template: `
    <app-tab-bar
      [tabs]="tabs"
      [selected]="selected()"
      (chosen)="selected.set($event)"
      label="Parts"
    />
    <app-tab-panes [selected]="selected()" (chosen)="selected.set($event)" [ready]="ready()">
      @for (tab of tabs; track tab.key) {
        <app-tab-pane [key]="tab.key" [label]="tab.title" #pane="tabPane">
          @if (pane.drawn()) {
            <p class="body" [class.up-to-date]="pane.upToDate()">{{ tab.title }} body</p>
          }
        </app-tab-pane>
      }
    </app-tab-panes>
  `,
})
class ScreenComponent {
  readonly tabs = TABS;
  readonly selected = signal('a');
  readonly ready = signal(true);
}

/** A strip whose layout the test sets: jsdom lays nothing out and scrolls nothing. */
interface Strip {
  el: HTMLElement;
  left: number;
  scrollTo: ReturnType<typeof vi.fn>;
}

describe('the tab host', () => {
  let afterPaint: FakeLater;
  let fixture: ComponentFixture<ScreenComponent>;
  let strip: Strip;
  const reducedMotion = signal(false);

  beforeEach(async () => {
    afterPaint = new FakeLater();
    reducedMotion.set(false);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Later, useValue: afterPaint },
        { provide: DisplaySettings, useValue: { reducedMotion } },
      ],
    });
    fixture = TestBed.createComponent(ScreenComponent);
    const el: HTMLElement = fixture.nativeElement.querySelector('app-tab-panes');
    strip = { el, left: 0, scrollTo: vi.fn() };
    const s = strip;
    Object.defineProperty(el, 'clientWidth', { get: () => WIDTH });
    Object.defineProperty(el, 'scrollLeft', { get: () => s.left });
    el.scrollTo = s.scrollTo as unknown as HTMLElement['scrollTo'];
    await fixture.whenStable();
  });

  const selected = () => fixture.componentInstance.selected();
  const tabs = () => [...fixture.nativeElement.querySelectorAll('[role=tab]')] as HTMLElement[];
  const panes = () =>
    [...fixture.nativeElement.querySelectorAll('[role=tabpanel]')] as HTMLElement[];
  const settled = () => new Promise((done) => setTimeout(done, SETTLE_MS + 30));

  async function scrollTo(left: number, event: 'scroll' | 'scrollend' = 'scroll'): Promise<void> {
    strip.left = left;
    strip.el.dispatchEvent(new Event(event));
    await fixture.whenStable();
  }

  it('names the tabs and panes, and leaves only the selected pane live', () => {
    expect(fixture.nativeElement.querySelector('[role=tablist]').getAttribute('aria-label')).toBe(
      'Parts',
    );
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['First', 'true'],
      ['Second', 'false'],
      ['Third', 'false'],
    ]);
    expect(panes().map((p) => [p.getAttribute('aria-label'), p.hasAttribute('inert')])).toEqual([
      ['First', false],
      ['Second', true],
      ['Third', true],
    ]);
    expect(panes().every((p) => p.tabIndex === 0)).toBe(true);
  });

  it('draws the selected pane at once and the others after the first paint, measuring nothing', async () => {
    const bodies = () =>
      [...fixture.nativeElement.querySelectorAll('.body')].map((b: Element) => b.textContent);
    expect(bodies()).toEqual(['First body']);
    expect(strip.scrollTo).not.toHaveBeenCalled();
    afterPaint.paint();
    await fixture.whenStable();
    expect(bodies()).toEqual(['First body', 'Second body', 'Third body']);
  });

  it('brings the panes out of view up to date a frame after the one in view has the answer', async () => {
    const upToDate = () => fixture.nativeElement.querySelectorAll('.body.up-to-date').length;
    fixture.componentInstance.ready.set(false);
    await fixture.whenStable();
    afterPaint.paint();
    await fixture.whenStable();
    expect([fixture.nativeElement.querySelectorAll('.body').length, upToDate()]).toEqual([3, 1]);
    fixture.componentInstance.ready.set(true);
    await fixture.whenStable();
    expect(upToDate()).toBe(1);
    afterPaint.paint();
    await fixture.whenStable();
    expect(upToDate()).toBe(3);
  });

  it('slides the strip to a tapped tab, which is selected at once', async () => {
    tabs()[2]!.click();
    await fixture.whenStable();
    expect(selected()).toBe('c');
    expect(strip.scrollTo).toHaveBeenCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
    expect(panes().map((p) => p.hasAttribute('inert'))).toEqual([true, true, false]);
  });

  it('puts a tapped tab’s pane in place at once while the phone asks for less motion', async () => {
    reducedMotion.set(true);
    tabs()[1]!.click();
    await fixture.whenStable();
    expect(strip.scrollTo).toHaveBeenLastCalledWith({ left: WIDTH, behavior: 'instant' });
    // The setting is read at each tap: switched off again, the next pane slides.
    reducedMotion.set(false);
    await scrollTo(WIDTH);
    tabs()[2]!.click();
    await fixture.whenStable();
    expect(strip.scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
  });

  it.each<[string, 'scroll' | 'scrollend']>([
    ['without scrollend, once the strip stands still', 'scroll'],
    ['on scrollend', 'scrollend'],
  ])('selects the pane a sideways scroll rests on, %s', async (_name, event) => {
    await scrollTo(WIDTH, event);
    if (event === 'scroll') {
      expect(selected()).toBe('a');
      await settled();
    }
    expect(selected()).toBe('b');
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true');
    expect(panes().map((p) => p.hasAttribute('inert'))).toEqual([true, false, true]);
    // Already in place: the strip is not moved again.
    expect(strip.scrollTo).not.toHaveBeenCalled();
  });

  it('waits for the finger to lift before it selects', async () => {
    strip.el.dispatchEvent(new Event('touchstart'));
    await scrollTo(2 * WIDTH);
    await settled();
    expect(selected()).toBe('a');
    // The finger lifts over a pane that was redrawn meanwhile: its touchend reaches the document.
    document.dispatchEvent(new Event('touchend'));
    await settled();
    expect(selected()).toBe('c');
  });

  it.each<[string, 'scroll' | 'scrollend']>([
    ['once it stood still', 'scroll'],
    ['on scrollend', 'scrollend'],
  ])(
    'sets a pane that came to rest a few pixels off squarely in view, %s',
    async (_name, event) => {
      await scrollTo(WIDTH - 3, event);
      await settled();
      if (event === 'scroll') {
        expect(strip.scrollTo).not.toHaveBeenCalled();
        await settled();
      }
      expect(selected()).toBe('b');
      expect(strip.scrollTo).toHaveBeenCalledWith({ left: WIDTH });
    },
  );

  it('takes a pause mid-scroll for no rest, and never pulls the strip back', async () => {
    // Without scrollend: the scroll stops sending events for a while, then goes on to the next pane.
    await scrollTo(WIDTH * 0.4);
    await settled();
    expect(selected()).toBe('a');
    await scrollTo(WIDTH);
    await settled();
    expect(selected()).toBe('b');
    expect(strip.scrollTo).not.toHaveBeenCalled();
  });

  it('keeps a tapped tab selected while its pane slides in past another', async () => {
    tabs()[2]!.click();
    await fixture.whenStable();
    // The slide pauses over the middle pane (a busy frame): it is still on its way.
    await scrollTo(WIDTH);
    await settled();
    expect(selected()).toBe('c');
    await scrollTo(2 * WIDTH);
    await settled();
    expect(selected()).toBe('c');
    expect(strip.scrollTo).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'scroll' | 'scrollend' | undefined]>([
    ['stands still short of', 'scroll'],
    ['ends short of', 'scrollend'],
    // The engine drops the slide without a scroll event.
    ['never starts towards', undefined],
  ])(
    'finishes a slide that %s the tapped tab’s pane, which stays selected',
    async (_name, event) => {
      tabs()[2]!.click();
      await fixture.whenStable();
      // The focus moved into a pane meanwhile, and the engine stopped the slide there.
      if (event) await scrollTo(WIDTH, event);
      await settled();
      await settled();
      expect(selected()).toBe('c');
      expect(strip.scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH });
    },
  );

  it('takes a scroll straight after a slide reached its pane for the user’s, not the slide’s', async () => {
    tabs()[1]!.click();
    await fixture.whenStable();
    await scrollTo(WIDTH);
    // At once, before any pause: a scroll back by script, a wheel or keys (no finger).
    await scrollTo(0);
    await settled();
    await settled();
    expect(selected()).toBe('a');
    expect(strip.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('after a finger takes over a slide, selects where the strip rests', async () => {
    tabs()[2]!.click();
    await fixture.whenStable();
    strip.el.dispatchEvent(new Event('touchstart'));
    await scrollTo(WIDTH);
    document.dispatchEvent(new Event('touchend'));
    await settled();
    expect(selected()).toBe('b');
  });

  it.each<[string, number, string]>([
    ['ArrowRight', 0, 'b'],
    ['ArrowRight', 2, 'a'],
    ['ArrowLeft', 0, 'c'],
    ['ArrowLeft', 1, 'a'],
    ['End', 0, 'c'],
    ['Home', 2, 'a'],
  ])('%s from tab %i selects and focuses tab %s', async (key, from, to) => {
    const start = tabs()[from]!;
    start.focus();
    start.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await fixture.whenStable();
    expect(selected()).toBe(to);
    const index = TABS.findIndex((t) => t.key === to);
    expect(document.activeElement).toBe(tabs()[index]);
  });

  it('leaves other keys alone', async () => {
    const down = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      bubbles: true,
      cancelable: true,
    });
    tabs()[0]!.dispatchEvent(down);
    await fixture.whenStable();
    expect(selected()).toBe('a');
    expect(down.defaultPrevented).toBe(false);
  });
});
