/*
 * Runs the lazy image directive inside a small host component, with the browser's
 * IntersectionObserver replaced by a fake that reports only when told to. The host renders first,
 * which registers its image with LazyImages; attach then creates the observer and hands it the
 * waiting image. From there a test calls near to stand for scrolling and reads the image's src.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyImageDirective, LazyImages, TRANSPARENT_IMAGE } from './lazy-image-directive';

/** An observer whose reports the test makes: `near` tells it that an element came near view. */
class ReportingObserver {
  static last?: ReportingObserver;
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    ReportingObserver.last = this;
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  unobserve(element: Element): void {
    this.watched.delete(element);
  }
  disconnect(): void {
    this.watched.clear();
  }
  near(element: Element): void {
    // An element that was released is ignored, so a second call after a load has an effect only if
    // the directive has watched the image again.
    if (!this.watched.has(element)) return;
    const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
}

@Component({
  imports: [LazyImageDirective],
  providers: [LazyImages],
  template: '<img [appLazySrc]="src()" alt="" />',
})
class BadgeHostComponent {
  readonly src = signal<string | undefined>('badge/1.png');
}

describe('LazyImageDirective', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', ReportingObserver));
  afterEach(() => vi.unstubAllGlobals());

  async function shown() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(BadgeHostComponent);
    await fixture.whenStable();
    const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    // LazyImages is provided by the host component, not in root, so it has to come from the host's
    // own injector to be the instance the directive uses.
    fixture.debugElement.injector.get(LazyImages).attach(document.body);
    return { fixture, image, observer: ReportingObserver.last! };
  }

  it('asks for the picture only once it is near view, and blanks one that fails', async () => {
    const { image, observer } = await shown();
    expect(image.hasAttribute('src')).toBe(false);
    observer.near(image);
    // The attribute keeps the address as written; the src property would give it resolved against
    // the page's address.
    expect(image.getAttribute('src')).toBe('badge/1.png');
    expect(observer.watched.has(image)).toBe(false);
    image.dispatchEvent(new Event('error'));
    expect(image.src).toBe(TRANSPARENT_IMAGE);
  });

  it.each<[string, string | undefined, string]>([
    ['another address', 'badge/2.png', 'badge/2.png'],
    ['no address', undefined, TRANSPARENT_IMAGE],
  ])(
    'given %s later, drops the old picture at once and shows the new one near view',
    async (_, next, shownSrc) => {
      const { fixture, image, observer } = await shown();
      observer.near(image);
      fixture.componentInstance.src.set(next);
      await fixture.whenStable();
      // The changed input blanks the image and watches it again, so the new address is not
      // requested until the next near.
      expect(image.src).toBe(TRANSPARENT_IMAGE);
      observer.near(image);
      expect(image.getAttribute('src')).toBe(shownSrc);
    },
  );
});
