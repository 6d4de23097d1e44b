import { signal } from '@angular/core';

/** How near the left edge a finger comes down to pull out the menu: the menu's own reach. */
const EDGE_REACH = 50;
/** How far it moves before its way is known: rightwards more than up or down is a swipe. */
const SWIPE_THRESHOLD = 10;

/**
 * Until the side menu is made, a tap on a menu button or a swipe from the left edge would find no
 * menu: each is remembered instead, so that the menu opens as soon as it is made. A swipe asks for
 * it only where the stack has nothing to swipe back to, as the menu's own swipe would.
 */
export class EarlyMenuRequest {
  /** The user has asked for the menu. */
  readonly asked = signal(false);
  private swipeFrom?: { x: number; y: number };
  private readonly listeners: [string, (event: Event) => void][] = [
    ['click', (event) => this.clicked(event)],
    ['touchstart', (event) => this.touchStarted(event as TouchEvent)],
    ['touchmove', (event) => this.touchMoved(event as TouchEvent)],
  ];

  /**
   * Listens on `app`, which holds every screen, until the menu is made. `atRoot` tells whether the
   * stack shows its root screen.
   */
  constructor(
    private readonly app: HTMLElement,
    private readonly atRoot: () => Promise<boolean>,
  ) {
    for (const [type, listener] of this.listeners)
      app.addEventListener(type, listener, { passive: true });
  }

  /** Listens no more: the menu is made, and hears the user itself. */
  stop(): void {
    for (const [type, listener] of this.listeners) this.app.removeEventListener(type, listener);
  }

  private clicked(event: Event): void {
    if ((event.target as Element | null)?.closest?.('ion-menu-button')) this.asked.set(true);
  }

  private touchStarted(event: TouchEvent): void {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    this.swipeFrom =
      touch && touch.clientX <= EDGE_REACH ? { x: touch.clientX, y: touch.clientY } : undefined;
  }

  private touchMoved(event: TouchEvent): void {
    const from = this.swipeFrom;
    const touch = event.touches[0];
    if (!from || !touch) return;
    const across = touch.clientX - from.x;
    const upOrDown = Math.abs(touch.clientY - from.y);
    if (Math.max(Math.abs(across), upOrDown) < SWIPE_THRESHOLD) return;
    // The first move past the threshold decides, as it does for the menu's own swipe.
    this.swipeFrom = undefined;
    if (across > upOrDown) void this.atRoot().then((root) => root && this.asked.set(true));
  }
}
