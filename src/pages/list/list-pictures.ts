import type { LazyImages } from '../../platform/lazy-images';

/**
 * Plain listeners on a list screen for its pictures, which report neither loads nor failures by
 * bubbling: a flag with no picture is hidden until its stage's flag loads, a badge with none
 * leaves the placeholder crest. Only the picture changes, so the list is not checked again.
 */
export function watchListPictures(host: HTMLElement, lazyImages: LazyImages): void {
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
