import { LazyImages, PLACEHOLDER_CREST, TRANSPARENT_IMAGE } from './lazy-images';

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
    if (!this.watched.has(element)) return;
    const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
}

/** A row's badge as the list draws it: its address in data-src. */
function badge(address?: string): HTMLImageElement {
  const image = document.createElement('img');
  if (address) image.dataset['src'] = address;
  return image;
}

describe('LazyImages', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', ReportingObserver));
  afterEach(() => vi.unstubAllGlobals());

  function attached(...images: HTMLImageElement[]) {
    const lazy = new LazyImages();
    lazy.watch(images);
    lazy.attach(document.body);
    return { lazy, observer: ReportingObserver.last! };
  }

  it('asks for a picture only once it is near view, also for images watched before the root was known', () => {
    const near = badge('badge/1.png');
    const far = badge('badge/2.png');
    const { observer } = attached(near, far);
    expect([near.hasAttribute('src'), far.hasAttribute('src')]).toEqual([false, false]);
    observer.near(near);
    expect([near.getAttribute('src'), far.hasAttribute('src')]).toEqual(['badge/1.png', false]);
    expect([...observer.watched]).toEqual([far]);
  });

  it.each<[string, string | undefined]>([
    ['a picture that fails', 'badge/1.png'],
    ['a team without a picture', undefined],
  ])('leaves the placeholder crest for %s, and asks no more when that fails too', (_, address) => {
    const image = badge(address);
    const { lazy, observer } = attached(image);
    observer.near(image);
    lazy.failed(image);
    expect(image.getAttribute('src')).toBe(PLACEHOLDER_CREST);
    image.src = 'changed';
    image.setAttribute('src', PLACEHOLDER_CREST);
    lazy.failed(image);
    expect(image.getAttribute('src')).toBe(PLACEHOLDER_CREST);
  });

  it('leaves pictures it does not watch alone when they fail', () => {
    const { lazy } = attached();
    const other = badge('flag/1.jpg');
    other.src = 'flag/1.jpg';
    lazy.failed(other);
    expect(other.getAttribute('src')).toBe('flag/1.jpg');
  });

  it.each<[string, string | undefined, string]>([
    ['another address', 'badge/2.png', 'badge/2.png'],
    ['no address', undefined, PLACEHOLDER_CREST],
  ])(
    'given %s later, drops the old picture at once and shows the new one near view',
    (_, next, shownSrc) => {
      const image = badge('badge/1.png');
      const { lazy, observer } = attached(image);
      observer.near(image);
      lazy.watch([image]);
      expect(image.getAttribute('src')).toBe('badge/1.png');
      if (next) image.dataset['src'] = next;
      else delete image.dataset['src'];
      lazy.watch([image]);
      expect(image.src).toBe(TRANSPARENT_IMAGE);
      observer.near(image);
      expect(image.getAttribute('src')).toBe(shownSrc);
    },
  );

  it('stops watching an image that is no longer drawn', () => {
    const kept = badge('badge/1.png');
    const gone = badge('badge/2.png');
    const { lazy, observer } = attached(kept, gone);
    lazy.watch([kept]);
    expect([...observer.watched]).toEqual([kept]);
  });
});
