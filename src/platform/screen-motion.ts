import { computed, effect, Injectable, inject, untracked } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  createAnimation,
  type Animation,
  type AnimationBuilder,
  type MenuI,
  type TransitionOptions,
} from '@ionic/core/components';
import { DisplaySettings } from './display-settings';

/** How long a screen or the menu takes to fade in or out when the phone asks for less motion. */
const CALM_MS = 150;

/**
 * How screens and the side menu come and go: as Ionic slides them for the platform, or, while the
 * phone asks for less motion, in a short cross-fade. The back swipe moves the screen with the
 * finger in either case: that motion is the user's own. The setting is read afresh for each push,
 * pop and opening of the menu.
 */
@Injectable({ providedIn: 'root' })
export class ScreenMotion {
  private readonly reduced = inject(DisplaySettings).reducedMotion;
  /** For the stack's `animation`: none of its own (Ionic's slide), or the cross-fade. */
  readonly navAnimation = computed<AnimationBuilder | undefined>(() =>
    this.reduced() ? calmScreenChange : undefined,
  );
  /** Retunes the menu's animation, which Ionic makes once and keeps for every opening. */
  private tuneMenu?: (calm: boolean) => void;

  constructor() {
    inject(MenuController).registerAnimation('overlay', (menu: MenuI) => {
      const { animation, tune } = overlayMenu(menu);
      tune(untracked(this.reduced));
      this.tuneMenu = tune;
      return animation;
    });
    effect(() => {
      const calm = this.reduced();
      untracked(() => this.tuneMenu?.(calm));
    });
  }

  /** Whether an overlay (the date picker) should slide in and out now. */
  animated(): boolean {
    return !this.reduced();
  }
}

/**
 * Screens fade in on a push and out on a pop. A back swipe moves the top screen with the finger,
 * off the screen beneath, which stands still.
 */
const calmScreenChange: AnimationBuilder = (_nav: HTMLElement, opts: TransitionOptions) => {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible');
  const change = createAnimation()
    .duration(opts.duration || CALM_MS)
    .easing('ease-out')
    .fill('both')
    .addAnimation(entering);
  const leavingEl = opts.leavingEl;
  if (opts.direction !== 'back' || !leavingEl) {
    entering.fromTo('opacity', 0.01, 1);
    return change;
  }
  const leaving = createAnimation()
    .addElement(leavingEl)
    // Gone at once when done, as with Ionic's own: the stack removes it a moment later.
    .onFinish((step) => step === 1 && leavingEl.style.setProperty('display', 'none'));
  if (opts.progressAnimation) leaving.fromTo('transform', 'translateX(0)', 'translateX(100%)');
  else leaving.fromTo('opacity', 1, 0);
  return change.addAnimation(leaving);
};

/**
 * The side menu over the screens, as Ionic's "overlay" draws it: it slides in from its side over a
 * dimmed screen, or, calm, fades in where it stands.
 */
function overlayMenu(menu: MenuI): { animation: Animation; tune(calm: boolean): void } {
  const ios = menu.el.classList.contains('ios');
  const panel = createAnimation().addElement(menu.menuInnerEl!);
  const backdrop = createAnimation()
    .addElement(menu.backdropEl!)
    .fromTo('opacity', 0.01, ios ? 0.2 : 0.25);
  const animation = createAnimation().addAnimation([panel, backdrop]);
  const closed = `translateX(${(menu.isEndSide ? 1 : -1) * (menu.width + 8)}px)`;
  const open = 'translateX(0px)';
  return {
    animation,
    tune: (calm) => {
      panel.keyframes(
        calm
          ? [
              { offset: 0, transform: open, opacity: 0.01 },
              { offset: 1, transform: open, opacity: 1 },
            ]
          : [
              { offset: 0, transform: closed },
              { offset: 1, transform: open },
            ],
      );
      animation.duration(calm ? CALM_MS : ios ? 400 : 300);
    },
  };
}
