import { ReplaySubject, share, type Observable } from 'rxjs';

/**
 * One request sent before anybody asks for it, kept for the first caller, who is given it when
 * asking for the same key. It is sent once: its answer or failure reaches that caller as if the
 * caller had sent it. Any first call, given it or not, ends the wait: later calls send their own.
 */
export class EarlyAnswer<T> {
  private held?: { key: string; answer: Observable<T> };

  start(key: string, request: Observable<T>): void {
    const answer = request.pipe(
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    // Nobody listens yet: the caller that takes the request over hears its failure instead.
    answer.subscribe({ error: () => undefined });
    this.held = { key, answer };
  }

  /** The early request when it was for `key`; none after the first call. */
  take(key: string | undefined): Observable<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held && held.key === key ? held.answer : undefined;
  }
}
