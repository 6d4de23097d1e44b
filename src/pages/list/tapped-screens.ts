import {
  createComponent,
  EnvironmentInjector,
  Injectable,
  Injector,
  inject,
  type Type,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { MainStack } from '../../platform/main-stack';
import type { Event, Stage } from '../../model';
import { Later } from '../../platform/later';
import { StackGuard } from '../../platform/stack-guard';
import type { LeagueTablePage } from '../league-table/league-table-page';
import type { MatchDetailPage } from '../match-detail/match-detail-page';

/** The screens a list's taps open: a row opens the match, a table icon the standings. */
export interface TappedScreens {
  MatchDetailPage: typeof MatchDetailPage;
  LeagueTablePage: typeof LeagueTablePage;
}

/**
 * What each screen is made with for its rehearsal: no match id and no stage codes, so neither asks
 * the feed for anything, and no teams, so no badge is fetched.
 */
const NO_MATCH: Event = { T1: [], T2: [], Eps: 'NS', Esd: 0 };
const NO_STAGE: Stage = {};

/** In a rehearsal, what a screen leaves for after its first paint is made in the same task. */
@Injectable()
class AtOnce extends Later {
  override afterPaint(work: () => void): () => void {
    work();
    return () => undefined;
  }
}

/**
 * Loads the detail and league screens on first use, keeping them out of the start-up bundle, and
 * once a list's rows are on screen makes each of them once out of sight: the first tap on a row
 * or a table icon then costs what later taps cost, its code compiled, its styles in the page and
 * its elements rendered before. Once per app; a failure is left to the tap.
 */
@Injectable({ providedIn: 'root' })
export class TappedScreenLoader {
  private readonly document = inject(DOCUMENT);
  private readonly later = inject(Later);
  private readonly injector = inject(EnvironmentInjector);
  private readonly stackGuard = inject(StackGuard);
  private readonly rehearsalInjector = Injector.create({
    providers: [{ provide: Later, useClass: AtOnce, deps: [] }],
    parent: this.injector,
  });
  private loading?: Promise<TappedScreens>;
  /** The screens once their code is in: a tap then pushes at once, without a turn of waiting. */
  loaded?: TappedScreens;
  private warming = false;
  private changesAtWarmUp = 0;

  /**
   * Pushes a tapped screen with its parameters onto `stack`, once its code is in. A tap made while a
   * screen is loading or sliding in pushes nothing.
   */
  open(stack: Pick<MainStack, 'push'>, screen: keyof TappedScreens, params: object): Promise<void> {
    return this.stackGuard.run(async () => {
      const screens = this.loaded ?? (await this.load());
      await stack.push(screens[screen], params);
    });
  }

  load(): Promise<TappedScreens> {
    this.loading ??= Promise.all([
      import('../match-detail/match-detail-page'),
      import('../league-table/league-table-page'),
    ]).then(
      ([detail, league]) =>
        (this.loaded = {
          MatchDetailPage: detail.MatchDetailPage,
          LeagueTablePage: league.LeagueTablePage,
        }),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** After the next paint and an idle moment: loads both screens, then rehearses one at a time. */
  warmUp(): void {
    if (this.warming) return;
    this.warming = true;
    this.changesAtWarmUp = this.stackGuard.changesTaken;
    // No deadline: the work waits for a moment with nothing to do rather than cut into a scroll.
    this.later.afterPaint(() => this.later.whenIdle(() => void this.rehearseBoth()));
  }

  private async rehearseBoth(): Promise<void> {
    const screens = await this.load().catch(() => undefined);
    if (!screens) return;
    await this.rehearse(screens.MatchDetailPage, { match: NO_MATCH });
    await this.rehearse(screens.LeagueTablePage, { stage: NO_STAGE });
  }

  /**
   * Makes `screen` in a hidden, inert host at phone size, has its styles and layout worked out, and
   * drops it, all in one task: no tap, paint or push ever meets it.
   */
  private rehearse(screen: Type<unknown>, inputs: Record<string, unknown>): Promise<void> {
    return new Promise((done) =>
      this.later.whenIdle(() => {
        if (this.stackTouched) return done();
        const host = this.document.createElement('div');
        host.className = 'screen-rehearsal';
        host.setAttribute('inert', '');
        host.setAttribute('aria-hidden', 'true');
        const page = host.appendChild(this.document.createElement('div'));
        page.className = 'ion-page';
        this.document.body.append(host);
        const ref = createComponent(screen, {
          environmentInjector: this.injector,
          elementInjector: this.rehearsalInjector,
          hostElement: page,
        });
        for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
        ref.changeDetectorRef.detectChanges();
        void page.offsetHeight;
        ref.destroy();
        host.remove();
        done();
      }),
    );
  }

  /**
   * The rehearsal is for the first tap: once a screen has been opened (or is opening) it would only
   * hold up what the user does next, and is left out.
   */
  private get stackTouched(): boolean {
    return this.stackGuard.changesTaken !== this.changesAtWarmUp;
  }
}
