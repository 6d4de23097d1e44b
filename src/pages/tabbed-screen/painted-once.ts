import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { AfterPaint } from '../../platform/after-paint';

/**
 * False until the first frame after the call is on screen, then true: what a screen draws only
 * once its first frame is shown waits on this. Call in the screen's injection context.
 */
export function paintedOnce(): Signal<boolean> {
  const painted = signal(false);
  const cancel = inject(AfterPaint).schedule(() => painted.set(true));
  inject(DestroyRef).onDestroy(cancel);
  return painted.asReadonly();
}
