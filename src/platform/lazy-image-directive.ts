import {
  Directive,
  ElementRef,
  Injectable,
  inject,
  input,
  type OnChanges,
  type OnDestroy,
} from '@angular/core';

/** An inline transparent 1x1 picture: what a badge that failed to load shows, with no request. */
export const TRANSPARENT_IMAGE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * One observer per list screen for all its lazy images. It is rooted at the screen's scroll element
 * with about a screen of margin, so a picture is asked for just before its row scrolls into view.
 */
@Injectable()
export class LazyImages {
  private observer?: IntersectionObserver;
  private readonly waiting = new Map<Element, () => void>();

  /** Starts observing once the scroll element is known; images registered before wait for it. */
  attach(root: HTMLElement): void {
    this.observer?.disconnect();
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const load = this.waiting.get(entry.target);
          this.release(entry.target);
          load?.();
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const element of this.waiting.keys()) this.observer.observe(element);
  }

  watch(element: Element, load: () => void): void {
    this.waiting.set(element, load);
    this.observer?.observe(element);
  }

  release(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }
}

/**
 * `<img [appLazySrc]="url">`: sets `src` only when the image comes near the visible part of the
 * list; a picture that fails to load is replaced by the transparent image. A new address waits for
 * its turn the same way, with the old picture taken away at once.
 */
@Directive({ selector: 'img[appLazySrc]' })
export class LazyImageDirective implements OnChanges, OnDestroy {
  readonly appLazySrc = input<string | undefined>();
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly images = inject(LazyImages);

  constructor() {
    // A plain listener: a failed picture changes only the image, so the list is not checked again.
    this.image.addEventListener('error', () => this.blank());
  }

  // The first address comes before the image is in the list; the observer reports it once it is
  // in and near view.
  ngOnChanges(): void {
    // A row taken over by another match must not show the old team's picture meanwhile.
    if (this.image.hasAttribute('src')) this.blank();
    this.images.watch(this.image, () => this.load());
  }

  ngOnDestroy(): void {
    this.images.release(this.image);
  }

  /** Shows nothing, with no request: for a picture that failed, or one that was replaced. */
  private blank(): void {
    if (this.image.src !== TRANSPARENT_IMAGE) this.image.src = TRANSPARENT_IMAGE;
  }

  private load(): void {
    const src = this.appLazySrc();
    if (src) this.image.src = src;
    else this.blank();
  }
}
