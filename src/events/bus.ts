import { Subject, type Subscription } from './stream';

/**
 * One broadcast channel for one event class. Firing returns at once; each listener subscribed at
 * that moment gets the event on a later turn (a microtask), in subscription order and in firing
 * order, unless it has unsubscribed meanwhile. There is no replay: an event fired before a listener
 * subscribes is lost to it.
 */
export class EventBus<T> {
  private readonly subject = new Subject<T>();

  constructor(readonly name: string) {}

  fire(event: T): void {
    this.subject.next(event);
  }

  /** The holder cancels the returned subscription when it no longer listens. */
  on(listener: (event: T) => void): Subscription {
    const sub = this.subject.subscribe((event) =>
      queueMicrotask(() => {
        if (!sub.closed) listener(event);
      }),
    );
    return sub;
  }

  /** Closes the bus for good; the app itself never does. */
  destroy(): void {
    this.subject.complete();
  }
}

export type { Subscription };
