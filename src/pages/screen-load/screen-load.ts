import { DestroyRef, ErrorHandler, computed, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';

/** What a screen shows for its record: a wait, the record, an answer with nothing in it, or a failure. */
export type LoadState = 'loading' | 'shown' | 'empty' | 'failed';

/** Where a screen's loading stands, which decides the line above (or instead of) what it shows. */
export interface LoadProgress {
  /** loading: nothing shown, a request out; failed: nothing shown, nothing out. */
  readonly state: LoadState;
  /** Requests sent and not yet answered. */
  readonly pending: number;
  /** A request failed while the record was shown; the next answer takes the line away. */
  readonly refreshFailed: boolean;
}

/** What happened to the screen's requests. */
export type LoadStep = 'request' | 'answer' | 'empty-answer' | 'failure';

/** A new screen shows its wait until it asks. */
export const FIRST_LOAD: LoadProgress = { state: 'loading', pending: 0, refreshFailed: false };

/**
 * The next load progress. The last answer to arrive wins, as it replaces the record; a failure
 * only reports failure once no other request is out that could still bring it.
 */
export function nextLoad(load: LoadProgress, step: LoadStep): LoadProgress {
  const pending = load.pending + (step === 'request' ? 1 : -1);
  switch (step) {
    case 'request':
      return { ...load, pending, state: load.state === 'shown' ? 'shown' : 'loading' };
    case 'answer':
      return { pending, state: 'shown', refreshFailed: false };
    case 'empty-answer':
      return { pending, state: 'empty', refreshFailed: false };
    case 'failure':
      if (load.state === 'shown') return { ...load, pending, refreshFailed: true };
      return { ...load, pending, state: pending > 0 ? 'loading' : 'failed' };
  }
}

/** What the screen does as one of its requests ends. */
export interface LoadEnds<T> {
  /** After the answer has become the screen's record. */
  answered?(answer: T): void;
  /** After the answer or the failure. */
  settled?(): void;
}

/**
 * A screen's record and where its loading stands: the one way a screen loads. Requests are never
 * cancelled: each answer replaces the record as it comes, so the last to arrive wins. A failure
 * goes to the app's error handler and leaves the record as it was. A screen that is gone takes no
 * answer. Made in a screen's field, where it finds the screen's injector.
 */
export class ScreenLoad<T> {
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly answer = signal<T | undefined>(undefined);
  private readonly progress = signal(FIRST_LOAD);
  /** The last answer to arrive; undefined until the first. */
  readonly value = this.answer.asReadonly();
  readonly state = computed(() => this.progress().state);
  readonly refreshFailed = computed(() => this.progress().refreshFailed);

  /** `empty` tells an answer that has nothing to show (a day without matches). */
  constructor(private readonly empty: (answer: T) => boolean = () => false) {}

  /** Sends `request` (it answers once, never with undefined) and keeps what it brings. */
  load(request: Observable<T>, ends: LoadEnds<T> = {}): void {
    this.step('request');
    request.subscribe({
      next: (answer) => {
        if (this.destroyRef.destroyed) return;
        this.answer.set(answer);
        this.step(this.empty(answer) ? 'empty-answer' : 'answer');
        ends.answered?.(answer);
        ends.settled?.();
      },
      error: (error: unknown) => {
        if (!this.destroyRef.destroyed) {
          this.step('failure');
          ends.settled?.();
        }
        this.errorHandler.handleError(error);
      },
    });
  }

  /** There is nothing to ask for: the screen shows `state` at once. */
  withoutRequest(state: 'shown' | 'failed'): void {
    this.progress.set({ state, pending: 0, refreshFailed: false });
  }

  private step(step: LoadStep): void {
    this.progress.update((load) => nextLoad(load, step));
  }
}
