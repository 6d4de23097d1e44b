import { computed, signal, type Signal } from '@angular/core';
import type { Stage } from '../../model';
import type { Later } from '../../platform/later';

/** Rows drawn at once when an answer arrives: at 64 px or more each, more than a tablet screen holds. */
const FIRST_SCREEN_ROWS = 24;

/** How many stages, whole and at least one, hold the first screen's rows. */
function firstScreenEnd(stages: readonly Stage[]): number {
  let end = 0;
  let rows = 0;
  while (end < stages.length && (end === 0 || rows < FIRST_SCREEN_ROWS)) {
    rows += stages[end].Events?.length ?? 0;
    end++;
  }
  return end;
}

/**
 * The stages drawn of an answer: its first screen at once, the rest once that is painted. A later
 * answer draws at least as many stages as before at once, so that the list keeps its scroll position.
 */
export class StagedDrawing {
  private readonly drawn = signal(0);
  private cancelStep?: () => void;
  readonly shown: Signal<readonly Stage[]>;

  constructor(
    private readonly stages: Signal<readonly Stage[]>,
    private readonly later: Later,
  ) {
    this.shown = computed(() => this.stages().slice(0, this.drawn()));
  }

  /** Starts drawing the stages as they are now; `drawn` runs once all of them are drawn. */
  draw(drawn?: () => void): void {
    this.stop();
    const all = this.stages().length;
    const first = Math.max(firstScreenEnd(this.stages()), this.drawn());
    this.drawn.set(Math.min(first, all));
    if (first >= all) drawn?.();
    else {
      this.cancelStep = this.later.afterPaint(() => {
        this.drawn.set(all);
        drawn?.();
      });
    }
  }

  /** Drops a later step not yet drawn. */
  stop(): void {
    this.cancelStep?.();
    this.cancelStep = undefined;
  }
}
