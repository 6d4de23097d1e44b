/*
 * Checks delivery order and removal in Events on instances made without an injector, recording
 * calls in an array that is read right after publish, with no await.
 */
import { Events } from './events';

describe('Events', () => {
  it('delivers a payload synchronously to every handler of its topic only', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('a', (p) => seen.push(`a1:${p}`));
    events.subscribe('a', (p) => seen.push(`a2:${p}`));
    events.subscribe('b', (p) => seen.push(`b:${p}`));
    events.publish('a', 'x');
    expect(seen).toEqual(['a1:x', 'a2:x']);
  });

  it('stops delivering after unsubscribe, also when a handler unsubscribes itself mid-publish', () => {
    const events = new Events();
    const seen: string[] = [];
    // Held in a constant because unsubscribe finds a handler by identity; an equal function
    // written anew would stay subscribed.
    const once = () => {
      seen.push('once');
      events.unsubscribe('t', once);
    };
    events.subscribe('t', once);
    events.subscribe('t', () => seen.push('always'));
    events.publish('t');
    events.publish('t');
    expect(seen).toEqual(['once', 'always', 'always']);
  });
});
