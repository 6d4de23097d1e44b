/** What a team's picture shows when the club has none or its picture fails to load. */
export const PLACEHOLDER_CREST = 'assets/imgs/crest.svg';

/**
 * Puts the placeholder crest in place of a picture that failed to load (a list badge, a match
 * header's badge, a standings logo), at the picture's own size. Only the picture changes, so its
 * screen is not checked again.
 */
export function showPlaceholderCrest(image: EventTarget | null): void {
  if (!(image instanceof HTMLImageElement)) return;
  if (image.getAttribute('src') !== PLACEHOLDER_CREST) image.src = PLACEHOLDER_CREST;
}
