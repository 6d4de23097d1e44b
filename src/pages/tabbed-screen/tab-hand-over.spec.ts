/*
 * Plays short scripts of events against `tabHandOver` and compares the records the tab took with
 * those expected. In a script the host's record changes, payloads are published on a topic, and
 * the tab calls `receive` with the record it can already see. The cases fix the rule that a
 * publication counts when it carries the host's current record, and that with `once` nothing more
 * is taken after the first.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../platform/events';
import {
  LEAGUE_DETAIL_TOPIC,
  MATCH_DETAIL_TOPIC,
  tabHandOver,
  type HandOverTopic,
} from './tab-hand-over';

interface Rec {
  name: string;
}
const own: Rec = { name: 'own' };
const other: Rec = { name: 'other' };
const later: Rec = { name: 'later' };

/** What happens around a tab, in order: the host's record changes, a publication, the tab's receive. */
type Step =
  | { host: Rec | null | undefined }
  | { publish: Rec | null | undefined }
  | { receive: Rec | undefined; once: boolean }
  | 'destroy';

describe('tabHandOver', () => {
  // Returns the names taken in order, with null for a null record, so a missed, repeated or
  // foreign hand-over shows in the array.
  function run(topic: HandOverTopic, steps: Step[]): (string | null)[] {
    const events = TestBed.inject(Events);
    // A child injector gives the 'destroy' step something to end without tearing down the test
    // module and its Events.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    let hostRecord: Rec | null | undefined;
    const taken: (string | null)[] = [];
    // The host's record is passed as a function, so a `host` step takes effect for the
    // publications after it.
    const handOver = runInInjectionContext(injector, () =>
      tabHandOver<Rec | null>(topic, () => hostRecord),
    );
    // 'destroy' is tested first, since `in` throws on a string. The other steps are told apart by
    // key and not by value, because null and undefined are meaningful records here.
    for (const step of steps) {
      if (step === 'destroy') injector.destroy();
      else if ('host' in step) hostRecord = step.host;
      else if ('publish' in step) events.publish(topic, step.publish);
      else
        handOver.receive(step.receive, (record) => taken.push(record?.name ?? null), {
          once: step.once,
        });
    }
    return taken;
  }

  // In the second script `other` is passed over both before and after the host gets `own`, which
  // is taken on its first publication and not on its second. In the third, `once: false` takes
  // `own` twice; after the host moves to `later`, a further `own` is ignored. A null record counts
  // as an answer, undefined as no record yet.
  it.each<[string, HandOverTopic, Step[], (string | null)[]]>([
    [
      'a tab made after the record takes it at once, and only once',
      MATCH_DETAIL_TOPIC,
      [{ host: own }, { receive: own, once: true }, { publish: own }],
      ['own'],
    ],
    [
      'a tab made before takes its own host’s publication once, never another screen’s',
      MATCH_DETAIL_TOPIC,
      [
        { receive: undefined, once: true },
        { publish: other },
        { host: own },
        { publish: other },
        { publish: own },
        { publish: own },
      ],
      ['own'],
    ],
    [
      'a tab that heeds every event takes each of its host’s records',
      LEAGUE_DETAIL_TOPIC,
      [
        { host: own },
        { receive: own, once: false },
        { publish: own },
        { host: later },
        { publish: own },
        { publish: later },
      ],
      ['own', 'own', 'later'],
    ],
    [
      'a host’s answer of nothing (null) is handed over too',
      LEAGUE_DETAIL_TOPIC,
      [{ receive: undefined, once: false }, { host: null }, { publish: null }],
      [null],
    ],
    [
      'a host without a record heeds no payload, not even an empty one',
      LEAGUE_DETAIL_TOPIC,
      [{ receive: undefined, once: false }, { publish: undefined }, { publish: other }],
      [],
    ],
    [
      'a publication before the tab can take it is left to its first look',
      MATCH_DETAIL_TOPIC,
      [{ host: own }, { publish: own }, { receive: own, once: true }],
      ['own'],
    ],
    [
      'a destroyed tab takes nothing',
      LEAGUE_DETAIL_TOPIC,
      [{ receive: undefined, once: false }, 'destroy', { host: own }, { publish: own }],
      [],
    ],
  ])('%s', (_case, topic, steps, expected) => {
    expect(run(topic, steps)).toEqual(expected);
  });

  it('listens on its own topic only', () => {
    const events = TestBed.inject(Events);
    const host: { record?: Rec } = {};
    const taken: Rec[] = [];
    const handOver = TestBed.runInInjectionContext(() =>
      tabHandOver<Rec>(MATCH_DETAIL_TOPIC, () => host.record),
    );
    handOver.receive(undefined, (record) => taken.push(record));
    host.record = own;
    // The payload is the host's own record, so the topic alone is what keeps it from being taken;
    // the same record on the tab's topic then arrives.
    events.publish(LEAGUE_DETAIL_TOPIC, own);
    expect(taken).toEqual([]);
    events.publish(MATCH_DETAIL_TOPIC, own);
    expect(taken).toEqual([own]);
  });
});
