import type { AfterPaint } from '../platform/after-paint';

/** For tests: holds the work meant for after the next paint until the test paints. */
export class FakeAfterPaint implements Pick<AfterPaint, 'schedule'> {
  private readonly waiting: (() => void)[] = [];
  schedule(work: () => void): () => void {
    this.waiting.push(work);
    return () => {
      const index = this.waiting.indexOf(work);
      if (index >= 0) this.waiting.splice(index, 1);
    };
  }
  get pending(): number {
    return this.waiting.length;
  }
  paint(): void {
    for (const work of this.waiting.splice(0)) work();
  }
}
