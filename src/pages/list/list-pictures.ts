import {
  afterNextRender,
  afterRenderEffect,
  DestroyRef,
  ElementRef,
  inject,
  type Signal,
} from '@angular/core';
import { LazyImages } from '../../platform/lazy-images';

/** What a list screen's pictures follow. */
export interface ListPictureSources {
  /** The list's scrolling content (`ion-content`). */
  readonly content: Signal<ElementRef<HTMLElement>>;
  /** Whether badges show; their rows are drawn either way. */
  readonly showBadges: Signal<boolean>;
  /** The rows drawn: each drawing may bring new stages to watch. */
  readonly rows: Signal<unknown>;
}

/**
 * A list screen's pictures. Badges are asked for only as their rows come near the screen, by the
 * screen's one `LazyImages` rooted at its scroll element, and only while badges are shown. Flags
 * load at once. Plain listeners take the pictures' loads and failures, which do not bubble: a
 * flag with no picture is hidden until its stage's flag loads, a badge with none leaves the
 * placeholder crest; only the picture changes, so the list is not checked again. Call in the
 * screen's injection context: the screen provides its own `LazyImages`.
 */
export function watchListPictures({ content, showBadges, rows }: ListPictureSources): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const lazyImages = inject(LazyImages);
  const attach = async () => {
    const scroller = content().nativeElement as HTMLIonContentElement;
    lazyImages.attach(await scroller.getScrollElement());
  };
  afterNextRender(() => void attach());
  afterRenderEffect(() => {
    if (!showBadges()) return;
    rows();
    lazyImages.watch(host.getElementsByClassName('stage'), 'img.badge');
  });
  inject(DestroyRef).onDestroy(() => lazyImages.disconnect());

  const picture = (target: EventTarget | null, kind: string) =>
    target instanceof HTMLImageElement && target.classList.contains(kind) ? target : undefined;
  host.addEventListener(
    'error',
    ({ target }) => {
      const flag = picture(target, 'flag');
      if (flag) flag.hidden = true;
      const badge = picture(target, 'badge');
      if (badge) lazyImages.failed(badge);
    },
    true,
  );
  host.addEventListener(
    'load',
    ({ target }) => {
      const flag = picture(target, 'flag');
      if (flag) flag.hidden = false;
    },
    true,
  );
}
