import { Injectable } from '@angular/core';

/**
 * One change of the navigation stack at a time. A quick second tap on a row, a table icon or a
 * menu entry, made while the first one's screen is still loading or sliding in, pushes nothing; the
 * Android back press steps back only when no push is under way.
 */
@Injectable({ providedIn: 'root' })
export class StackGuard {
  private busy = false;
  private started = 0;

  /** How many changes have been taken so far: work meant for before the first can tell. */
  get changesTaken(): number {
    return this.started;
  }

  /**
   * Runs `change` (a screen's lazy load and its push, or a pop) unless another is under way, and
   * takes further changes again once it has settled, whether it succeeded or failed.
   */
  async run(change: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.started++;
    try {
      await change();
    } finally {
      this.busy = false;
    }
  }
}
