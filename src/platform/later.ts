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
  private resolveFirstScreen!: () => void;
  private readonly firstScreen = new Promise<void>(
    (resolve) => (this.resolveFirstScreen = resolve),
  );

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
   * Told once the first screen shows what it has (its rows, or the line that says why there are
   * none), or once the user has pushed a screen over it. Start-up is not over before then.
   */
  firstScreenShown(): void {
    this.resolveFirstScreen();
  }

  /**
   * Resolves once start-up is over: the page's own load (the start-up scripts and the first flags)
   * and the first screen's rows, the paint after both and then an idle moment, a second at most.
   * What the first screen does not need (the side menu, the banner, the back-button and status-bar
   * plugins) waits for this, so that on a slow network it does not compete with the day's answer.
   */
  afterStartUp(): Promise<void> {
    this.startUp ??= Promise.all([this.pageLoaded(), this.firstScreen]).then(
      () => new Promise<void>((resolve) => this.afterPaint(() => this.whenIdle(resolve, 1000))),
    );
    return this.startUp;
  }

  private pageLoaded(): Promise<void> {
    return new Promise((resolve) => {
      if (this.document.readyState === 'complete') resolve();
      else this.window.addEventListener('load', () => resolve(), { once: true });
    });
  }
}
