import { Injectable } from '@angular/core';
import { PLACEHOLDER_CREST, showPlaceholderCrest } from './placeholder-crest';

/** An inline transparent 1x1 picture: a taken-over image's state until its new picture's turn. */
export const TRANSPARENT_IMAGE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The lazy pictures of one list screen, `<img data-src="...">` inside groups of rows (its stages).
 * A group is watched as a whole, and only the pictures of a group near view are watched one by
 * one, so a big day costs a registration per stage rather than per picture. Both observers are
 * rooted at the screen's scroll element with about a screen of margin: a picture is asked for just
 * before its row scrolls into view.
 */
@Injectable()
export class LazyImages {
  private groupsNear?: IntersectionObserver;
  private imagesNear?: IntersectionObserver;
  private selector = 'img';
  private readonly groups = new Set<Element>();
  private readonly near = new Set<Element>();
  /** The address each image was given to show, once near view. */
  private readonly given = new WeakMap<HTMLImageElement, string | undefined>();

  /** Starts observing once the scroll element is known; groups watched before wait for it. */
  attach(root: HTMLElement): void {
    this.disconnect();
    const options = { root, rootMargin: '100% 0px' };
    this.groupsNear = new IntersectionObserver((entries) => {
      for (const { target, isIntersecting } of entries) {
        if (!isIntersecting) this.near.delete(target);
        else if (this.groups.has(target)) {
          this.near.add(target);
          this.takeImages(target);
        }
      }
    }, options);
    this.imagesNear = new IntersectionObserver((entries) => {
      for (const { target, isIntersecting } of entries) {
        if (isIntersecting) this.show(target as HTMLImageElement);
      }
    }, options);
    for (const group of this.groups) this.groupsNear.observe(group);
  }

  /**
   * Takes the groups as they are now, and `selector`'s images in them: a group no longer among
   * them is forgotten; in a group near view, an image with a new `data-src` waits for its turn (a
   * row taken over by another match drops the old team's picture at once).
   */
  watch(groups: Iterable<Element>, selector: string): void {
    this.selector = selector;
    const current = new Set(groups);
    for (const group of this.groups) {
      if (current.has(group)) continue;
      this.groups.delete(group);
      this.near.delete(group);
      this.groupsNear?.unobserve(group);
    }
    for (const group of current) {
      if (this.groups.has(group)) continue;
      this.groups.add(group);
      this.groupsNear?.observe(group);
    }
    for (const group of this.near) this.takeImages(group);
  }

  /** A picture that failed to load leaves the placeholder crest in its place. */
  failed(image: HTMLImageElement): void {
    showPlaceholderCrest(image);
  }

  disconnect(): void {
    this.groupsNear?.disconnect();
    this.imagesNear?.disconnect();
    this.near.clear();
  }

  private takeImages(group: Element): void {
    for (const image of group.querySelectorAll<HTMLImageElement>(this.selector)) {
      const address = image.getAttribute('data-src') ?? undefined;
      if (this.given.has(image) && this.given.get(image) === address) continue;
      if (image.hasAttribute('src')) image.src = TRANSPARENT_IMAGE;
      this.given.set(image, address);
      this.imagesNear?.observe(image);
    }
  }

  private show(image: HTMLImageElement): void {
    this.imagesNear?.unobserve(image);
    image.src = this.given.get(image) || PLACEHOLDER_CREST;
  }
}
