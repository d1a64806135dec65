// Who page code runs for. The framework runs every entry into a page (its start, its bus events,
// its timers, the replies to its requests, the taps on its route) as that page's owner; a request
// remembers the owner it was sent for, and its reply is dropped once that owner has closed.

/** A page state or a route: once closed, replies, events and timers meant for it are dropped. */
export interface Owner {
  readonly closed: boolean;
}

let current: Owner | null = null;

export function currentOwner(): Owner | null {
  return current;
}

/** Runs `fn` as `owner`'s code (nested runs restore the outer owner). */
export function runAs<T>(owner: Owner | null, fn: () => T): T {
  const prev = current;
  current = owner;
  try {
    return fn();
  } finally {
    current = prev;
  }
}

/** For an input event's dispatch: the owner stays set until `endEventOwner`. */
export function beginEventOwner(owner: Owner): void {
  current = owner;
}

export function endEventOwner(): void {
  current = null;
}

export function isOwner(v: unknown): v is Owner {
  return typeof v === 'object' && v !== null && typeof (v as { closed?: unknown }).closed === 'boolean';
}
