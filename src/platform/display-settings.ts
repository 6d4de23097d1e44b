import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal, type Signal } from '@angular/core';

/**
 * The phone's display settings that the app's code follows (its colours follow them in the style
 * sheets alone). Each follows a change made while the app is open.
 */
@Injectable({ providedIn: 'root' })
export class DisplaySettings {
  private readonly window = inject(DOCUMENT).defaultView;

  /** The phone's appearance is dark. */
  readonly dark = this.setting('(prefers-color-scheme: dark)');
  /** The phone asks for less motion. */
  readonly reducedMotion = this.setting('(prefers-reduced-motion: reduce)');

  private setting(query: string): Signal<boolean> {
    const media = this.window?.matchMedia?.(query);
    const matches = signal(media?.matches ?? false);
    media?.addEventListener('change', (change) => matches.set(change.matches));
    return matches.asReadonly();
  }
}
