import type { Stage } from '../../model';

/** Rows drawn at once when an answer arrives: at 64 px or more each, more than a tablet screen holds. */
export const FIRST_SCREEN_ROWS = 24;

/** How many stages, whole and at least one, hold the first screen's rows. */
export function firstScreenEnd(stages: readonly Stage[]): number {
  let end = 0;
  let rows = 0;
  while (end < stages.length && (end === 0 || rows < FIRST_SCREEN_ROWS)) {
    rows += stages[end].Events?.length ?? 0;
    end++;
  }
  return end;
}
