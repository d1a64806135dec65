// The streams the app runs on: a request's one reply (or failure) and the event buses. The part of the
// observable model the pages use, and no more: `subscribe` with a function or with `next`, `error` and
// `complete`, `unsubscribe`, and a `Subject` to push into.

export interface Observer<T> {
  next(value: T): void;
  error(e: unknown): void;
  complete(): void;
}

export type PartialObserver<T> = Partial<Observer<T>>;

type Teardown = { unsubscribe(): void } | (() => void) | void;

/** A failure nobody listens for is not swallowed: it is thrown on a task of its own. */
function reportUnhandled(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}

export class Subscription {
  closed = false;
  constructor(private teardown: (() => void) | null = null) {}

  unsubscribe(): void {
    if (this.closed) return;
    this.closed = true;
    const t = this.teardown;
    this.teardown = null;
    t?.();
  }
}

export class Observable<T> {
  /** `produce` gets the subscriber; what it returns is run when the subscription ends. */
  constructor(private readonly produce?: (subscriber: Observer<T>) => Teardown) {}

  subscribe(observer?: PartialObserver<T> | ((value: T) => void)): Subscription {
    const dest: PartialObserver<T> = typeof observer === 'function' ? { next: observer } : (observer ?? {});
    let teardown: (() => void) | null = null;
    let ended = false;
    const subscription = new Subscription(() => {
      ended = true;
      const t = teardown;
      teardown = null;
      t?.();
    });
    // The handler first, then the producer's clean-up, as a subscriber that is done unsubscribes itself.
    const subscriber: Observer<T> = {
      next: (v) => {
        if (!ended) dest.next?.(v);
      },
      error: (e) => {
        if (ended) return;
        ended = true;
        if (dest.error) dest.error(e);
        else reportUnhandled(e);
        subscription.unsubscribe();
      },
      complete: () => {
        if (ended) return;
        ended = true;
        dest.complete?.();
        subscription.unsubscribe();
      },
    };
    let got: Teardown = undefined;
    try {
      got = this._subscribe(subscriber);
    } catch (e) {
      subscriber.error(e);
    }
    const t = got;
    const clean = typeof t === 'function' ? t : t ? () => t.unsubscribe() : null;
    // Ended while it was being set up: clean up at once.
    if (subscription.closed) clean?.();
    else teardown = clean;
    return subscription;
  }

  protected _subscribe(subscriber: Observer<T>): Teardown {
    return this.produce?.(subscriber);
  }
}

/** Pushes what it is given to everyone subscribed at that moment; once ended, late subscribers hear only the end. */
export class Subject<T> extends Observable<T> {
  private observers: Observer<T>[] = [];
  private end: { error: unknown } | 'complete' | null = null;

  protected override _subscribe(subscriber: Observer<T>): Teardown {
    if (this.end === 'complete') return subscriber.complete();
    if (this.end) return subscriber.error(this.end.error);
    this.observers.push(subscriber);
    return () => {
      this.observers = this.observers.filter((o) => o !== subscriber);
    };
  }

  next(value: T): void {
    if (this.end) return;
    for (const o of [...this.observers]) o.next(value);
  }

  error(e: unknown): void {
    if (this.end) return;
    this.end = { error: e };
    const all = this.observers;
    this.observers = [];
    for (const o of all) o.error(e);
  }

  complete(): void {
    if (this.end) return;
    this.end = 'complete';
    const all = this.observers;
    this.observers = [];
    for (const o of all) o.complete();
  }

  /** The same stream without the means to push into it. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe(subscriber));
  }
}
