import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Animation, AnimationBuilder, MenuI } from '@ionic/core/components';
import { DisplaySettings } from './display-settings';
import { ScreenMotion } from './screen-motion';

function setUp(reduced: boolean) {
  const reducedMotion = signal(reduced);
  const registered = new Map<string, AnimationBuilder>();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DisplaySettings, useValue: { reducedMotion } },
      {
        provide: MenuController,
        useValue: {
          registerAnimation: (name: string, b: AnimationBuilder) => registered.set(name, b),
        },
      },
    ],
  });
  const motion = TestBed.inject(ScreenMotion);
  return { motion, reducedMotion, registered };
}

/** The side menu as its animation sees it: a panel 280 px wide at the start side. */
function menu(): MenuI {
  const el = document.createElement('ion-menu') as HTMLIonMenuElement;
  el.classList.add('md');
  return {
    el,
    width: 280,
    isEndSide: false,
    menuInnerEl: document.createElement('div'),
    backdropEl: document.createElement('div'),
  } as unknown as MenuI;
}

/** What the menu's panel animates, from the first keyframe to the last, and for how long. */
function panel(animation: Animation) {
  const [moving] = animation.childAnimations;
  const frames = moving!.getKeyframes();
  return { first: frames[0], last: frames[frames.length - 1], duration: animation.getDuration() };
}

describe('ScreenMotion', () => {
  it("leaves the stack Ionic's own slides, and gives it the cross-fade while less motion is asked for", () => {
    const { motion, reducedMotion } = setUp(false);
    expect(motion.navAnimation()).toBeUndefined();
    expect(motion.animated()).toBe(true);
    reducedMotion.set(true);
    expect(motion.navAnimation()).toEqual(expect.any(Function));
    expect(motion.animated()).toBe(false);
  });

  it('slides the menu in, or fades it where it stands, and retunes it when the setting changes', () => {
    const { reducedMotion, registered } = setUp(false);
    const animation = registered.get('overlay')!(menu());
    expect(panel(animation)).toEqual({
      first: expect.objectContaining({ transform: 'translateX(-288px)' }),
      last: expect.objectContaining({ transform: 'translateX(0px)' }),
      duration: 300,
    });
    reducedMotion.set(true);
    TestBed.tick();
    expect(panel(animation)).toEqual({
      first: expect.objectContaining({ transform: 'translateX(0px)', opacity: 0.01 }),
      last: expect.objectContaining({ transform: 'translateX(0px)', opacity: 1 }),
      duration: 150,
    });
  });

  it('fades a pushed screen in and a popped one out within 150 ms, and moves a swiped one with the finger', () => {
    const { motion } = setUp(true);
    const fade = motion.navAnimation()!;
    const [entering, leaving] = [document.createElement('div'), document.createElement('div')];
    const changes = (opts: object) => {
      const change = fade(undefined, { enteringEl: entering, leavingEl: leaving, ...opts });
      return {
        duration: change.getDuration(),
        frames: change.childAnimations.map((child) => child.getKeyframes()),
      };
    };
    expect(changes({ direction: 'forward' })).toEqual({
      duration: 150,
      frames: [
        [expect.objectContaining({ opacity: 0.01 }), expect.objectContaining({ opacity: 1 })],
      ],
    });
    expect(changes({ direction: 'back' }).frames[1]).toEqual([
      expect.objectContaining({ opacity: 1 }),
      expect.objectContaining({ opacity: 0 }),
    ]);
    expect(changes({ direction: 'back', progressAnimation: true }).frames[1]).toEqual([
      expect.objectContaining({ transform: 'translateX(0)' }),
      expect.objectContaining({ transform: 'translateX(100%)' }),
    ]);
  });
});
