import type { Later } from '../platform/later';

/**
 * For tests: holds the work meant for after the next paint until the test paints. Idle work runs
 * on the next turn, as where the browser cannot tell an idle moment.
 */
export class FakeLater implements Pick<Later, 'afterPaint' | 'whenIdle' | 'firstScreenShown'> {
  private readonly waiting: (() => void)[] = [];
  afterPaint(work: () => void): () => void {
    this.waiting.push(work);
    return () => {
      const index = this.waiting.indexOf(work);
      if (index >= 0) this.waiting.splice(index, 1);
    };
  }
  whenIdle(work: () => void): void {
    setTimeout(work);
  }
  firstScreenShown(): void {
    // Start-up is the app's concern, not a screen's test.
  }
  get pending(): number {
    return this.waiting.length;
  }
  paint(): void {
    for (const work of this.waiting.splice(0)) work();
  }
}
