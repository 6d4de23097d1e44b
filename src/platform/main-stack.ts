import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { FrameworkDelegate, NavComponent } from '@ionic/core/components';
import { Later } from './later';

/** The stack, as far as taking the list and pushing use it. */
type Nav = Pick<IonNav, 'push' | 'setRoot'>;

/** A screen handed to the stack where it stands, drawn and entered: the stack neither makes nor drops it. */
const IN_PLACE: FrameworkDelegate = {
  attachViewToDom: (_container, element) => Promise.resolve(element as HTMLElement),
  removeViewFromDom: () => Promise.resolve(),
};

/**
 * The app's one navigation stack. Its bottom screen, today's list, is drawn straight in the page,
 * so start-up does without the stack's first transition; the stack takes that list as its root,
 * where it stands, at the first push or the first quiet moment after it is shown. Every push goes
 * through here, so the list is always in the stack before the screen pushed over it.
 */
@Injectable({ providedIn: 'root' })
export class MainStack {
  private readonly later = inject(Later);
  private nav?: Nav;
  private root?: HTMLElement;
  private takenOver?: Promise<void>;
  private taking = false;

  /** The stack, and the list drawn at its bottom before the stack has it. */
  start(nav: Nav, root: HTMLElement): void {
    this.nav = nav;
    this.root = root;
  }

  /**
   * Whether the stack is taking the list over now: its entry notices then are the stack's own,
   * not the user's coming back to the list.
   */
  get takingOver(): boolean {
    return this.taking;
  }

  /**
   * Has the stack take the drawn list as its root, once; later calls wait for the same. A failure
   * is left to the caller, and the next call tries again.
   */
  takeOver(): Promise<void> {
    this.takenOver ??= this.handOver().catch((error: unknown) => {
      this.takenOver = undefined;
      throw error;
    });
    return this.takenOver;
  }

  /**
   * Pushes a screen over the top one. The list is taken over first, in the same queue; should that
   * fail, the stack drops the push queued behind it, and the push fails with it. A push also ends
   * start-up, should the list still be waiting for its day: the user has moved on, and the back
   * button's plugin must be there for the screen pushed.
   */
  async push(component: NavComponent, params?: object): Promise<boolean> {
    const { nav } = this.started();
    this.later.firstScreenShown();
    const takenOver = this.takeOver();
    const pushed = nav.push(component, params);
    await takenOver;
    return pushed;
  }

  private async handOver(): Promise<void> {
    const { nav, root } = this.started();
    this.taking = true;
    try {
      await nav.setRoot(root, undefined, { delegate: IN_PLACE });
    } finally {
      this.taking = false;
    }
  }

  private started(): { nav: Nav; root: HTMLElement } {
    if (!this.nav || !this.root) throw new Error('The stack is used before the app has started it');
    return { nav: this.nav, root: this.root };
  }
}
