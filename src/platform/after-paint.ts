import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Runs work once the next frame is on screen, so that it does not hold up what the user sees. */
@Injectable({ providedIn: 'root' })
export class AfterPaint {
  private readonly window = inject(DOCUMENT).defaultView!;

  /** Schedules `work` after the next paint; the answer cancels it. */
  schedule(work: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = this.window.requestAnimationFrame(() => (timer = setTimeout(work)));
    return () => {
      this.window.cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }
}
