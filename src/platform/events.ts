import { Injectable } from '@angular/core';

export type EventHandler = (payload: unknown) => void;

/** App-wide publish/subscribe by text topic; handlers run synchronously, in subscription order. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Set<EventHandler>>();

  subscribe(topic: string, handler: EventHandler): void {
    let handlers = this.topics.get(topic);
    if (!handlers) {
      handlers = new Set();
      this.topics.set(topic, handlers);
    }
    handlers.add(handler);
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    this.topics.get(topic)?.delete(handler);
  }

  publish(topic: string, payload?: unknown): void {
    // A copy, so that a handler that unsubscribes while being called does not skip the next one.
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(payload);
  }
}
