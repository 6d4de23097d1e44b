import { Injectable } from '@angular/core';

/** What a badge shows when its team has no picture or its picture fails to load. */
export const PLACEHOLDER_CREST = 'assets/imgs/crest.svg';

/** An inline transparent 1x1 picture: a taken-over image's state until its new picture's turn. */
export const TRANSPARENT_IMAGE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The lazy pictures of one list screen, `<img data-src="...">`, with one observer for them all.
 * It is rooted at the screen's scroll element with about a screen of margin, so a picture is asked
 * for just before its row scrolls into view.
 */
@Injectable()
export class LazyImages {
  private observer?: IntersectionObserver;
  /** The address each image was given to show, once near view. */
  private readonly given = new WeakMap<HTMLImageElement, string | undefined>();
  private readonly waiting = new Set<HTMLImageElement>();

  /** Starts observing once the scroll element is known; images watched before wait for it. */
  attach(root: HTMLElement): void {
    this.observer?.disconnect();
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) this.show(entry.target as HTMLImageElement);
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const image of this.waiting) this.observer.observe(image);
  }

  /**
   * Takes the images as they are now: one with a new `data-src` waits for its turn (a row taken
   * over by another match drops the old team's picture at once); one no longer among them is
   * forgotten.
   */
  watch(images: Iterable<HTMLImageElement>): void {
    const current = new Set<HTMLImageElement>();
    for (const image of images) {
      current.add(image);
      const address = image.dataset['src'];
      if (this.given.has(image) && this.given.get(image) === address) continue;
      if (image.hasAttribute('src')) image.src = TRANSPARENT_IMAGE;
      this.given.set(image, address);
      this.waiting.add(image);
      this.observer?.observe(image);
    }
    for (const image of this.waiting) if (!current.has(image)) this.forget(image);
  }

  /** A picture that failed to load leaves the placeholder crest in its place. */
  failed(image: HTMLImageElement): void {
    if (this.given.has(image) && image.getAttribute('src') !== PLACEHOLDER_CREST) {
      image.src = PLACEHOLDER_CREST;
    }
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }

  private show(image: HTMLImageElement): void {
    this.forget(image);
    image.src = this.given.get(image) || PLACEHOLDER_CREST;
  }

  private forget(image: HTMLImageElement): void {
    this.waiting.delete(image);
    this.observer?.unobserve(image);
  }
}
