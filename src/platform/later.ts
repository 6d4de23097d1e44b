import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Work put off so that it never holds up what the user sees: after the next paint, at an idle
 * moment, or once start-up is over. What waits for Angular's own drawing takes Angular's own
 * `afterNextRender`, `afterRenderEffect` and `@defer` instead.
 */
@Injectable({ providedIn: 'root' })
export class Later {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView!;
  private startUp?: Promise<void>;

  /** Runs `work` once the next frame is on screen; the answer cancels it. */
  afterPaint(work: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = this.window.requestAnimationFrame(() => (timer = setTimeout(work)));
    return () => {
      this.window.cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }

  /**
   * Runs `work` at a moment the page has nothing to do, and by `deadlineMs` at the latest when one
   * is given. Where the browser cannot tell (WebKit), on the next turn.
   */
  whenIdle(work: () => void, deadlineMs?: number): void {
    const window = this.window;
    if (!window.requestIdleCallback) window.setTimeout(work);
    else if (deadlineMs === undefined) window.requestIdleCallback(() => work());
    else window.requestIdleCallback(() => work(), { timeout: deadlineMs });
  }

  /**
   * Resolves once start-up is over: the page's own load (the start-up scripts, the first rows and
   * their flags), the paint after it and then an idle moment, a second at most. What the first
   * screen does not need (the banner, back-button and status-bar plugins) waits for this.
   */
  afterStartUp(): Promise<void> {
    this.startUp ??= new Promise<void>((resolve) => {
      const loaded = () => this.afterPaint(() => this.whenIdle(resolve, 1000));
      if (this.document.readyState === 'complete') loaded();
      else this.window.addEventListener('load', loaded, { once: true });
    });
    return this.startUp;
  }
}
