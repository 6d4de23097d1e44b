import { Directive, inject, input, signal, type OnInit, type Signal } from '@angular/core';
import type { MatchDetail } from '../../model';
import { MATCH_DETAIL_TOPIC, tabHandOver, type TabHandOver } from '../tabbed-screen/tab-hand-over';

/** The parameter record a detail screen shares with all of its tabs; filled in place. */
export interface MatchTabParams {
  match?: MatchDetail;
}

/**
 * What a tab may know of the detail screen that hosts it. The screen provides itself under this
 * token, so a tab reaches its own host through the element injector without importing the screen.
 */
export abstract class MatchDetailHost {
  /** The host's record once it has arrived. */
  abstract readonly match: Signal<MatchDetail | undefined>;
}

/** A match tab's side of the hand-over; call in its injection context. */
function matchHandOver(): TabHandOver<MatchDetail> {
  const host = inject(MatchDetailHost);
  return tabHandOver(MATCH_DETAIL_TOPIC, () => host.match());
}

/**
 * What every match tab shares: the params it is given, the record once it has it, and the
 * hand-over that fills the tab once, from its params or from its own host's publication.
 */
@Directive()
export abstract class MatchTab implements OnInit {
  readonly params = input.required<MatchTabParams>();
  readonly match = signal<MatchDetail | undefined>(undefined);

  private readonly handOver = matchHandOver();

  ngOnInit(): void {
    const fill = (match: MatchDetail): void => {
      this.match.set(match);
      this.fill(match);
    };
    this.handOver.receive(this.params().match, fill, { once: true });
  }

  /** Fills the tab from its record; runs once. */
  protected abstract fill(match: MatchDetail): void;
}
