import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChildren,
  DestroyRef,
  ElementRef,
  forwardRef,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { DisplaySettings } from '../../platform/display-settings';
import { Later } from '../../platform/later';

/**
 * How long the strip must have stood still before a scroll counts as over. Engines without the
 * `scrollend` event (WebKit) need it; where the event exists it only comes sooner.
 */
export const SETTLE_MS = 150;

/**
 * The panes of a tabbed screen side by side, one in view: a sideways swipe scrolls the strip, and
 * the tab whose pane comes to rest in view is reported as chosen; selecting a tab slides its pane
 * in (or puts it there at once, while the phone asks for less motion). The screen owns the
 * selection. A choice is taken from where the strip rests, so it agrees with the pane shown in
 * every engine, with or without `scrollend`.
 */
@Component({
  selector: 'app-tab-panes',
  template: '<ng-content />',
  styleUrl: './tab-panes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabPanesComponent<K> {
  readonly selected = input.required<K>();
  /** The tab whose pane the user brought to rest in view. */
  readonly chosen = output<K>();
  private readonly later = inject(Later);
  private readonly paintedOnce = signal(false);
  /** False until the screen's first frame is on screen: panes out of view are drawn after it. */
  readonly painted = this.paintedOnce.asReadonly();
  /**
   * False while the screen waits for its answer. Panes out of view take the answer after the first
   * frame painted with it true, so the answer's frame pays for the pane in view only.
   */
  readonly ready = input(true);
  private readonly othersTookAnswer = signal(false);
  /** Whether panes out of view are up to date: from that frame on. */
  readonly othersUpToDate = this.othersTookAnswer.asReadonly();

  private readonly panes = contentChildren<TabPaneComponent<K>>(forwardRef(() => TabPaneComponent));
  private readonly strip = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly reducedMotion = inject(DisplaySettings).reducedMotion;
  /** The pane the strip last came to rest on; the first pane until it is scrolled. */
  private restingAt = 0;
  /** The pane a selection is sliding the strip to, until it gets there. */
  private heading: number | undefined;
  private touching = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private leftAtLastCheck: number | undefined;

  constructor() {
    // Listened to outside the template, so a scroll does not run change detection each frame.
    const listen = (type: string, handler: () => void): void =>
      this.strip.addEventListener(type, handler, { passive: true });
    // A slide that reaches its pane is over there and then: a scroll straight after is a user's.
    listen('scroll', () => (this.arrived() ? this.settle(true) : this.waitForRest()));
    listen('scrollend', () => this.settle(true));
    listen('touchstart', () => {
      this.touching = true;
      this.heading = undefined;
    });
    // A finger lifts wherever it went, and its touchend misses the strip when the element it began
    // on was redrawn meanwhile: the document hears it in every case.
    const doc = this.strip.ownerDocument;
    const release = (event: Event): void => {
      if (!this.touching || (event as TouchEvent).touches?.length > 0) return;
      this.touching = false;
      this.waitForRest();
    };
    doc.addEventListener('touchend', release, { passive: true });
    doc.addEventListener('touchcancel', release, { passive: true });
    const cancelFirstPaint = this.later.afterPaint(() => this.paintedOnce.set(true));
    inject(DestroyRef).onDestroy(() => {
      cancelFirstPaint();
      clearTimeout(this.timer);
      doc.removeEventListener('touchend', release);
      doc.removeEventListener('touchcancel', release);
    });

    afterRenderEffect((onCleanup) => {
      if (this.ready() && !this.othersTookAnswer())
        onCleanup(this.later.afterPaint(() => this.othersTookAnswer.set(true)));
    });

    // After rendering: a pane added in the same pass has its key by then.
    afterRenderEffect(() => {
      const key = this.selected();
      const index = this.panes().findIndex((pane) => pane.key() === key);
      untracked(() => this.slideTo(index));
    });
  }

  private slideTo(index: number): void {
    // Where the strip already rests, nothing is measured: a new screen makes no layout for it.
    if (index < 0 || (index === this.restingAt && this.heading === undefined)) return;
    this.heading = index;
    // While the phone asks for less motion, the pane is put in place at once.
    const behavior = this.reducedMotion() ? 'instant' : 'smooth';
    this.strip.scrollTo({ left: index * this.strip.clientWidth, behavior });
    // An engine may drop the slide without a scroll event (WebKit, after a jump a pane stopped
    // short): the wait for rest then finishes it all the same.
    this.waitForRest();
  }

  private arrived(): boolean {
    const heading = this.heading;
    return (
      heading !== undefined &&
      Math.abs(this.strip.scrollLeft - heading * this.strip.clientWidth) < 1
    );
  }

  private waitForRest(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(false), SETTLE_MS);
  }

  /**
   * The strip has stopped (`ended`: the engine says so). After a finger's scroll the pane in view
   * is selected; a slide to a selected tab's pane that stopped short of it or never started (the
   * focus moved into a pane meanwhile, a busy frame) is finished at once, so the selection stands.
   */
  private settle(ended: boolean): void {
    clearTimeout(this.timer);
    const panes = this.panes();
    const width = this.strip.clientWidth;
    if (this.touching || panes.length === 0 || width === 0) return;
    const left = this.strip.scrollLeft;
    const index = this.heading ?? Math.min(panes.length - 1, Math.max(0, Math.round(left / width)));
    if (Math.abs(left - index * width) >= 1) {
      // Off a pane's place, the strip may only have paused (a busy frame): without the engine's
      // word it is at rest once it stood still since the last check. A pane can also come to rest
      // a few pixels off its place.
      const stalled = ended || left === this.leftAtLastCheck;
      this.leftAtLastCheck = left;
      if (!stalled) {
        this.waitForRest();
        return;
      }
      this.strip.scrollTo({ left: index * width });
    }
    this.heading = undefined;
    this.leftAtLastCheck = undefined;
    this.restingAt = index;
    this.chosen.emit(panes[index]!.key());
  }
}

/**
 * One tab's pane in a strip: a tab panel named as its tab, inert (off screen, out of the tab order
 * and not read) unless its tab is selected. `drawn` says when its content may be made: at once for
 * the selected tab, after the screen's first frame for the others. `upToDate` says when it may show
 * the screen's answer: at once for the selected tab, a frame after it for the others.
 */
@Component({
  selector: 'app-tab-pane',
  exportAs: 'tabPane',
  template: '<ng-content />',
  styleUrl: './tab-pane.scss',
  host: {
    role: 'tabpanel',
    tabindex: '0',
    '[attr.aria-label]': 'label()',
    '[attr.inert]': 'shown() ? null : ""',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabPaneComponent<K> {
  readonly key = input.required<K>();
  readonly label = input.required<string>();

  private readonly strip = inject<TabPanesComponent<K>>(TabPanesComponent);
  protected readonly shown = computed(() => this.strip.selected() === this.key());
  readonly drawn = computed(() => this.shown() || this.strip.painted());
  readonly upToDate = computed(() => this.shown() || this.strip.othersUpToDate());
}
