import { computed, DestroyRef, inject, signal, type Signal } from '@angular/core';
import type { Stage } from '../../model';
import { deviceTimeZone, kickOffClock } from '../../pipes/start-date/start-date-pipe';
import { Later } from '../../platform/later';
import { IMAGE_ADDRESSES } from '../../providers/data/image-addresses';
import { listStages, type ListStage } from './list-rows';
import { matchDays } from './match-day';
import { StagedDrawing } from './staged-drawing';

/**
 * What a list screen draws of its answers: the headers and rows of its stages with matches, a big
 * day a screen first, kick-off times in the device's zone as of the last entry, and on a
 * competition's list the day of each match not of today. Made in the screen's field, where it
 * finds the screen's injector.
 */
export class ListDrawing {
  private readonly images = inject(IMAGE_ADDRESSES);
  /** The device's zone as of the last entry: kick-off times are shown in it. */
  private readonly zone = signal(deviceTimeZone());
  private readonly staged: StagedDrawing;
  /** Headers and rows, made once per answer (or per part drawn) and again when the zone moves. */
  readonly stages: Signal<ListStage[]>;

  constructor(withMatches: Signal<readonly Stage[]>, namesDays: () => boolean) {
    this.staged = new StagedDrawing(withMatches, inject(Later));
    this.stages = computed(() =>
      listStages(this.staged.shown(), {
        kickOff: kickOffClock(this.zone()),
        day: namesDays() ? matchDays(this.zone()) : undefined,
        flag: (ccd) => this.images.flag(ccd),
        badge: (id) => this.images.badge(id),
      }),
    );
    inject(DestroyRef).onDestroy(() => this.staged.stop());
  }

  /** The device may have moved to another zone since: the rows show its kick-off times. */
  followZone(): void {
    this.zone.set(deviceTimeZone());
  }

  /** Makes the zone's clock while an answer is on its way rather than in the frame that draws it. */
  prepare(): void {
    kickOffClock(this.zone());
  }

  /** Draws the stages as they are now; `drawn` runs once all of them are drawn. */
  draw(drawn: () => void): void {
    this.staged.draw(drawn);
  }
}
