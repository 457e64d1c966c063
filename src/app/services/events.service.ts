import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => void;

/** The app's event bus: string topics, handlers run synchronously in subscription order. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), ...handlers]);
  }

  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    if (!handler) {
      this.handlers.delete(topic);
      return true;
    }
    const rest = list.filter((h) => h !== handler);
    if (rest.length === list.length) return false;
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
    return true;
  }

  /** Runs every handler of the topic; returns their results, or null when nobody listens. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.handlers.get(topic);
    if (!list?.length) return null;
    // A handler may unsubscribe itself while we iterate.
    return [...list].map((h) => h(...args));
  }
}
