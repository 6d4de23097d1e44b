import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AfterPaint } from './after-paint';
import { whenIdle } from './when-idle';

/**
 * Start-up work the first screen does not need (the banner, back-button and status-bar plugins)
 * waits for this: the page's own load (the start-up scripts, the first rows and their flags), the
 * paint after it and then an idle moment, so that it never competes with the first rows.
 */
@Injectable({ providedIn: 'root' })
export class AfterStartUp {
  private readonly document = inject(DOCUMENT);
  private readonly afterPaint = inject(AfterPaint);
  private done?: Promise<void>;

  /** Resolves once start-up is over; at once (on the next turn) when it already is. */
  whenDone(): Promise<void> {
    this.done ??= new Promise<void>((resolve) => {
      const window = this.document.defaultView!;
      const idle = () => whenIdle(window, resolve, 1000);
      const loaded = () => this.afterPaint.schedule(idle);
      if (this.document.readyState === 'complete') loaded();
      else window.addEventListener('load', loaded, { once: true });
    });
    return this.done;
  }
}
