import { LazyImages, TRANSPARENT_IMAGE } from './lazy-images';
import { PLACEHOLDER_CREST } from './placeholder-crest';

/** An observer whose reports the test makes: `near` tells it that an element came near view. */
class ReportingObserver {
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(element: Element): void {
    this.watched.add(element);
  }
  unobserve(element: Element): void {
    this.watched.delete(element);
  }
  disconnect(): void {
    this.watched.clear();
  }
  near(element: Element, isIntersecting = true): void {
    if (!this.watched.has(element)) return;
    const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
  far(element: Element): void {
    this.near(element, false);
  }
}

/** A row's badge as the list draws it: its address in data-src. */
function badge(address?: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = 'badge';
  if (address) image.setAttribute('data-src', address);
  return image;
}

/** A stage of rows holding `images`. */
function group(...images: HTMLImageElement[]): HTMLElement {
  const stage = document.createElement('section');
  stage.append(...images);
  return stage;
}

describe('LazyImages', () => {
  let observers: ReportingObserver[];
  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class extends ReportingObserver {
        constructor(report: IntersectionObserverCallback) {
          super(report);
          observers.push(this);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Watches `groups` before the scroll element is known, as the list does, then attaches. */
  function attached(...groups: HTMLElement[]) {
    const lazy = new LazyImages();
    lazy.watch(groups, 'img.badge');
    lazy.attach(document.body);
    const [forGroups, forImages] = observers;
    /** The group comes near view, then `image` in it. */
    const near = (image: HTMLImageElement) => {
      forGroups.near(image.parentElement!);
      forImages.near(image);
    };
    return { lazy, forGroups, forImages, near };
  }

  it('asks for a picture only once its stage and then itself are near view', () => {
    const first = badge('badge/1.png');
    const second = badge('badge/2.png');
    const far = badge('badge/3.png');
    const { forGroups, forImages } = attached(group(first, second), group(far));
    forImages.near(first);
    expect(first.hasAttribute('src')).toBe(false);
    forGroups.near(first.parentElement!);
    expect([...forImages.watched]).toEqual([first, second]);
    forImages.near(first);
    expect([first.getAttribute('src'), second.hasAttribute('src')]).toEqual(['badge/1.png', false]);
    expect([...forImages.watched]).toEqual([second]);
    expect(far.hasAttribute('src')).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['a picture that fails', 'badge/1.png'],
    ['a team without a picture', undefined],
  ])('leaves the placeholder crest for %s, and asks no more when that fails too', (_, address) => {
    const image = badge(address);
    const { lazy, near } = attached(group(image));
    near(image);
    lazy.failed(image);
    expect(image.getAttribute('src')).toBe(PLACEHOLDER_CREST);
    lazy.failed(image);
    expect(image.getAttribute('src')).toBe(PLACEHOLDER_CREST);
  });

  it.each<[string, string | undefined, string]>([
    ['another address', 'badge/2.png', 'badge/2.png'],
    ['no address', undefined, PLACEHOLDER_CREST],
  ])(
    'given %s later near view, drops the old picture at once and shows the new one',
    (_, next, shownSrc) => {
      const image = badge('badge/1.png');
      const stage = group(image);
      const { lazy, forImages, near } = attached(stage);
      near(image);
      lazy.watch([stage], 'img.badge');
      expect(image.getAttribute('src')).toBe('badge/1.png');
      if (next) image.setAttribute('data-src', next);
      else image.removeAttribute('data-src');
      lazy.watch([stage], 'img.badge');
      expect(image.src).toBe(TRANSPARENT_IMAGE);
      forImages.near(image);
      expect(image.getAttribute('src')).toBe(shownSrc);
    },
  );

  it('takes a far stage taken over by another answer once it comes near', () => {
    const image = badge('badge/1.png');
    const stage = group(image);
    const { lazy, forGroups, near } = attached(stage);
    near(image);
    forGroups.far(stage);
    image.setAttribute('data-src', 'badge/2.png');
    lazy.watch([stage], 'img.badge');
    expect(image.getAttribute('src')).toBe('badge/1.png');
    near(image);
    expect(image.getAttribute('src')).toBe('badge/2.png');
  });

  it('stops watching a stage that is no longer drawn', () => {
    const kept = group(badge('badge/1.png'));
    const gone = group(badge('badge/2.png'));
    const { lazy, forGroups } = attached(kept, gone);
    lazy.watch([kept], 'img.badge');
    expect([...forGroups.watched]).toEqual([kept]);
  });
});
